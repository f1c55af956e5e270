/** @jest-environment node */
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { actingScopeOf } from '@/core/session/acting_scope';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { leratoMember } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { newDraftVariant } from '../models/pos_draft';
import { posServices } from '../feature_services';
import { posProductsProvider, posStoresProvider } from '../providers/pos_providers';

/**
 * `sandbox` is a getter, called inside helpers and tests rather than once while the module loads.
 */
const sandbox = setupSandbox();
const naledisStore = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';

const built: AppServices[] = [];
// `splice(0)` empties the list while handing back its services, so each client is cleared once.
// The point-of-sale queries have an infinite `gcTime` and would not leave the cache by themselves.
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

/**
 * Signs in without a login step: the token, and for `acting` the identity, are put into the fake
 * stores first, and `restore()` then picks them up. Writing them after `restore()` would be too
 * late.
 */
async function signedIn(token: string, acting = false) {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
  if (acting)
    platform.keyValueStore.values.set(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: leratoMember, owner_name: 'Khumalo Live' }),
    );
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  await authOf(services).restore();
  return { platform, services, pos: services.servicesOf(posServices) };
}

/**
 * Reads the log afresh on each call and keeps its order, so index 0 is the earliest match.
 * Matching the end of the path keeps '/sale' from also finding '/sales-stats'.
 */
const sent = (method: string, end: string) =>
  sandbox().log.filter((e) => e.method === method && e.path.endsWith(end));

describe('point-of-sale calls', () => {
  it('list the stores of the identity acted as', async () => {
    const own = await signedIn('mixed-token');
    const stores = await own.services.queryClient.fetchQuery(
      posStoresProvider(own.services.apiClient, actingScopeOf(own.services)),
    );
    expect(stores.map((s) => [s.publicName, s.requiresAccessPayment])).toEqual([
      ['Van Wyk Craft Corner', false],
      ['Van Wyk Pop-up', true],
    ]);
    // A second session with its own platform and query client, so these stores cannot come from
    // the first session's cache.
    const member = await signedIn('member-token', true);
    const hers = await member.services.queryClient.fetchQuery(
      posStoresProvider(member.services.apiClient, actingScopeOf(member.services)),
    );
    expect(hers.map((s) => s.publicName)).toEqual(['Khumalo Live Merch', 'Khumalo Studio Shop']);
    // Both sessions requested this path, so the last entry is the member's.
    expect(sent('GET', '/merchandise-pos/stores').at(-1)?.headers['x-acting-as']).toBe(
      leratoMember,
    );
  });

  it('send a sale with its lines only when no contact is given', async () => {
    const { pos } = await signedIn('mixed-token');
    const result = await pos.merchandisePosService.completeSale(
      naledisStore,
      [
        ['pv-bracelet-s', 2],
        ['pv-mug', 1],
      ],
      '',
      '',
    );
    // The whole body is compared, so an empty `customer_email` or `customer_whatsapp` key would
    // fail the test.
    expect(sent('POST', '/sale')[0].body).toEqual({
      lines: [
        { variant_uuid: 'pv-bracelet-s', quantity: 2 },
        { variant_uuid: 'pv-mug', quantity: 1 },
      ],
    });
    // `itemCount` adds up quantities, not lines: 2 bracelets and 1 mug make 3.
    expect(result).toEqual({
      orderNumber: 'POS-1001',
      total: 329.5,
      customerName: 'Walk-in customer',
      itemCount: 3,
    });
    await pos.merchandisePosService.completeSale(naledisStore, [['pv-mug', 1]], 'a@b.co', '082');
    expect(sent('POST', '/sale')[1].body).toMatchObject({
      customer_email: 'a@b.co',
      customer_whatsapp: '082',
    });
    // Given an error object, `toThrow` compares messages, so this checks that the refusal's text
    // reaches the caller.
    await expect(
      pos.merchandisePosService.completeSale(naledisStore, [['pv-bracelet-l', 3]], '', ''),
    ).rejects.toThrow(new ApiException('Only 2 of Beaded Bracelet left.'));
  });

  it('send a draft as the two forms, with its photos, and create it once', async () => {
    const { pos, platform, services } = await signedIn('mixed-token');
    const draft = await pos.posDrafts.saveDraft(
      naledisStore,
      { name: 'Necklace', description: '', type: 'simple', categoryUuid: null, subtypeUuid: null },
      [
        {
          uri: 'file:///cache/scaled_photo.png',
          name: 'scaled_photo.png',
          type: 'image/png',
          file: null,
        },
      ],
    );
    // The empty size and the null fields test the two ways of being absent: `size` is missing from
    // the expected form, while `weight_kg` is there but empty.
    await pos.posDrafts.addVariantToDraft(
      draft.id,
      newDraftVariant({ size: '', color: 'Red', sku: 'NECK-1', price: 150, stock: 5 }),
      null,
    );
    await pos.posDrafts.addVariantToDraft(
      draft.id,
      newDraftVariant({ price: 12.5, stock: 1, weightKg: 0.25 }),
      null,
    );
    // The product has to be posted before its variants, whose path needs the product's uuid. The
    // returned uuids are the variants', as compared below.
    const uuids = await pos.posDrafts.syncDraft(draft.id);

    const [product] = sent('POST', `/merchandise-pos/${naledisStore}/products`);
    // The empty description is left out, but the null category and subtype are sent as ''. The
    // file name is the draft's own `img_0.png`, not the picked `scaled_photo.png`, because the
    // upload uses the stored copy.
    expect(product.form).toEqual({
      name: 'Necklace',
      type: 'simple',
      category_uuid: '',
      subtype_uuid: '',
      'images[0]': { filename: 'img_0.png', contentType: 'image/png', size: expect.any(Number) },
    });
    const variants = sent('POST', '/variants');
    // Variants arrive in the order they were added. The second has no color or sku, so those keys
    // are missing, and its weight of 0.25 is sent as "0.25".
    expect(variants.map((v) => v.form)).toEqual([
      {
        color: 'Red',
        subtype_uuid: '',
        sku: 'NECK-1',
        price: '150.0',
        compare_at_price: '',
        stock_quantity: '5',
        weight_kg: '',
        length_cm: '',
        width_cm: '',
        height_cm: '',
      },
      {
        subtype_uuid: '',
        price: '12.5',
        compare_at_price: '',
        stock_quantity: '1',
        weight_kg: '0.25',
        length_cm: '',
        width_cm: '',
        height_cm: '',
      },
    ]);
    // Reads the products back after the sync, to compare the returned uuids with what the server
    // now lists, order included.
    const products = await services.queryClient.fetchQuery(
      posProductsProvider(services.apiClient, naledisStore, actingScopeOf(services)),
    );
    const created = products.find((p) => p.name === 'Necklace')!;
    expect(created.variants.map((v) => v.uuid)).toEqual(uuids);
    // Once the sync has succeeded, the draft's photo copy is gone from the device.
    expect(platform.documentFiles.files.size).toBe(0);
  });

  it('send nothing when a photo cannot be read', async () => {
    const { pos, platform } = await signedIn('mixed-token');
    // Nothing was ever stored at this path, so reading the photo fails inside `createProduct`.
    const path = `${platform.documentFiles.directory}/pos_drafts/d/img_0.jpg`;
    await expect(
      pos.merchandisePosService.createProduct({
        storeUuid: naledisStore,
        name: 'Mug',
        description: null,
        type: 'simple',
        categoryUuid: null,
        subtypeUuid: null,
        photoPaths: [path],
      }),
    ).rejects.toThrow('cannot be read');
    // Relies on the log holding nothing from the draft test, which posts to a path with the same
    // ending.
    expect(sent('POST', '/products')).toEqual([]);
  });
});
