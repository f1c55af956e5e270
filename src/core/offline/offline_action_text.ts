/*
 * Turns queued offline actions into short English texts: a title from the type, an age from two
 * times, a summary from the queue's counts and a line for other accounts, each computed from its
 * arguments alone.
 */
import type { OfflineQueueCounts } from './offline_queue_manager';

/** "scan_ticket" reads Scan Ticket. */
export function actionTitle(type: string): string {
  return type
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece[0].toUpperCase() + piece.slice(1))
    .join(' ');
}

/** Whole days, hours or minutes since the action was queued. */
export function actionAge(createdAt: Date, now: Date): string {
  const seconds = Math.floor((now.getTime() - createdAt.getTime()) / 1000);
  // Units are tried from the largest and rounded down: 86,399 seconds gives "23h ago".
  if (seconds >= 86_400) return `${Math.floor(seconds / 86_400)}d ago`;
  if (seconds >= 3_600) return `${Math.floor(seconds / 3_600)}h ago`;
  // Also catches negative ages, when `createdAt` lies after `now`.
  if (seconds < 60) return 'Just now';
  return `${Math.floor(seconds / 60)}m ago`;
}

/** "2 pending • 1 failed": only the parts above zero. */
export function queueSummary(counts: OfflineQueueCounts): string {
  return [
    counts.pendingCount > 0 ? `${counts.pendingCount} pending` : null,
    counts.conflictCount > 0 ? `${counts.conflictCount} conflicts` : null,
    counts.failedCount > 0 ? `${counts.failedCount} failed` : null,
  ]
    .filter((part) => part !== null)
    .join(' • ');
}

export const otherAccountText = (count: number) =>
  `${count} saved for another account on this phone`;
