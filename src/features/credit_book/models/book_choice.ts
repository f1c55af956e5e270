import type { CreditBookStore } from './credit_records';

/**
 * The book to open without asking: the one of the owner acted for (or, acting for nobody,
 * the user's own), else the only book there is. An owner without a book here does not fall
 * back to the user's own.
 */
export function effectiveStore(
  stores: readonly CreditBookStore[],
  ownerUuid: string | null,
  personUuid: string | null,
): CreditBookStore | null {
  if (ownerUuid !== null || personUuid !== null) {
    const wanted = ownerUuid ?? personUuid;
    const match = stores.find((store) => store.uuid === wanted);
    if (match) return match;
  }
  return stores.length === 1 ? stores[0] : null;
}
