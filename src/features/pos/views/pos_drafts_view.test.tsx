/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router as navigation } from 'expo-router';

import { createFakePlatform } from '@/platform/fakes';
import { handOverParam } from '@/core/router/hand_over';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';
import { newDraftVariant, partlySentNote, PosDraftProduct } from '../models/pos_draft';
import type { PosStore } from '../models/pos_records';
import { posDraftsStorageKey } from '../services/pos_draft_storage';
import { draftSummary, syncAllMessage } from './pos_drafts_view';

/**
 * `sandbox` is a function, and the tests call it at each use instead of keeping one result, so
 * requests and state are read as they stand at that moment.
 */
const sandbox = setupSandbox();
/**
 * The uuid has to stay the same throughout: drafts are created with it as their owner, the view
 * filters by it, and `created` looks for it in the request path.
 */
const store: PosStore = {
  uuid: '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003',
  publicName: 'Van Wyk Craft Corner',
  avatar: null,
  requiresAccessPayment: false,
};

/**
 * One variant is built per stock number, so `draft('a', [1, 2])` holds S1 with SKU-a-0 and stock
 * 1, then S2 with SKU-a-1 and stock 2. The fixed `id` replaces the one from `create`, which makes
 * test ids such as `draft-a` predictable. `extra` is spread last and can therefore replace
 * anything, the variants included.
 */
function draft(id: string, stocks: number[], extra: Partial<PosDraftProduct> = {}) {
  return {
    ...PosDraftProduct.create(`Product ${id}`, store.uuid),
    id,
    variants: stocks.map((stock, i) =>
      newDraftVariant({ size: `S${i + 1}`, sku: `SKU-${id}-${i}`, price: 10, stock }),
    ),
    ...extra,
  };
}

/**
 * The drafts are written to storage before rendering, so the app finds them there when it first
 * reads its saved products.
 */
async function open(drafts: PosDraftProduct[]) {
  const platform = createFakePlatform();
  platform.keyValueStore.values.set(
    posDraftsStorageKey,
    JSON.stringify(drafts.map(PosDraftProduct.toJson)),
  );
  // The app starts on another route because the store can only be handed over once the rendered
  // services exist.
  const rendered = await renderRouted('/about', sandbox(), { token: 'mixed-token', platform });
  // The store's saved products, handed their store as the store's home hands it.
  const handover = rendered.services.handOvers.put(store);
  // The route parameter carries what `put` returned, not the store itself.
  act(() => navigation.push({ pathname: '/pos/drafts', params: { [handOverParam]: handover } }));
  return rendered;
}

/**
 * Matching the end of the path counts product creations only: a POST to
 * `/products/pp-half/variants` ends differently and is left out. Refused requests are counted too,
 * since the log is filtered by method and path, not by answer.
 */
const created = () =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith(`${store.uuid}/products`));

describe('the saved products', () => {
  it.each([
    [[], 'No variants yet - tap to finish it'],
    [[5], '1 variant · 5 in stock'],
    [[3, 4], '2 variants · 7 in stock'],
  ])('sums variants %p as %s', (stocks, text) => {
    expect(draftSummary(draft('a', stocks))).toBe(text);
  });

  it.each([
    [{ failed: 1, synced: 2 }, 'Synced 2, 1 failed - retry them below.'],
    [{ failed: 0, synced: 1 }, 'Synced 1 product.'],
    [{ failed: 0, synced: 0 }, 'Synced 0 products.'],
  ])('reports a send of all %p', (counts, text) => {
    expect(syncAllMessage(counts)).toBe(text);
  });

  // Storage is not empty here. The one draft belongs to another store, so the empty text proves
  // the filter by owner.
  it('shows the empty text and no "Sync all" without drafts of the store', async () => {
    await open([{ ...draft('x', [1]), ownerUuid: 'another-store' }]);
    expect(await screen.findByText('Nothing saved here yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Sync all')).toBeNull();
  });

  // Of the four drafts, three can be sent: `c` has no variants, so it gets no button, no request
  // and no place in the counts.
  it('sends all, keeps the refused one with its error and a "Sync" button', async () => {
    await open([draft('a', [1]), draft('b', [2]), draft('c', []), draft('d', [3])]);
    await screen.findByText('Product a');
    expect(within(screen.getByTestId('draft-c')).queryByText('Sync')).toBeNull();
    // Just one refusal is scripted. It meets the first product sent, `a`, and the requests for `b`
    // and `d` then get the sandbox's ordinary answer, hence 2 synced and 1 failed.
    sandbox().script({
      path: `/api/merchandise-pos/${store.uuid}/products`,
      method: 'POST',
      answers: [{ status: 422, body: { message: 'The name is taken.' } }],
    });
    fireEvent.press(screen.getByLabelText('Sync all'));
    expect(await screen.findByText('Synced 2, 1 failed - retry them below.')).toBeOnTheScreen();
    expect(screen.queryByText('Product b')).toBeNull();
    expect(screen.queryByText('Product d')).toBeNull();
    const refused = within(screen.getByTestId('draft-a'));
    expect(refused.getByText('The name is taken.')).toBeOnTheScreen();
    expect(refused.getByText('Sync')).toBeOnTheScreen();
    // The requests are those for `a` (refused), `b` and `d`.
    expect(created()).toHaveLength(3);
  });

  it('sends one and discards another after asking', async () => {
    await open([draft('a', [1]), draft('b', [1])]);
    // Each card can have its own "Sync" button, so the search is limited to the card of `a`.
    fireEvent.press(within(await screen.findByTestId('draft-a')).getByText('Sync'));
    expect(await screen.findByText('Synced "Product a".')).toBeOnTheScreen();

    fireEvent.press(within(screen.getByTestId('draft-b')).getByLabelText('Discard'));
    expect(
      await screen.findByText('"Product b" was never synced and will be lost.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Keep')).toBeOnTheScreen();
    // This finds the dialog's button: on the card, "Discard" is an accessibility label of an icon
    // and not a text.
    fireEvent.press(screen.getByText('Discard'));
    // The list is empty for two reasons at once: `a` left it when sent and `b` when discarded.
    // Only `a` caused a request.
    expect(await screen.findByText('Nothing saved here yet.')).toBeOnTheScreen();
    expect(created()).toHaveLength(1);
  });

  it('opens a draft: its error, category, variants renumbered on removal, and its send', async () => {
    const failed = draft('a', [1, 2, 3], {
      status: 'failed',
      error: 'No connection.',
      categoryUuid: 'cat-apparel',
      subtypeUuid: 'sub-caps',
      type: 'configurable',
    });
    const { router } = await open([failed]);
    // The whole card is one button whose name begins with the product name and goes on with its
    // summary, so the pattern is anchored at the start only.
    fireEvent.press(await screen.findByRole('button', { name: /^Product a/ }));
    const detail = within(await screen.findByTestId('pos-draft-detail'));
    expect(detail.getByText('No connection.')).toBeOnTheScreen();
    // The category names come from a query, so this line waits for them, while the draft's own
    // fields are there at once.
    expect(await detail.findByText('Apparel · Caps')).toBeOnTheScreen();
    expect(detail.getByText('Configurable')).toBeOnTheScreen();
    // Removing the first of S1, S2 and S3 moves S2 into position 0, and the row's test id follows
    // the position, not the variant.
    fireEvent.press(detail.getAllByLabelText('Remove variant')[0]);
    await waitFor(() => expect(detail.getByText('Variants (2)')).toBeOnTheScreen());
    expect(within(detail.getByTestId('draft-variant-0')).getByText('S2')).toBeOnTheScreen();

    fireEvent.press(detail.getByLabelText('Sync to Server'));
    expect(await screen.findByText('Synced "Product a".')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('pos-draft-detail')).toBeNull());
    expect(created()).toHaveLength(1);
    // The detail was pushed over the list without a route of its own, so closing it leaves the
    // path as it was.
    expect(router.getPathname()).toBe('/pos/drafts');
  });

  it('a draft sent in part says what the platform has, offers only the rest to change, and sends the rest', async () => {
    // The platform already holds the product with its first variant, matching the `pp-half` and
    // `pv-half-0` uuids that the draft below has stored.
    (sandbox().state.db.pos_products as Record<string, unknown>[]).push({
      uuid: 'pp-half',
      store_uuid: store.uuid,
      name: 'Product a',
      image: null,
      type: 'configurable',
      category_uuid: null,
      variants: [{ uuid: 'pv-half-0', label: 'S1', sku: 'SKU-a-0', price: 10, stock_quantity: 1 }],
    });
    // The variants are taken from the builder so that their SKUs follow its pattern. The draft
    // below is built with no stocks and receives them through `extra`, the first one marked as
    // sent.
    const [first, second] = draft('a', [1, 2]).variants;
    await open([
      draft('a', [], {
        type: 'configurable',
        status: 'failed',
        error: 'No connection.',
        serverProductUuid: 'pp-half',
        variants: [{ ...first, serverVariantUuid: 'pv-half-0' }, second],
      }),
    ]);
    fireEvent.press(await screen.findByRole('button', { name: /^Product a/ }));
    const detail = within(await screen.findByTestId('pos-draft-detail'));
    expect(detail.getByText(partlySentNote)).toBeOnTheScreen();
    expect(detail.queryByLabelText('Edit product')).toBeNull();
    const sent = within(detail.getByTestId('draft-variant-0'));
    expect(sent.getByText('Sent')).toBeOnTheScreen();
    expect(sent.queryByLabelText('Edit variant')).toBeNull();
    expect(sent.queryByLabelText('Remove variant')).toBeNull();
    const unsent = within(detail.getByTestId('draft-variant-1'));
    expect(unsent.getByLabelText('Edit variant')).toBeOnTheScreen();
    expect(unsent.queryByText('Sent')).toBeNull();

    fireEvent.press(detail.getByText('Discard Draft'));
    expect(
      await screen.findByText(
        '"Product a" stays on the platform; what was not synced will be lost.',
      ),
    ).toBeOnTheScreen();
    // Answering "Keep" leaves the draft in place, which the send that follows depends on.
    fireEvent.press(screen.getByText('Keep'));

    fireEvent.press(detail.getByLabelText('Sync to Server'));
    expect(await screen.findByText('Synced "Product a".')).toBeOnTheScreen();
    // The draft knows its platform product, so no second product is created. Only the variant
    // without a platform uuid is posted, under the existing product.
    expect(created()).toHaveLength(0);
    const variantForms = sandbox()
      .log.filter((e) => e.method === 'POST' && e.path.endsWith('/products/pp-half/variants'))
      .map((e) => e.form?.sku);
    expect(variantForms).toEqual(['SKU-a-1']);
  });

  it('opens the capture screens of a saved product: its details, a new variant, one variant', async () => {
    await open([draft('a', [4, 6], { type: 'configurable' })]);
    fireEvent.press(await screen.findByRole('button', { name: /^Product a/ }));
    const detail = within(await screen.findByTestId('pos-draft-detail'));
    // Waiting until the page is gone matters, because the next step presses a button on the detail
    // beneath it. The search for "Back" is limited to the named page since several pages are
    // stacked.
    const backFrom = async (testID: string) => {
      fireEvent.press(within(screen.getByTestId(testID)).getByLabelText('Back'));
      await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
    };

    fireEvent.press(detail.getByLabelText('Edit product'));
    await waitFor(() => expect(screen.getByText('Product details')).toBeOnTheScreen());
    expect(screen.getByLabelText('Product name *').props.value).toBe('Product a');
    await backFrom('product-capture');

    fireEvent.press(detail.getByText('Add variant'));
    await screen.findByTestId('product-variants');
    await waitFor(() => expect(screen.getByText('2 VARIANTS ADDED')).toBeOnTheScreen());
    await backFrom('product-variants');

    // Index 1 is the second variant, shown to the user as "VARIANT 2", with the stock of 6 from
    // `[4, 6]`.
    fireEvent.press(detail.getAllByLabelText('Edit variant')[1]);
    await waitFor(() => expect(screen.getByText('VARIANT 2')).toBeOnTheScreen());
    expect(screen.getByLabelText('Stock on hand *').props.value).toBe('6');
  });
});
