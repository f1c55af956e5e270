// The pure rules of choosing tickets and cooler boxes: limits, totals, review lines and
// when each buy button may be pressed.
import type { EventDetail, EventTicketType } from './event_detail';

/** What the customer has chosen on the event screen. */
export interface PurchaseSelection {
  readonly ticketQuantities: Readonly<Record<string, number>>;
  readonly smallCoolerBoxQty: number;
  readonly bigCoolerBoxQty: number;
}

export const emptySelection: PurchaseSelection = {
  ticketQuantities: {},
  smallCoolerBoxQty: 0,
  bigCoolerBoxQty: 0,
};

/** Without a server limit a type stops at 10. */
export const ticketLimit = (type: EventTicketType): number => type.remainingQuantity ?? 10;

export const quantityFor = (selection: PurchaseSelection, uuid: string): number =>
  selection.ticketQuantities[uuid] ?? 0;

const coolerBoxAmount = (event: EventDetail, selection: PurchaseSelection): number =>
  (event.coolerboxSmallPrice ?? 0) * selection.smallCoolerBoxQty +
  (event.coolerboxBigPrice ?? 0) * selection.bigCoolerBoxQty;

/** Tickets of every type, plus the cooler boxes only when they can go with the tickets. */
export function ticketTotal(event: EventDetail, selection: PurchaseSelection): number {
  let total = 0;
  for (const type of event.ticketTypes) total += type.price * quantityFor(selection, type.uuid);
  if (event.canPurchaseCoolerboxWithTickets) total += coolerBoxAmount(event, selection);
  return total;
}

/** The stand-alone cooler-box total, whatever the offers. */
export const coolerBoxTotal = (event: EventDetail, selection: PurchaseSelection): number =>
  coolerBoxAmount(event, selection);

export const hasChosenTickets = (event: EventDetail, selection: PurchaseSelection): boolean =>
  event.ticketTypes.some((type) => quantityFor(selection, type.uuid) >= 1);

/**
 * The ticket bar's buy button: a total, the policy ticked, nothing running, and at least
 * one ticket (cooler boxes alone would place no order).
 */
export const canBuyTickets = (
  event: EventDetail,
  selection: PurchaseSelection,
  { accepted, purchasing }: { accepted: boolean; purchasing: boolean },
): boolean =>
  ticketTotal(event, selection) > 0 &&
  hasChosenTickets(event, selection) &&
  accepted &&
  !purchasing;

export const buyTicketsLabel = (event: EventDetail, selection: PurchaseSelection): string =>
  event.canPurchaseCoolerboxWithTickets &&
  selection.smallCoolerBoxQty + selection.bigCoolerBoxQty > 0
    ? 'Buy tickets & cooler box'
    : 'Buy tickets';

export interface ReviewLine {
  readonly label: string;
  readonly detail: string;
  readonly amount: number;
}

function coolerBoxLines(event: EventDetail, selection: PurchaseSelection): ReviewLine[] {
  const lines: ReviewLine[] = [];
  if (selection.smallCoolerBoxQty > 0) {
    lines.push({
      label: 'Small Cooler Box',
      detail: `x${selection.smallCoolerBoxQty}`,
      amount: (event.coolerboxSmallPrice ?? 0) * selection.smallCoolerBoxQty,
    });
  }
  if (selection.bigCoolerBoxQty > 0) {
    lines.push({
      label: 'Big Cooler Box',
      detail: `x${selection.bigCoolerBoxQty}`,
      amount: (event.coolerboxBigPrice ?? 0) * selection.bigCoolerBoxQty,
    });
  }
  return lines;
}

export function ticketReviewLines(event: EventDetail, selection: PurchaseSelection): ReviewLine[] {
  const lines: ReviewLine[] = event.ticketTypes
    .filter((type) => quantityFor(selection, type.uuid) >= 1)
    .map((type) => {
      const quantity = quantityFor(selection, type.uuid);
      return { label: type.name, detail: `x${quantity}`, amount: type.price * quantity };
    });
  return event.canPurchaseCoolerboxWithTickets
    ? [...lines, ...coolerBoxLines(event, selection)]
    : lines;
}

export const coolerBoxReviewLines = coolerBoxLines;

/** The purchase lines of the ticket order, in the event's order of types. */
export const purchaseLines = (event: EventDetail, selection: PurchaseSelection) =>
  event.ticketTypes
    .filter((type) => quantityFor(selection, type.uuid) >= 1)
    .map((type) => ({ eventTicketUuid: type.uuid, quantity: quantityFor(selection, type.uuid) }));

const two = (n: number) => String(n).padStart(2, '0');

/** "Starts in 1d 02h 03m 04s"; null once the start has come. */
export function countdownText(remainingMs: number): string | null {
  if (remainingMs <= 0) return null;
  const seconds = Math.floor(remainingMs / 1000);
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = seconds % 60;
  return `Starts in ${days > 0 ? `${days}d ` : ''}${two(hours)}h ${two(minutes)}m ${two(secs)}s`;
}
