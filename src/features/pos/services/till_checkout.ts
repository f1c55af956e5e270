import { ApiException } from '@/core/network/api_exception';
import { isDraftKey, parseDraftKey, type Cart } from '../models/till';

export class TillStopped extends Error {
  constructor() {
    super('The till was closed.');
    this.name = 'TillStopped';
  }
}

export const draftChangedMessage = 'A saved product changed while syncing - try the sale again.';

/**
 * The sale lines of a cart: platform variants as they are, and each draft in the cart
 * sent first (once, in the order the cart met them) and its keys turned into the new
 * variant uuids. `resolved` maps every draft key met to its platform uuid.
 */
export async function saleLinesOf(
  cart: Cart,
  syncDraft: (draftId: string) => Promise<string[]>,
  stillShown: () => boolean,
): Promise<{ lines: [string, number][]; resolved: Map<string, string> }> {
  const lines: [string, number][] = [];
  const resolved = new Map<string, string>();
  const sent = new Map<string, string[]>();
  for (const [key, quantity] of cart) {
    if (quantity <= 0) continue;
    if (!isDraftKey(key)) {
      lines.push([key, quantity]);
      continue;
    }
    const parsed = parseDraftKey(key);
    if (!parsed) continue;
    let uuids = sent.get(parsed.draftId);
    if (!uuids) {
      if (!stillShown()) throw new TillStopped();
      uuids = await syncDraft(parsed.draftId);
      sent.set(parsed.draftId, uuids);
    }
    if (parsed.index >= uuids.length) throw new ApiException(draftChangedMessage);
    lines.push([uuids[parsed.index], quantity]);
    resolved.set(key, uuids[parsed.index]);
  }
  return { lines, resolved };
}

/** The live cart with each resolved draft key moved to its platform uuid. */
export function rekeyCart(cart: Cart, resolved: ReadonlyMap<string, string>): Map<string, number> {
  const next = new Map(cart);
  for (const [draftKey, uuid] of resolved) {
    const quantity = next.get(draftKey) ?? 0;
    next.delete(draftKey);
    next.set(uuid, quantity);
  }
  return next;
}
