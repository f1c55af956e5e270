import { counted } from '@/core/text/plural';

// Apart from the standing records: the dashboard's suspension card needs only this, and would
// otherwise share the records with the standing screen, in the script loaded at start.

/** "45 min", "1 hour, 5 min", "3 days, 4 hours": minutes are left out once days show. */
export function formatTimeRemaining(milliseconds: number): string {
  const totalMinutes = Math.floor(milliseconds / 60_000);
  if (totalMinutes < 1) return 'Under a minute';
  const days = Math.floor(totalMinutes / 1440);
  const hours = Math.floor((totalMinutes % 1440) / 60);
  const minutes = totalMinutes % 60;
  if (days < 1) {
    if (hours === 0) return `${minutes} min`;
    if (minutes === 0) return counted(hours, 'hour');
    return `${counted(hours, 'hour')}, ${minutes} min`;
  }
  return hours === 0 ? counted(days, 'day') : `${counted(days, 'day')}, ${counted(hours, 'hour')}`;
}
