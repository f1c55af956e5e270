/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { randMessage, wholeMessage } from '@/core/text/typed_numbers';
import { createFakePlatform, fakePickedImage, type FakePlatform } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';
import { newDraftVariant, PosDraftProduct } from '../models/pos_draft';
import type { PosStore } from '../models/pos_records';
import { posServices } from '../feature_services';
import { posDraftsStorageKey } from '../services/pos_draft_storage';
import { ProductVariantsView } from './product_variants_view';

/**
 * Called once at module level; the tests call the returned function to get the sandbox, whose log
 * of requests the sync test reads.
 */
const sandbox = setupSandbox();
const store: PosStore = {
  uuid: '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003',
  publicName: 'Van Wyk Craft Corner',
  avatar: null,
  requiresAccessPayment: false,
};
/**
 * Ends in the same id that draftOf gives the draft, so the photo files seeded here are the ones
 * the draft's file names point to. Change one and the other must follow.
 */
const folder = 'file:///documents/pos_drafts/draft-1';

/**
 * Builds a draft with a fixed id in place of a created one, so the folder above and the syncDraft
 * and deleteDraft calls can name it. The overrides are spread last, so a test can replace any
 * field, including the photo list.
 */
function draftOf(extra: Partial<PosDraftProduct>): PosDraftProduct {
  return {
    ...PosDraftProduct.create('Tour Hoodie', store.uuid),
    id: 'draft-1',
    imageFiles: ['img_0.jpg'],
    ...extra,
  };
}

/**
 * Seeds storage and files first, then renders the route, then starts the drafts service, which has
 * to find the saved draft already in place. It returns once the form is on screen, together with
 * the handles the tests assert on.
 */
async function open(draft: PosDraftProduct, variantIndex: number | null = null) {
  const platform: FakePlatform = createFakePlatform();
  // The whole list of drafts sits under one key as a JSON array, so a single draft still has to be
  // wrapped in one.
  platform.keyValueStore.values.set(
    posDraftsStorageKey,
    JSON.stringify([PosDraftProduct.toJson(draft)]),
  );
  platform.documentFiles.files.set(`${folder}/img_0.jpg`, 'front');
  // Each variant photo is a file whose content is its own name. Without these entries, the later
  // checks that a file is gone or still there would prove nothing.
  for (const v of draft.variants)
    if (v.imageFile) platform.documentFiles.files.set(`${folder}/${v.imageFile}`, v.imageFile);
  const close = jest.fn();
  // The scanner and a variant's edit open as pages over it.
  const rendered = await renderRouted('/caller', sandbox(), {
    token: 'mixed-token',
    platform,
    routes: {
      caller: () => (
        <ProductVariantsView
          store={store}
          draftId={draft.id}
          variantIndex={variantIndex}
          close={close}
        />
      ),
    },
  });
  const drafts = rendered.services.servicesOf(posServices).posDrafts;
  // The view finds its draft by id in the service's list, so the wait on the test id below can
  // succeed only once start has loaded the draft.
  await act(() => drafts.start());
  await screen.findByTestId('product-variants');
  return { ...rendered, platform, drafts, close };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Reads the list at the moment of the call, so calling it again after a save gives the new
 * variants. Index 0 is enough because open seeds exactly one draft.
 */
const stored = (drafts: { drafts: readonly PosDraftProduct[] }) => drafts.drafts[0].variants;

describe('ProductVariantsView', () => {
  it('gives a simple product its one variant, after refusing bad figures', async () => {
    const { drafts, platform } = await open(draftOf({}));
    expect(screen.getByText('Set the price and stock')).toBeOnTheScreen();
    expect(screen.getByText('FIRST VARIANT')).toBeOnTheScreen();
    // Three fields are wrong at once: the price is left empty, the old price has a thousands
    // comma, and the stock is not whole. Each must show its own message, and the list must stay
    // empty.
    type('Was (R)', '1,000');
    type('Stock on hand *', '2.5');
    save('Save variant');
    expect(await screen.findByText('Enter a valid price')).toBeOnTheScreen();
    expect(screen.getByText(randMessage)).toBeOnTheScreen();
    expect(screen.getByText(wholeMessage)).toBeOnTheScreen();
    expect(stored(drafts)).toEqual([]);

    // Zero is an accepted price, and an empty old price is accepted too, so clearing the bad
    // figure is enough to pass.
    type('Price (R) *', '0');
    type('Was (R)', '');
    type('Stock on hand *', '3');
    // The spaces are deliberate: the stored size is expected to be M, which shows that text is
    // trimmed on the way into the variant.
    type('Size', ' M ');
    // A code read by the camera replaces what was typed, as it was read.
    type('Barcode / SKU', 'typed');
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    expect(await screen.findByText('Point the camera at the product barcode')).toBeOnTheScreen();
    // The fake scanner has something to answer only once the scanner page has registered with it,
    // so showing a code has to wait for this.
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    act(() => platform.barcodeScanner.show('6001234567890 '));
    // The trailing space is still in the field here, while the stored code below has none, so the
    // trimming belongs to the save and not to the scan.
    await waitFor(() => expect(field('Barcode / SKU').props.value).toBe('6001234567890 '));
    // Weight typed, then hidden, is kept.
    fireEvent.press(screen.getByText('Add weight and dimensions'));
    // Hiding unmounts this field before the save, so the 0.5 can reach the stored variant only if
    // the form keeps values of fields no longer on screen.
    type('Weight (kg)', '0.5');
    fireEvent.press(screen.getByText('Hide weight and dimensions'));
    save('Save variant');

    await screen.findByText('Variant added.');
    expect(stored(drafts)).toEqual([
      newDraftVariant({
        price: 0,
        stock: 3,
        size: 'M',
        color: '',
        sku: '6001234567890',
        weightKg: 0.5,
      }),
    ]);
    // The one variant is all a simple product takes.
    expect(screen.queryByText('FIRST VARIANT')).toBeNull();
    expect(screen.getByText('1 VARIANT ADDED')).toBeOnTheScreen();
    expect(screen.getByText('Add another option')).toBeOnTheScreen();
    const tile = within(screen.getByTestId('variant-tile-0'));
    expect(tile.getByText('M')).toBeOnTheScreen();
    expect(tile.getByText('R0.00 · 3 in stock · 6001234567890')).toBeOnTheScreen();
    // A simple product's tile is given no edit callback, so only removal is offered.
    expect(tile.queryByLabelText('Edit')).toBeNull();
    // With one variant stored the label has moved on from Save variant, but the form is hidden and
    // the button is disabled with it.
    expect(
      screen.getByRole('button', { name: 'Add another variant' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  it('adds the options of a configurable product, each photo a file of its own, and sends them', async () => {
    // The category is what brings the subtypes in; without it the subtype dropdown would not be
    // rendered.
    const { drafts, platform } = await open(
      draftOf({ type: 'configurable', categoryUuid: 'cat-apparel' }),
    );
    type('Price (R) *', '100');
    type('Stock on hand *', '2');
    type('Colour', 'Black');
    // The dropdown appears only after the categories have loaded, hence the waiting query and not
    // a direct lookup.
    fireEvent.press(await screen.findByLabelText('Variant subtype: No subtype'));
    fireEvent.press(screen.getByText('T-shirts'));
    platform.imagePicker.answers = [fakePickedImage('black.png', 'image/png')];
    fireEvent.press(screen.getByText('Gallery'));
    await screen.findByText('Photo ready');
    save('Save variant');
    await screen.findByText('Variant added.');
    // The form is empty again, for the next option.
    expect(field('Price (R) *').props.value).toBe('');
    expect(screen.getByLabelText('Variant subtype: No subtype')).toBeOnTheScreen();
    expect(screen.queryByText('Photo ready')).toBeNull();
    expect(screen.getByText('NEW VARIANT')).toBeOnTheScreen();

    type('Price (R) *', '150');
    type('Stock on hand *', '1');
    type('Size', 'XL');
    platform.imagePicker.answers = [fakePickedImage('xl.jpg')];
    // The empty photo area opens the sheet that asks for a source, while the Gallery button above
    // goes straight to the picker. The two recorded requests below, library and then camera, cover
    // both ways in.
    fireEvent.press(screen.getByLabelText('Add a photo for this option'));
    fireEvent.press(await screen.findByText('Take a photo'));
    await screen.findByText('Photo ready');
    save('Add another variant');
    await waitFor(() => expect(stored(drafts)).toHaveLength(2));
    expect(await screen.findByText('2 VARIANTS ADDED')).toBeOnTheScreen();
    // The total adds the prices alone, 100 + 150 = 250. Multiplying by stock would give 2 × 100 +
    // 1 × 150 = 350.
    expect(screen.getByText('R250.00')).toBeOnTheScreen();
    expect(platform.imagePicker.requests.map((r) => r.source)).toEqual(['library', 'camera']);
    // The second row also proves the reset after the first save: neither the colour nor the
    // subtype carried over. The file extension follows the picked photo.
    expect(stored(drafts).map((v) => [v.color, v.subtypeUuid, v.imageFile])).toEqual([
      ['Black', 'sub-tshirts', 'variant_0.png'],
      ['', null, 'variant_1.jpg'],
    ]);

    // Removing the first takes effect at once; a new photo then gets a name of its own.
    fireEvent.press(within(screen.getByTestId('variant-tile-0')).getByLabelText('Remove variant'));
    await screen.findByText('1 VARIANT ADDED');
    type('Price (R) *', '90');
    type('Stock on hand *', '4');
    platform.imagePicker.answers = [fakePickedImage('red.jpg')];
    fireEvent.press(screen.getByText('Gallery'));
    await screen.findByText('Photo ready');
    save('Add another variant');
    await screen.findByText('2 VARIANTS ADDED');
    // One variant was left when this photo was added, so a name taken from the count would have
    // been variant_1 again and would have overwritten the XL photo.
    expect(stored(drafts).map((v) => v.imageFile)).toEqual(['variant_1.jpg', 'variant_2.jpg']);

    await act(() => drafts.syncDraft('draft-1'));
    // The first matching request carries the product and its own photo; the ones after it carry
    // one variant each, in the order of the list, which is why the checks below split at index 1.
    const forms = sandbox()
      .log.filter((e) => e.method === 'POST' && e.path.includes(`/${store.uuid}/products`))
      .map((e) => e.form);
    expect(forms[0]).toMatchObject({
      'images[0]': { filename: 'img_0.jpg', contentType: 'image/jpeg' },
    });
    expect(forms.slice(1).map((form) => form?.image)).toEqual([
      expect.objectContaining({ filename: 'variant_1.jpg', contentType: 'image/jpeg' }),
      expect.objectContaining({ filename: 'variant_2.jpg', contentType: 'image/jpeg' }),
    ]);
  });

  it('edits one variant: its figures read back, its photo removed, the rest kept', async () => {
    // The first variant is there to show that editing its neighbour leaves its fields, its photo
    // and its server id alone.
    const variants = [
      newDraftVariant({
        size: 'S',
        price: 100,
        stock: 2,
        imageFile: 'variant_0.jpg',
        serverVariantUuid: 'pv-sent',
      }),
      newDraftVariant({
        size: 'L',
        price: 150,
        compareAtPrice: 180,
        stock: 1,
        lengthCm: 30,
        imageFile: 'variant_1.jpg',
      }),
    ];
    const { drafts, platform, close } = await open(draftOf({ type: 'configurable', variants }), 1);
    expect(screen.getByText('VARIANT 2')).toBeOnTheScreen();
    expect(screen.queryByText('STEP 2 OF 2')).toBeNull();
    // Figures read back from a variant are written with a decimal, so 150 returns as 150.0.
    expect(field('Price (R) *').props.value).toBe('150.0');
    expect(field('Was (R)').props.value).toBe('180.0');
    expect(field('Length (cm)').props.value).toBe('30.0');
    expect(screen.getByText('Photo ready')).toBeOnTheScreen();

    type('Stock on hand *', '5');
    // This press only marks the photo for removal. The stored name and the file go with the save
    // that follows.
    fireEvent.press(screen.getByText('Remove'));
    save('Save Changes');
    await screen.findByText('Variant updated.');
    expect(close).toHaveBeenCalled();
    // Colour and code were not given for this variant, yet come back as empty text because the
    // form writes every field it holds.
    expect(stored(drafts)).toEqual([
      variants[0],
      { ...variants[1], stock: 5, color: '', sku: '', imageFile: null },
    ]);
    expect(platform.documentFiles.files.has(`${folder}/variant_1.jpg`)).toBe(false);
    expect(platform.documentFiles.files.has(`${folder}/variant_0.jpg`)).toBe(true);
  });

  it('an edit opens over the list, which keeps the new variant being typed', async () => {
    const variants = [newDraftVariant({ size: 'S', price: 100, stock: 2 })];
    const { drafts, router: app } = await open(draftOf({ type: 'configurable', variants }));
    type('Price (R) *', '75');
    type('Size', 'XXL');
    fireEvent.press(within(screen.getByTestId('variant-tile-0')).getByLabelText('Edit'));
    expect(await screen.findByText('Edit variant')).toBeOnTheScreen();
    // The edit is a page pushed over the caller, which stays mounted beneath it. That is what
    // keeps the half-typed price and size.
    expect(app.getPathname()).toBe('/page');
    // The phone's back leaves the edit unsaved.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/caller'));
    expect(field('Price (R) *').props.value).toBe('75');

    fireEvent.press(within(screen.getByTestId('variant-tile-0')).getByLabelText('Edit'));
    await screen.findByText('Edit variant');
    type('Stock on hand *', '9');
    save('Save Changes');
    await screen.findByText('Variant updated.');
    await waitFor(() => expect(app.getPathname()).toBe('/caller'));
    // Saving the edit changes the stored variant, while the list page's own form still holds 75
    // and XXL.
    expect(stored(drafts)[0].stock).toBe(9);
    expect(field('Price (R) *').props.value).toBe('75');
    expect(field('Size').props.value).toBe('XXL');
    expect(screen.getByText('R100.00 · 9 in stock')).toBeOnTheScreen();
  });

  it('a variant already on the platform shows as sent and offers no edit or removal', async () => {
    // One sent and one unsent variant in the same draft, so the difference has to come from the
    // variant itself and not from the product's server id.
    const variants = [
      newDraftVariant({ size: 'S', price: 100, stock: 2, serverVariantUuid: 'pv-sent' }),
      newDraftVariant({ size: 'L', price: 150, stock: 1 }),
    ];
    const { services } = await open(
      draftOf({ type: 'configurable', serverProductUuid: 'pp-sent', variants }),
    );
    // Waits until no query is in flight, so the tiles are checked on a settled screen.
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    const sent = within(screen.getByTestId('variant-tile-0'));
    expect(sent.getByText('Sent')).toBeOnTheScreen();
    expect(sent.queryByLabelText('Edit')).toBeNull();
    expect(sent.queryByLabelText('Remove variant')).toBeNull();
    const unsent = within(screen.getByTestId('variant-tile-1'));
    expect(unsent.queryByText('Sent')).toBeNull();
    expect(unsent.getByLabelText('Edit')).toBeOnTheScreen();
    expect(unsent.getByLabelText('Remove variant')).toBeOnTheScreen();
  });

  it('says when the draft has gone', async () => {
    const { drafts } = await open(draftOf({}));
    // Deleted while the page is open, so the view has to notice the change in the list and drop
    // the form.
    await act(() => drafts.deleteDraft('draft-1'));
    expect(
      await screen.findByText('This draft is gone - it may have synced already.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save variant' })).toBeNull();
  });
});
