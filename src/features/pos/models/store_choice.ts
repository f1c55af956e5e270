import type { PosStore } from './pos_records';

export const usableStores = (stores: readonly PosStore[]) =>
  stores.filter((s) => !s.requiresAccessPayment);

/**
 * The store the point of sale opens at once: the usable store of the owner acted for (or
 * the user's own), else the only usable store; null when the user must choose.
 */
export function effectiveStore(
  stores: readonly PosStore[],
  actingOwnerUuid: string | null,
  personUuid: string | null,
): PosStore | null {
  const usable = usableStores(stores);
  const target = actingOwnerUuid ?? personUuid;
  const matched = target === null ? undefined : usable.find((s) => s.uuid === target);
  if (matched) return matched;
  return usable.length === 1 ? usable[0] : null;
}
