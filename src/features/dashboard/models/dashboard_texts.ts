import type { AppUser } from '@/core/session/app_user';
import type { Cached } from '@/core/network/cached';
import { counted } from '@/core/text/plural';
import type { DashboardSummary } from './dashboard_summary';

/** "Good morning" to "Good evening" by the local hour, with the first word of the name. */
export function dashboardGreeting(
  user: Pick<AppUser, 'firstName' | 'displayName'> | null,
  now: Date,
): string {
  const hour = now.getHours();
  const greeting = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  // An empty first name is the user's choice: it does not fall back to the display name.
  const name = (user?.firstName ?? user?.displayName ?? '').trim();
  if (name === '') return greeting;
  return `${greeting}, ${name.split(' ')[0]}`;
}

export function dashboardHeroSubtitle({ data, fromCache }: Cached<DashboardSummary>): string {
  if (fromCache) return "You're offline - showing your last known dashboard.";
  const { upcomingEventsCount, myTicketsCount } = data.stats;
  return `${counted(upcomingEventsCount, 'upcoming event')} · ${counted(myTicketsCount, 'ticket')}`;
}
