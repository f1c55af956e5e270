import { rand } from '@/core/text/rand';
import type { RentalOrderSummary } from './rental_records';

/** What the balance-due alert shows at one moment. */
export interface BalanceDue {
  /** The booking that falls due first: the countdown and the tap follow it. */
  readonly first: RentalOrderSummary;
  readonly title: string;
  readonly countdown: string;
  /** Overdue, or less than two hours left. */
  readonly urgent: boolean;
}

const hour = 3_600_000;

/** "3d 4h left to pay" down to "45s left to pay"; "Overdue" once the time has passed. */
export function balanceCountdown(remainingMs: number): string {
  if (remainingMs < 0) return 'Overdue';
  const seconds = Math.floor(remainingMs / 1000);
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor(seconds / 3600) % 24;
  const minutes = Math.floor(seconds / 60) % 60;
  if (days > 0) return `${days}d ${hours}h left to pay`;
  if (hours > 0) return `${hours}h ${minutes}m left to pay`;
  if (minutes > 0) return `${minutes}m ${seconds % 60}s left to pay`;
  return `${seconds % 60}s left to pay`;
}

/**
 * The approved bookings that still owe something by a due date, earliest first (equal dates
 * keep the list's order); null when there are none.
 */
export function balanceDueOf(orders: readonly RentalOrderSummary[], now: Date): BalanceDue | null {
  const owing = orders
    .filter((o) => o.status === 'approved' && o.balanceAmount > 0 && o.balanceDueBy !== null)
    .map((order, index) => ({ order, index }))
    .sort(
      (a, b) =>
        a.order.balanceDueBy!.getTime() - b.order.balanceDueBy!.getTime() || a.index - b.index,
    )
    .map(({ order }) => order);
  if (owing.length === 0) return null;
  const [first] = owing;
  const total = owing.reduce((sum, o) => sum + o.balanceAmount, 0);
  const remaining = first.balanceDueBy!.getTime() - now.getTime();
  const amount = `${rand(total)} balance due`;
  return {
    first,
    title: owing.length === 1 ? amount : `${amount} across ${owing.length} bookings`,
    countdown: balanceCountdown(remaining),
    urgent: remaining < 0 || Math.floor(remaining / hour) < 2,
  };
}
