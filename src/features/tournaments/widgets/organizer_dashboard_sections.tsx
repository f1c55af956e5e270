/*
 * Feeds the organiser's sales and matches into the dashboard's own cards. The access flag goes
 * into both feed hooks and is checked again before drawing, so a feed that still holds a value
 * shows nothing without it. Each card is framed separately, and both open their pages through the
 * push function handed in by the dashboard.
 */
import type { DashboardNavigation } from '@/core/app/feature_module';
import {
  DashboardSectionFrame,
  OrganizerLiveScoresSection,
  OrganizerTicketSalesSection,
} from '@/features/dashboard';
import { useVisibleAccess } from '@/features/feature_access';
import {
  useOrganizerLiveMatches,
  useOrganizerTicketSales,
} from '../providers/organizer_feed_providers';
import { LiveMatchBadge } from './live_match_badge';

export { organizerWeekInputs } from '../providers/organizer_week_inputs';

/**
 * Given no label, so a live match reads "LIVE". Defined once outside the component, so the card
 * gets the same function on each render.
 */
const badge = (status: string) => <LiveMatchBadge status={status} />;

/**
 * The organiser's week on the Home tab: ticket sales, then live scores. Each card draws
 * nothing while its feed has no value (loading, failed) or an empty list.
 */
export function OrganizerWeekDashboardSection({ navigation }: { navigation: DashboardNavigation }) {
  const { organizer } = useVisibleAccess();
  const sales = useOrganizerTicketSales(organizer).data?.data.events;
  const matches = useOrganizerLiveMatches(organizer).data?.data.matches;
  // Stays below the hooks, which React needs called in the same order on each render.
  if (!organizer) return null;
  const hasSales = (sales?.length ?? 0) > 0;
  const hasMatches = (matches?.length ?? 0) > 0;
  if (!hasSales && !hasMatches) return null;
  return (
    <>
      {hasSales ? (
        <DashboardSectionFrame>
          <OrganizerTicketSalesSection events={sales} onOpen={navigation.push} />
        </DashboardSectionFrame>
      ) : null}
      {hasMatches ? (
        <DashboardSectionFrame>
          <OrganizerLiveScoresSection
            matches={matches}
            onOpen={navigation.push}
            statusBadge={badge}
          />
        </DashboardSectionFrame>
      ) : null}
    </>
  );
}
