import { dayMonth, dayMonthYear } from '@/core/text/dates';
import { rand } from '@/core/text/rand';
import type {
  CreditCustomer,
  CreditEntry,
  CreditPaymentLinkRef,
  CreditRound,
  CreditRoundVariant,
  CreditStandingLine,
} from './credit_records';
import { counted } from '@/core/text/plural';

const toCents = (amount: number): number => Math.round(amount * 100);

/** Under a customer's name in a worklist: number, due day, over the limit. */
export function customerTileSubtitle(customer: CreditCustomer): string {
  return [
    customer.customerNumber,
    customer.nextDueOn ? `due ${dayMonth(customer.nextDueOn)}` : null,
    customer.overCreditLimit ? 'over your limit' : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

/** The first character of the name in capitals, "?" for no name. */
export const initialOf = (name: string): string => {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
};

/** "+ R30.00" for a debit, "− R30.00" (a true minus sign) for anything that reduces the debt. */
export const entryAmountText = (entry: CreditEntry, isDebit: boolean): string =>
  `${isDebit ? '+' : '\u2212'} ${rand(entry.amount)}`;

/** Under an entry's label: its date (when known) and reference. */
export const entryDateLine = (entry: CreditEntry): string =>
  entry.createdAt ? `${dayMonthYear(entry.createdAt)} · ${entry.reference}` : entry.reference;

/** Whether the open link was sent and opened. */
export function linkStatusLine(link: CreditPaymentLinkRef): string {
  if (!link.sentAt) return 'Link ready to send.';
  const how = link.sentVia === 'sms' ? 'Sent by SMS' : 'Link shared';
  return `${how}${link.lastViewedAt ? ' — they have opened it.' : ' — not opened yet.'}`;
}

/** "Tuesday · 4 stops · paused". */
export function roundSubtitle(round: CreditRound): string {
  return [round.dayLabel, counted(round.stopCount, 'stop'), round.isActive ? null : 'paused']
    .filter((part) => part !== null)
    .join(' · ');
}

/** What a stop card hands over: variant to quantity, in the order they were first set. */
export type StopQuantities = ReadonlyMap<string, number>;

/** A card's first quantities: the standing order, a later line for a variant replacing it. */
export function standingQuantities(order: readonly CreditStandingLine[]): StopQuantities {
  const quantities = new Map<string, number>();
  for (const line of order) quantities.set(line.variantUuid, line.quantity);
  return quantities;
}

/** One more, never above the stock carried; a variant not yet set is added. */
export function plusOne(quantities: StopQuantities, variant: CreditRoundVariant): StopQuantities {
  const next = (quantities.get(variant.uuid) ?? 0) + 1;
  if (next > variant.stockQuantity) return quantities;
  return new Map(quantities).set(variant.uuid, next);
}

/** One fewer; at 1 or below the variant is taken off the card. */
export function minusOne(quantities: StopQuantities, variantUuid: string): StopQuantities {
  const current = quantities.get(variantUuid) ?? 0;
  const next = new Map(quantities);
  if (current >= 2) next.set(variantUuid, current - 1);
  else next.delete(variantUuid);
  return next;
}

/** The round's variants a card shows a row for, in the round's order. */
export const stopRows = (
  variants: readonly CreditRoundVariant[],
  quantities: StopQuantities,
  showAll: boolean,
): CreditRoundVariant[] =>
  variants.filter((v) => quantities.has(v.uuid) || (showAll && v.stockQuantity > 0));

/**
 * The lines a hand-over sends: quantities above 0 of variants the round carries, in the
 * card's order. A variant the round does not carry has no row and no price, so the driver
 * never saw it: it is not put on account.
 */
export function handOverLines(
  quantities: StopQuantities,
  variants: readonly CreditRoundVariant[],
): Map<string, number> {
  const carried = new Set(variants.map((v) => v.uuid));
  const lines = new Map<string, number>();
  for (const [uuid, quantity] of quantities) {
    if (quantity > 0 && carried.has(uuid)) lines.set(uuid, quantity);
  }
  return lines;
}

/** The card's total in Rand, summed in cents so it is exact. */
export function stopTotal(
  quantities: StopQuantities,
  variants: readonly CreditRoundVariant[],
): number {
  let cents = 0;
  for (const [uuid, quantity] of quantities) {
    const variant = variants.find((v) => v.uuid === uuid);
    cents += (variant ? toCents(variant.price) : 0) * quantity;
  }
  return cents / 100;
}
