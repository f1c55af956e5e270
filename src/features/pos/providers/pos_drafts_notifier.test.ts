/*
 * Runs the drafts notifier over fake device storage and a fake platform whose calls can be told to
 * succeed, refuse, crash or never answer. The device and the platform are kept apart from the
 * notifier, so a test can build a second notifier over the same ones, as after a restart. The
 * cases follow drafts through saving, editing, sending, failing and retrying, and compare what the
 * platform received with what the notifier shows.
 */
import { ApiException } from '@/core/network/api_exception';
import { FakeDocumentFiles, FakeKeyValueStore, fakePickedImage } from '@/platform/fakes';
import {
  draftSyncingText,
  newDraftVariant,
  sentProductText,
  sentVariantText,
} from '../models/pos_draft';
import type {
  MerchandisePosService,
  NewPosProduct,
  NewPosVariant,
} from '../services/merchandise_pos_service';
import { PosDraftStorage, posDraftsStorageKey } from '../services/pos_draft_storage';
import { PosDraftsNotifier } from './pos_drafts_notifier';

/**
 * "refuse" throws the ApiException of a rejected request, "crash" an error of another kind, and
 * "hang" never settles, which stands in for an app stopped during a call.
 */
type Step = 'ok' | 'refuse' | 'hang' | 'crash';

/** The platform as the drafts see it: products and variants created, steps that fail. */
class FakePlatformProducts {
  products: { uuid: string; product: NewPosProduct; variants: NewPosVariant[] }[] = [];
  /** What the next calls do, in order; "ok" once they run out. */
  steps: Step[] = [];
  /**
   * Takes one step per call, product and variant calls alike. So ok, ok, refuse means: product
   * created, first variant added, second variant refused.
   */
  private next() {
    const step = this.steps.shift() ?? 'ok';
    if (step === 'refuse') throw new ApiException('The price is too low.', 422);
    if (step === 'crash') throw new TypeError('boom');
    return step;
  }
  /**
   * Just the two calls a send makes are provided, hence the cast. Both take their step before
   * recording anything, so a call that fails or hangs leaves no trace on the platform.
   */
  readonly service = {
    createProduct: async (product: NewPosProduct) => {
      if (this.next() === 'hang') return new Promise<string>(() => {});
      const uuid = `product-${this.products.length + 1}`;
      this.products.push({ uuid, product, variants: [] });
      return uuid;
    },
    addVariant: async (variant: NewPosVariant) => {
      if (this.next() === 'hang') return new Promise<string>(() => {});
      const product = this.products.find((p) => p.uuid === variant.productUuid)!;
      product.variants.push(variant);
      return `${product.uuid}-variant-${product.variants.length}`;
    },
  } as unknown as MerchandisePosService;
}

const fields = {
  name: 'Necklace',
  description: null,
  type: 'simple',
  categoryUuid: null,
  subtypeUuid: null,
};
/**
 * Price 75 and stock 3 are the same throughout, so the tests tell variants apart by SKU.
 */
const variant = (sku: string) => newDraftVariant({ sku, price: 75, stock: 3 });

/** One run of the app over the device's storage (kept across runs). */
function app(
  device: { store: FakeKeyValueStore; files: FakeDocumentFiles },
  remote: FakePlatformProducts,
) {
  const changed: string[] = [];
  const sleeps: number[] = [];
  const drafts = new PosDraftsNotifier({
    storage: new PosDraftStorage(device.store, device.files),
    service: remote.service,
    productsChanged: (store) => changed.push(store),
    // Records the pause and returns at once, so sending a whole store takes no real time.
    sleep: async (ms) => void sleeps.push(ms),
  });
  return { drafts, changed, sleeps };
}

function setup() {
  const device = { store: new FakeKeyValueStore(), files: new FakeDocumentFiles() };
  const remote = new FakePlatformProducts();
  return { device, remote, ...app(device, remote) };
}

/**
 * Saves a draft with one photo and a variant per SKU; an empty list gives a draft that cannot be
 * sent yet.
 */
async function draftWith(drafts: PosDraftsNotifier, skus: string[], store = 'store-1') {
  const draft = await drafts.saveDraft(store, fields, [fakePickedImage()]);
  for (const sku of skus) await drafts.addVariantToDraft(draft.id, variant(sku), null);
  return draft.id;
}

describe('PosDraftsNotifier', () => {
  it('sends a draft once: product, variants in order, then the draft and its photos go', async () => {
    const { drafts, remote, device, changed } = setup();
    const id = await draftWith(drafts, ['A', 'B']);
    // Both calls are started before either has finished. The first marks the draft as being sent,
    // so the second finds the mark and returns an empty list instead of creating a second product.
    const [uuids, again] = await Promise.all([drafts.syncDraft(id), drafts.syncDraft(id)]);
    expect(uuids).toEqual(['product-1-variant-1', 'product-1-variant-2']);
    expect(again).toEqual([]);
    expect(remote.products).toHaveLength(1);
    expect(remote.products[0].product.photoPaths).toEqual([
      `file:///documents/pos_drafts/${id}/img_0.jpg`,
    ]);
    expect(remote.products[0].variants.map((v) => v.sku)).toEqual(['A', 'B']);
    expect(drafts.drafts).toEqual([]);
    expect(JSON.parse(device.store.values.get(posDraftsStorageKey)!)).toEqual([]);
    // Sending also removes the copied photo from the device.
    expect(device.files.files.size).toBe(0);
    expect(changed).toEqual(['store-1']);
  });

  // The number is how many variants the platform holds when the send fails. The first step belongs
  // to the product, the next ones to variants A and B.
  it.each<[string, Step[], number]>([
    ['the product is refused', ['refuse'], 0],
    ['the first variant is refused', ['ok', 'refuse'], 0],
    ['the second variant is refused', ['ok', 'ok', 'refuse'], 1],
    ['something else breaks on the second variant', ['ok', 'ok', 'crash'], 1],
  ])('after %s, a retry creates nothing twice', async (_, steps, variantsBefore) => {
    const { drafts, remote } = setup();
    const id = await draftWith(drafts, ['A', 'B']);
    remote.steps = steps;
    await expect(drafts.syncDraft(id)).rejects.toThrow();
    const failed = drafts.drafts[0];
    expect(failed.status).toBe('failed');
    expect(failed.error).toMatch(/price is too low|boom/);
    expect(remote.products.flatMap((p) => p.variants)).toHaveLength(variantsBefore);

    // The steps have run out, so every call now succeeds. Two uuids come back even where A was
    // already sent, because its stored uuid is returned without another call.
    expect(await drafts.syncDraft(id)).toHaveLength(2);
    expect(remote.products).toHaveLength(1);
    expect(remote.products[0].variants.map((v) => v.sku)).toEqual(['A', 'B']);
  });

  it('after the app stopped mid-send, the next run sends only what is missing', async () => {
    const first = setup();
    const id = await draftWith(first.drafts, ['A', 'B']);
    // The product and variant A go through, and the call for B never answers.
    first.remote.steps = ['ok', 'ok', 'hang'];
    void first.drafts.syncDraft(id);
    // A timer fires after the waiting promise callbacks, which gives the send time to reach the
    // hanging call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.remote.products[0].variants).toHaveLength(1);

    // A new notifier over the same device and platform plays the restarted app; the first one is
    // still stuck in its send.
    const next = app(first.device, first.remote);
    await next.drafts.start();
    // The status "syncing" was never written to storage, so the draft comes back as sendable.
    expect(next.drafts.drafts[0].status).toBe('unsynced');
    expect(await next.drafts.syncDraft(id)).toEqual(['product-1-variant-1', 'product-1-variant-2']);
    expect(first.remote.products).toHaveLength(1);
    expect(first.remote.products[0].variants.map((v) => v.sku)).toEqual(['A', 'B']);
  });

  it('a draft sent in part refuses changes to what the platform has; the rest is changed and sent', async () => {
    const { drafts, remote } = setup();
    const id = await draftWith(drafts, ['A', 'B']);
    // Leaves the draft with its product and variant A on the platform and variant B still to send.
    remote.steps = ['ok', 'ok', 'refuse'];
    await expect(drafts.syncDraft(id)).rejects.toThrow('The price is too low.');
    await expect(drafts.updateDraft(id, [], [], { ...fields, name: 'Chain' })).rejects.toThrow(
      sentProductText,
    );
    const cheaper = { ...variant('A'), price: 50 };
    await expect(drafts.updateVariantInDraft(id, 0, cheaper, null, false)).rejects.toThrow(
      sentVariantText,
    );
    await expect(drafts.removeVariant(id, 0)).rejects.toThrow(sentVariantText);
    // B was refused, so it has no platform uuid and may still be changed; adding C is allowed for
    // the same draft.
    await drafts.updateVariantInDraft(id, 1, { ...variant('B'), price: 60 }, null, false);
    await drafts.addVariantToDraft(id, variant('C'), null);
    // The refused rename left no mark, and the edits kept the status "failed", which can be sent
    // again.
    expect(drafts.drafts[0]).toMatchObject({ name: 'Necklace', status: 'failed' });
    expect(drafts.drafts[0].variants.map((v) => v.price)).toEqual([75, 60, 75]);

    await drafts.syncDraft(id);
    // A single product under its old name: the retry continues with the product already created.
    expect(remote.products.map((p) => p.product.name)).toEqual(['Necklace']);
    expect(remote.products[0].variants.map((v) => [v.sku, v.price])).toEqual([
      ['A', 75],
      ['B', 60],
      ['C', 75],
    ]);
  });

  it('refuses a change while the draft is being sent, rather than lose it with the draft', async () => {
    const { drafts, remote } = setup();
    const id = await draftWith(drafts, ['A']);
    // The send stays stuck on creating the product, so the draft counts as being sent for the rest
    // of the test.
    remote.steps = ['hang'];
    void drafts.syncDraft(id);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(drafts.addVariantToDraft(id, variant('B'), null)).rejects.toThrow(
      draftSyncingText,
    );
    await expect(drafts.updateDraft(id, [], [], { ...fields, name: 'Chain' })).rejects.toThrow(
      draftSyncingText,
    );
    expect(drafts.drafts[0]).toMatchObject({ name: 'Necklace', status: 'syncing' });
    expect(drafts.drafts[0].variants).toHaveLength(1);
  });

  it('refuses to send a draft without variants and leaves it as it was', async () => {
    const { drafts, remote } = setup();
    const id = await draftWith(drafts, []);
    await expect(drafts.syncDraft(id)).rejects.toThrow('Add at least one variant before syncing.');
    // The check comes before the send begins, so the draft is not marked as failed.
    expect(drafts.drafts[0].status).toBe('unsynced');
    expect(remote.products).toEqual([]);
    // An unknown id is no error: there is nothing to send.
    expect(await drafts.syncDraft('missing')).toEqual([]);
  });

  it('sends all of a store one after another and counts what was sent', async () => {
    const { drafts, remote, sleeps } = setup();
    await draftWith(drafts, ['A']);
    await draftWith(drafts, ['B']);
    await draftWith(drafts, ['C']);
    await draftWith(drafts, ['X'], 'store-2');
    await draftWith(drafts, []);
    // The first draft uses two steps, for its product and its variant. The third step refuses the
    // second draft's product, and the third draft then succeeds: two sent, one failed.
    remote.steps = ['ok', 'ok', 'refuse'];
    const running = drafts.syncAll('store-1');
    // The first run set its flag before its first wait, so this call returns zeros at once.
    expect(await drafts.syncAll('store-1')).toEqual({ failed: 0, synced: 0 });
    expect(await running).toEqual({ failed: 1, synced: 2 });
    // One pause for each of the three drafts due, the failed one included. The draft without
    // variants is not due and causes none.
    expect(sleeps).toEqual([500, 500, 500]);
    expect(drafts.store.getState().syncingAll).toBe(false);
    expect(drafts.drafts.map((d) => [d.ownerUuid, d.status])).toEqual([
      ['store-1', 'failed'],
      ['store-2', 'unsynced'],
      ['store-1', 'unsynced'],
    ]);
  });

  it('waits for the stored list before a change, so a change never replaces it', async () => {
    const device = { store: new FakeKeyValueStore(), files: new FakeDocumentFiles() };
    const remote = new FakePlatformProducts();
    const first = app(device, remote);
    await draftWith(first.drafts, ['A']);
    // This notifier has read nothing yet. If it saved its empty list plus B, the draft with A
    // would be lost.
    const second = app(device, remote);
    // No start() first: the change itself waits for the stored list.
    await draftWith(second.drafts, ['B']);
    expect(second.drafts.drafts.map((d) => d.variants[0].sku)).toEqual(['A', 'B']);
  });

  it('shows no change the store refused to keep', async () => {
    const { drafts, device } = setup();
    const id = await draftWith(drafts, ['A']);
    // From here on writes to the device fail, so neither the variant nor the new draft may appear
    // in the list.
    device.store.failWrites = true;
    await expect(drafts.addVariantToDraft(id, variant('B'), null)).rejects.toThrow('store is full');
    await expect(drafts.saveDraft('store-1', fields, [])).rejects.toThrow('store is full');
    expect(drafts.drafts).toHaveLength(1);
    expect(drafts.drafts[0].variants).toHaveLength(1);
  });

  // A and B get variant_0 and variant_1. With A removed one variant is left, so the numbering for
  // C starts at 1, finds that name used by B and moves on to 2.
  it('numbers variant photos past those other variants use', async () => {
    const { drafts } = setup();
    const id = await draftWith(drafts, []);
    await drafts.addVariantToDraft(id, variant('A'), fakePickedImage());
    await drafts.addVariantToDraft(id, variant('B'), fakePickedImage());
    await drafts.removeVariant(id, 0);
    const changed = await drafts.addVariantToDraft(id, variant('C'), fakePickedImage());
    expect(changed.variants.map((v) => v.imageFile)).toEqual(['variant_1.jpg', 'variant_2.jpg']);
    await expect(drafts.addVariantToDraft('missing', variant('D'), null)).rejects.toThrow(
      'Draft not found',
    );
    // Updating a missing draft gives null, while adding a variant to one throws.
    expect(await drafts.updateDraft('missing', [], [], fields)).toBeNull();
  });
});
