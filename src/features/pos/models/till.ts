import { draftVariantLabel, type PosDraftProduct } from './pos_draft';
import type { PosProduct, PosVariant } from './pos_records';

/** Variant uuid to quantity, in the order the cart first met each. */
export type Cart = ReadonlyMap<string, number>;

const draftPrefix = 'draft:';

export const isDraftKey = (key: string) => key.startsWith(draftPrefix);

/** A draft offered at the till: its uuids begin with "draft:" and never reach the API. */
export function draftProduct(draft: PosDraftProduct): PosProduct {
  return {
    uuid: `${draftPrefix}${draft.id}`,
    name: draft.name,
    image: null,
    variants: draft.variants.map((variant, index) => ({
      uuid: `${draftPrefix}${draft.id}:${index}`,
      label: draftVariantLabel(variant),
      sku: variant.sku,
      price: variant.price,
      stockQuantity: variant.stock,
    })),
  };
}

/** The platform's products, then the store's drafts that may still be sent and have a variant. */
export function offeredProducts(
  products: readonly PosProduct[],
  drafts: readonly PosDraftProduct[],
  storeUuid: string,
): PosProduct[] {
  const sellable = drafts.filter(
    (d) =>
      d.ownerUuid === storeUuid &&
      (d.status === 'unsynced' || d.status === 'failed') &&
      d.variants.length > 0,
  );
  return [...products, ...sellable.map(draftProduct)];
}

export function itemCount(cart: Cart): number {
  let count = 0;
  for (const quantity of cart.values()) count += quantity;
  return count;
}

export function cartTotal(cart: Cart, products: readonly PosProduct[]): number {
  const prices = new Map<string, number>();
  for (const product of products) for (const v of product.variants) prices.set(v.uuid, v.price);
  let total = 0;
  for (const [uuid, quantity] of cart) total += (prices.get(uuid) ?? 0) * quantity;
  return total;
}

export function filterProducts(products: readonly PosProduct[], search: string): PosProduct[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...products];
  return products.filter(
    (p) =>
      p.name.toLowerCase().includes(needle) ||
      p.variants.some((v) => (v.sku ?? '').toLowerCase().includes(needle)),
  );
}

/** The first variant whose trimmed SKU equals the code, letter case aside. */
export function matchBarcode(
  products: readonly PosProduct[],
  code: string,
): { product: PosProduct; variant: PosVariant } | null {
  const wanted = code.toLowerCase();
  for (const product of products) {
    for (const variant of product.variants) {
      const sku = (variant.sku ?? '').trim();
      if (sku !== '' && sku.toLowerCase() === wanted) return { product, variant };
    }
  }
  return null;
}

/** A draft variant's key as draft id and variant index, or null when it is malformed. */
export function parseDraftKey(key: string): { draftId: string; index: number } | null {
  const rest = key.slice(draftPrefix.length);
  const colon = rest.lastIndexOf(':');
  if (colon < 0) return null;
  const index = rest.slice(colon + 1);
  if (!/^\d+$/.test(index)) return null;
  return { draftId: rest.slice(0, colon), index: Number(index) };
}

/** Repeats of a barcode are dropped for this long after a code was taken. */
export const scanRepeatWindowMs = 1500;

/** Takes a detection unless one was taken less than the repeat window ago. */
export class ScanWindow {
  private last: number | null = null;
  constructor(private readonly now: () => number = Date.now) {}
  /** Whether a detection arriving now is dropped as a repeat. */
  isClosed(): boolean {
    return this.last !== null && this.now() - this.last < scanRepeatWindowMs;
  }
  take(): void {
    this.last = this.now();
  }
}
