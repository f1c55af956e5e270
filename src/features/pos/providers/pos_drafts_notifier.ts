/*
 * Holds the product drafts in a zustand store, edits them and sends them to the platform. Edits
 * and the progress of a send both go through `change`, which queues them, works from the stored
 * list, saves the result and then publishes it. `publish` shows "syncing" for the ids in
 * `sending`, without writing that to storage. Editing a draft's content checks it before photos
 * are touched and again when the change gets its turn, since a send may have begun in between.
 * `syncAll` calls `syncDraft` for one draft after another.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import type { PickedImage } from '@/platform/types';
import {
  draftSyncingText,
  isProductSent,
  isVariantSent,
  PosDraftProduct,
  sentProductText,
  sentVariantText,
  type PosDraftStatus,
  type PosDraftVariant,
} from '../models/pos_draft';
import type { MerchandisePosService } from '../services/merchandise_pos_service';
import type { PosDraftStorage } from '../services/pos_draft_storage';

export interface PosDraftsState {
  /** Every draft of every store, in the order they were saved. */
  readonly drafts: readonly PosDraftProduct[];
  /** The stored list has been read. */
  readonly loaded: boolean;
  /** `syncAll` is running. */
  readonly syncingAll: boolean;
}

/**
 * Drafts that were passed over count in neither number.
 */
export interface SyncAllResult {
  readonly failed: number;
  readonly synced: number;
}

/**
 * Both saving and updating spread these over the draft, so an update replaces them all together,
 * nulls included.
 */
export interface DraftFields {
  readonly name: string;
  readonly description: string | null;
  readonly type: string;
  readonly categoryUuid: string | null;
  readonly subtypeUuid: string | null;
}

export interface PosDraftsDeps {
  readonly storage: PosDraftStorage;
  readonly service: MerchandisePosService;
  /** Called after a draft was sent: the store's products changed. */
  readonly productsChanged: (storeUuid: string) => void;
  /**
   * The pause between the drafts of `syncAll`; a real timer when left out.
   */
  readonly sleep?: (ms: number) => Promise<void>;
  /**
   * Gives the creation time of a new draft; the device's clock when left out.
   */
  readonly now?: () => Date;
}

/**
 * A failed draft may be sent again, as the uuids stored so far let it continue where it stopped.
 */
const sendable = (status: PosDraftStatus) => status === 'unsynced' || status === 'failed';
/**
 * The file name without its extension: "variant_1.jpg" gives "variant_1". A name with no dot, or
 * with its only dot in front, stays whole.
 */
const baseOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
};

/**
 * The one holder of the product drafts on the phone (`posDraftsProvider`). Changes wait for
 * the stored list to be read, run one at a time and are stored before they are shown, so
 * a change the store refused is not shown and a change never replaces a list not yet read.
 * A send in progress (`syncing`) is held in memory only.
 */
export class PosDraftsNotifier {
  readonly store: StoreApi<PosDraftsState>;
  /** The list as stored. */
  private stored: readonly PosDraftProduct[] = [];
  /**
   * Ids of drafts being sent now. An id in here blocks a second send and refuses edits.
   */
  private readonly sending = new Set<string>();
  /**
   * The one read of storage that all callers share; null before the first and again after a failed
   * one.
   */
  private ready: Promise<void> | null = null;
  /**
   * The end of the line of changes. It never rejects, so the next change can be chained to it.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(private readonly deps: PosDraftsDeps) {
    this.store = createStore<PosDraftsState>(() => ({
      drafts: [],
      loaded: false,
      syncingAll: false,
    }));
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = deps.now ?? (() => new Date());
  }

  /** Reads the stored list once; a failed read is tried again by the next change. */
  start(): Promise<void> {
    this.ready ??= this.deps.storage.load().then(
      (drafts) => {
        this.stored = drafts;
        this.publish({ loaded: true });
      },
      (error: unknown) => {
        // Forgetting the failed read lets the next call start a new one, while those already
        // waiting still get the error.
        this.ready = null;
        throw error;
      },
    );
    return this.ready;
  }

  /**
   * The list as shown, where a draft may read "syncing"; the checks in this class use `find`,
   * which reads the stored list.
   */
  get drafts(): readonly PosDraftProduct[] {
    return this.store.getState().drafts;
  }

  draftsFor(storeUuid: string): PosDraftProduct[] {
    return this.drafts.filter((d) => d.ownerUuid === storeUuid);
  }

  async saveDraft(
    ownerUuid: string,
    fields: DraftFields,
    photos: readonly PickedImage[],
  ): Promise<PosDraftProduct> {
    await this.start();
    const { id } = PosDraftProduct.create(fields.name, ownerUuid);
    // The photos are copied first, so the draft is stored with the names its files really got.
    const imageFiles = await this.deps.storage.storeImages(id, photos, []);
    const draft: PosDraftProduct = {
      id,
      ownerUuid,
      ...fields,
      imageFiles,
      variants: [],
      createdAt: this.now(),
      status: 'unsynced',
      error: null,
      serverProductUuid: null,
    };
    await this.change((drafts) => [...drafts, draft]);
    return draft;
  }

  async updateDraft(
    id: string,
    photos: readonly PickedImage[],
    removeNames: readonly string[],
    fields: DraftFields,
  ): Promise<PosDraftProduct | null> {
    await this.start();
    const found = this.find(id);
    if (!found) return null;
    this.assertEditable(found, 'product');
    for (const name of removeNames) await this.deps.storage.deleteImage(id, name);
    const keptNames = found.imageFiles.filter((name) => !removeNames.includes(name));
    const added = await this.deps.storage.storeImages(id, photos, keptNames);
    // Set inside the queued change. It stays null when the draft was deleted while this call
    // waited, and null is then returned.
    let changed: PosDraftProduct | null = null;
    await this.change((drafts) =>
      drafts.map((d) => {
        if (d.id !== id) return d;
        // Checked a second time because a send may have started while the photos were being
        // copied.
        this.assertEditable(d, 'product');
        changed = { ...d, ...fields, imageFiles: [...keptNames, ...added] };
        return changed;
      }),
    );
    return changed;
  }

  async addVariantToDraft(
    id: string,
    variant: PosDraftVariant,
    photo: PickedImage | null,
  ): Promise<PosDraftProduct> {
    await this.start();
    const found = this.find(id);
    if (!found) throw new Error('Draft not found');
    // No part is named, so adding is refused only during a send; a product already on the platform
    // may still gain variants.
    this.assertEditable(found, null);
    // Numbering starts at the new variant's position: with two variants, variant_2 is tried first.
    // The index -1 matches no variant, so all their photo names count as taken.
    const imageFile = photo
      ? await this.storeVariantPhoto(found, photo, found.variants.length, -1)
      : variant.imageFile;
    let changed: PosDraftProduct | null = null;
    await this.change((drafts) => {
      // Throwing here stops the change before anything is saved.
      if (!drafts.some((d) => d.id === id)) throw new Error('Draft not found');
      return drafts.map((d) => {
        if (d.id !== id) return d;
        this.assertEditable(d, null);
        changed = PosDraftProduct.copyWith(d, {
          status: d.status,
          variants: [...d.variants, { ...variant, imageFile }],
        });
        return changed;
      });
    });
    // Never null here: the change either threw or found the draft and set it.
    return changed!;
  }

  async updateVariantInDraft(
    id: string,
    index: number,
    variant: PosDraftVariant,
    photo: PickedImage | null,
    removePhoto: boolean,
  ): Promise<void> {
    await this.start();
    const found = this.find(id);
    // A missing draft or an index out of range ends quietly, unlike in `addVariantToDraft`, which
    // throws.
    if (!found || index < 0 || index >= found.variants.length) return;
    this.assertEditable(found, index);
    const old = found.variants[index];
    // The photo name in the given variant is ignored. The old one is kept unless a new photo comes
    // or removal is asked for, and a new photo wins over removal.
    let imageFile = old.imageFile;
    // The variant's own name is not counted as taken, so variant 1 may use variant_1 again.
    if (photo) imageFile = await this.storeVariantPhoto(found, photo, index, index);
    else if (removePhoto) {
      imageFile = null;
      if (old.imageFile) await this.deps.storage.deleteImage(id, old.imageFile);
    }
    await this.changeVariants(
      id,
      (variants) =>
        index < variants.length
          ? variants.map((v, i) => (i === index ? { ...variant, imageFile } : v))
          : variants,
      { guard: index },
    );
  }

  async removeVariant(id: string, index: number): Promise<void> {
    await this.start();
    const found = this.find(id);
    if (!found || index < 0 || index >= found.variants.length) return;
    this.assertEditable(found, index);
    await this.changeVariants(id, (variants) => variants.filter((_, i) => i !== index), {
      guard: index,
    });
  }

  async deleteDraft(id: string): Promise<void> {
    await this.start();
    // The draft leaves the stored list before its photos are deleted, so a failed save does not
    // leave a draft without its files.
    await this.change((drafts) => drafts.filter((d) => d.id !== id));
    await this.deps.storage.deleteImages(id);
  }

  /**
   * Creates the draft's product and variants on the platform and removes the draft; the
   * platform uuids of its variants, in order. Each uuid is stored as soon as it is known,
   * so a send cut short creates nothing twice when tried again.
   */
  async syncDraft(id: string): Promise<string[]> {
    await this.start();
    const draft = this.find(id);
    // There is no wait between this check and adding the id below, so two calls at once cannot
    // both get through.
    if (!draft || this.sending.has(id) || !sendable(draft.status)) return [];
    // Thrown before the send is marked, so the draft keeps its status.
    if (draft.variants.length === 0)
      throw new ApiException('Add at least one variant before syncing.');
    this.sending.add(id);
    this.publish();
    try {
      // A uuid kept from an earlier attempt means the product exists and must not be created
      // again.
      let productUuid = draft.serverProductUuid;
      if (productUuid === null) {
        productUuid = await this.deps.service.createProduct({
          storeUuid: draft.ownerUuid,
          name: draft.name,
          description: draft.description,
          type: draft.type,
          categoryUuid: draft.categoryUuid,
          subtypeUuid: draft.subtypeUuid,
          photoPaths: await this.deps.storage.imagePaths(draft),
        });
        // A constant keeps its non-null type inside the callback below, which a reassigned
        // variable would not.
        const created = productUuid;
        // Stored before the first variant is sent: if a variant then fails, the retry adds to this
        // product.
        await this.change((drafts) =>
          drafts.map((d) => (d.id === id ? { ...d, serverProductUuid: created } : d)),
        );
      }
      const uuids: string[] = [];
      for (const [index, variant] of draft.variants.entries()) {
        const known =
          this.find(id)?.variants[index]?.serverVariantUuid ?? variant.serverVariantUuid;
        if (known) {
          // Known variants still go into the result, so it covers them all in order. With A sent
          // earlier and B new, the result is A's stored uuid, then B's fresh one.
          uuids.push(known);
          continue;
        }
        const uuid = await this.deps.service.addVariant({
          storeUuid: draft.ownerUuid,
          productUuid,
          size: variant.size,
          color: variant.color,
          subtypeUuid: variant.subtypeUuid,
          sku: variant.sku,
          price: variant.price,
          compareAtPrice: variant.compareAtPrice,
          stock: variant.stock,
          weightKg: variant.weightKg,
          lengthCm: variant.lengthCm,
          widthCm: variant.widthCm,
          heightCm: variant.heightCm,
          photoPath: await this.deps.storage.variantImagePath(draft, variant.imageFile),
        });
        uuids.push(uuid);
        // No guard is passed: the id is in `sending`, so `assertEditable` would refuse the send's
        // own change.
        await this.changeVariants(
          id,
          (variants) =>
            variants.map((v, i) => (i === index ? { ...v, serverVariantUuid: uuid } : v)),
          { keepError: true },
        );
      }
      // The draft goes from the list before its id leaves `sending`, so it does not appear as
      // unsent in between. If this save fails, a retry finds the stored uuids and has no variant
      // to create again.
      await this.change((drafts) => drafts.filter((d) => d.id !== id));
      this.sending.delete(id);
      this.publish();
      // The products are already on the platform and the draft is gone, so failing to delete its
      // photos must not turn the send into a failure.
      await this.deps.storage.deleteImages(id).catch(() => {});
      this.deps.productsChanged(draft.ownerUuid);
      return uuids;
    } catch (error) {
      // Taken out first, or the change below would still publish the draft as "syncing".
      this.sending.delete(id);
      const message = error instanceof Error ? error.message : String(error);
      // If the failure cannot be stored either, publishing alone takes "syncing" off the screen,
      // and the caller still gets the original error.
      await this.change((drafts) =>
        drafts.map((d) =>
          d.id === id ? PosDraftProduct.copyWith(d, { status: 'failed', error: message }) : d,
        ),
      ).catch(() => this.publish());
      throw error;
    }
  }

  /** Sends every sendable draft of the store, one after the other. */
  async syncAll(storeUuid: string): Promise<SyncAllResult> {
    // The flag is set without a wait after this check, so a second call during a run returns
    // zeros.
    if (this.store.getState().syncingAll) return { failed: 0, synced: 0 };
    this.publish({ syncingAll: true });
    let failed = 0;
    let synced = 0;
    try {
      await this.start();
      // The list is fixed here: drafts saved during the run are not part of it. `syncDraft` looks
      // at each one again when its turn comes.
      const due = this.draftsFor(storeUuid).filter(
        (d) => sendable(d.status) && d.variants.length > 0,
      );
      for (const draft of due) {
        try {
          // An empty result means the draft was passed over, for example deleted meanwhile or
          // already being sent.
          if ((await this.syncDraft(draft.id)).length > 0) synced += 1;
        } catch (error) {
          // A refusal by the platform is counted and the run goes on; another kind of error ends
          // it, with the draft already marked as failed.
          if (!(error instanceof ApiException)) throw error;
          failed += 1;
        }
        // Also runs after a failure and after the last draft.
        await this.sleep(500);
      }
      return { failed, synced };
    } finally {
      this.publish({ syncingAll: false });
    }
  }

  private find(id: string): PosDraftProduct | undefined {
    return this.stored.find((d) => d.id === id);
  }

  /** The name of a copied variant photo: "variant_<n>", n raised past those other variants use. */
  private async storeVariantPhoto(
    draft: PosDraftProduct,
    photo: PickedImage,
    start: number,
    ownIndex: number,
  ): Promise<string | null> {
    // Names are compared without their extension, and the variant whose photo is being replaced is
    // left out.
    const taken = new Set(
      draft.variants
        .filter((v, i) => i !== ownIndex && v.imageFile)
        .map((v) => baseOf(v.imageFile!)),
    );
    // With start 1 and variant_1 in use by another variant, the result is variant_2.
    let n = start;
    while (taken.has(`variant_${n}`)) n += 1;
    return this.deps.storage.storeImage(draft.id, photo, `variant_${n}`);
  }

  /**
   * What the platform has cannot be changed from here (it has no call for it), and a change
   * made during a send would go with the draft: both are refused, with the reason.
   */
  private assertEditable(draft: PosDraftProduct, part: 'product' | number | null): void {
    if (this.sending.has(draft.id)) throw new ApiException(draftSyncingText);
    if (part === 'product' && isProductSent(draft)) throw new ApiException(sentProductText);
    // An index past the end gives undefined and passes; the callers handle the range themselves.
    const variant = typeof part === 'number' ? draft.variants[part] : undefined;
    if (variant && isVariantSent(variant)) throw new ApiException(sentVariantText);
  }

  private changeVariants(
    id: string,
    edit: (variants: readonly PosDraftVariant[]) => readonly PosDraftVariant[],
    { keepError = false, guard }: { keepError?: boolean; guard?: number } = {},
  ): Promise<void> {
    return this.change((drafts) =>
      drafts.map((d) => {
        if (d.id !== id) return d;
        // Runs when the change gets its turn, so it sees a send that began while the change was
        // waiting.
        if (guard !== undefined) this.assertEditable(d, guard);
        // An edit clears the last error but keeps the status, so a failed draft stays failed and
        // sendable. A send passes `keepError` to leave the stored error alone.
        return PosDraftProduct.copyWith(d, {
          status: d.status,
          variants: edit(d.variants),
          error: keepError ? d.error : null,
        });
      }),
    );
  }

  /** One change at a time, from the list as stored: saved first, then shown. */
  private change(
    next: (drafts: readonly PosDraftProduct[]) => readonly PosDraftProduct[],
  ): Promise<void> {
    // `next` gets the list as the previous change left it. If it throws or the save fails,
    // `stored` and the shown list stay as they were.
    const run = this.queue.then(async () => {
      await this.start();
      const drafts = next(this.stored);
      await this.deps.storage.saveAll(drafts);
      this.stored = drafts;
      this.publish();
    });
    // The failure is swallowed for the queue alone, so later changes still run; the caller gets
    // the rejection through `run`.
    this.queue = run.catch(() => {});
    return run;
  }

  private publish(extra: Partial<PosDraftsState> = {}): void {
    const drafts = this.stored.map((d) =>
      this.sending.has(d.id) ? { ...d, status: 'syncing' as const, error: null } : d,
    );
    // zustand merges this into the state, so flags not named in `extra` keep their values.
    this.store.setState({ ...extra, drafts });
  }
}
