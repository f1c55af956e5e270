import type { DocumentFiles, KeyValueStore, PickedImage } from '@/platform/types';
import { lastPathSegment } from '../models/form_encoding';
import { PosDraftProduct } from '../models/pos_draft';

export const posDraftsStorageKey = 'pos_draft_products';
/** Stored texts that were no list of drafts, kept so that no save ever erases them. */
export const posDraftsAsideKey = 'pos_draft_products_unreadable';
const draftsFolder = 'pos_drafts';

/** The base name of a file name: everything before its last ".". */
const baseOf = (fileName: string) => {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
};

/** The extension of a picked photo's file name; "jpg" when it has none. */
export function photoExtension(photo: PickedImage): string {
  const segment = lastPathSegment(photo.name || photo.uri);
  const pieces = segment.split('.');
  const extension = pieces.length >= 2 ? pieces[pieces.length - 1] : '';
  return extension === '' ? 'jpg' : extension;
}

/**
 * The drafts list in the key-value store and each draft's photos in a folder of its own.
 * Drafts are read one by one: one that cannot be read is left out of the list and written
 * back unchanged by the next save, so a bad entry hides and loses nothing else.
 */
export class PosDraftStorage {
  /** The stored entries the last load could not read, in stored order. */
  private unreadable: unknown[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly files: DocumentFiles,
  ) {}

  async load(): Promise<PosDraftProduct[]> {
    const text = await this.store.getItem(posDraftsStorageKey);
    this.unreadable = [];
    if (text === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    if (!Array.isArray(stored)) {
      await this.keepAside(text);
      return [];
    }
    const drafts: PosDraftProduct[] = [];
    for (const entry of stored) {
      try {
        drafts.push(PosDraftProduct.fromJson(entry));
      } catch {
        this.unreadable.push(entry);
      }
    }
    return drafts;
  }

  async saveAll(drafts: readonly PosDraftProduct[]): Promise<void> {
    const entries = [...drafts.map(PosDraftProduct.toJson), ...this.unreadable];
    await this.store.setItem(posDraftsStorageKey, JSON.stringify(entries));
  }

  /** Copies each photo under "img_<n>", skipping numbers whose base name is in use. */
  async storeImages(
    draftId: string,
    photos: readonly PickedImage[],
    namesInUse: readonly string[],
  ): Promise<string[]> {
    const usedBases = new Set(namesInUse.map(baseOf));
    const stored: string[] = [];
    let n = 0;
    for (const photo of photos) {
      while (usedBases.has(`img_${n}`)) n += 1;
      const name = await this.storeImage(draftId, photo, `img_${n}`);
      n += 1;
      if (name !== null) stored.push(name);
    }
    return stored;
  }

  /** The stored file name, or null when the copy failed (the photo is then dropped). */
  async storeImage(draftId: string, photo: PickedImage, baseName: string): Promise<string | null> {
    const name = `${baseName}.${photoExtension(photo)}`;
    try {
      await this.files.copyIn(photo, this.pathOf(draftId, name));
      return name;
    } catch {
      return null;
    }
  }

  async deleteImage(draftId: string, fileName: string): Promise<void> {
    await this.files.remove(this.pathOf(draftId, fileName));
  }

  async deleteImages(draftId: string): Promise<void> {
    await this.files.remove(this.draftsDirFor(draftId));
  }

  /** Full paths of the product photos whose files exist, in order. */
  async imagePaths(draft: PosDraftProduct): Promise<string[]> {
    const paths: string[] = [];
    for (const name of draft.imageFiles) {
      const path = this.pathOf(draft.id, name);
      if (await this.files.exists(path)) paths.push(path);
    }
    return paths;
  }

  async variantImagePath(draft: PosDraftProduct, fileName: string | null): Promise<string | null> {
    if (fileName === null) return null;
    const path = this.pathOf(draft.id, fileName);
    return (await this.files.exists(path)) ? path : null;
  }

  draftsDirFor(draftId: string): string {
    return `${this.files.directory}/${draftsFolder}/${draftId}`;
  }

  private pathOf(draftId: string, fileName: string): string {
    return `${this.draftsDirFor(draftId)}/${fileName}`;
  }

  private async keepAside(text: string): Promise<void> {
    const aside = await this.store.getItem(posDraftsAsideKey);
    let kept: unknown[] = [];
    try {
      const parsed: unknown = aside === null ? [] : JSON.parse(aside);
      kept = Array.isArray(parsed) ? parsed : [aside];
    } catch {
      kept = [aside];
    }
    if (!kept.includes(text)) kept.push(text);
    await this.store.setItem(posDraftsAsideKey, JSON.stringify(kept));
  }
}
