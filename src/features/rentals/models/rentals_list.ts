/*
 * Decides which bookings a list shows and words the card title and the empty result, working only
 * from the orders passed in.
 */
import {
  filterGroupOf,
  statusFilterLabels,
  type RentalOrderSummary,
  type StatusFilter,
} from './rental_records';

// The rules of a booking list, apart from its drawing.

/** `search` is already trimmed; an empty one matches everything. */
export function matchesSearch(order: RentalOrderSummary, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  // Summary lines are searched one by one, so a search spanning two of them finds nothing. A
  // missing other party counts as no match.
  return (
    order.itemsSummary.some((line) => line.toLowerCase().includes(wanted)) ||
    (order.otherParty?.displayName.toLowerCase().includes(wanted) ?? false)
  );
}

export function visibleOrders(
  orders: readonly RentalOrderSummary[],
  filter: StatusFilter,
  search: string,
): RentalOrderSummary[] {
  return orders.filter(
    (o) => (filter === 'all' || filterGroupOf(o.status) === filter) && matchesSearch(o, search),
  );
}

/**
 * The search takes precedence: with "tent" under 'pending', the text names only "tent".
 */
export const noMatchText = (filter: StatusFilter, search: string) =>
  search !== ''
    ? `No bookings match "${search}".`
    : `No ${statusFilterLabels[filter].toLowerCase()} bookings.`;

export const orderCardTitle = (order: RentalOrderSummary) =>
  order.itemsSummary.length > 0 ? order.itemsSummary.join(', ') : 'Rental order';
