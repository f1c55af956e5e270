/*
 * Declares tournaments to the app as one feature: its query keys, a push handler and an organiser
 * section for the dashboard. Screens and widgets are reached only through dynamic `import()`, so
 * their code loads when a push or the dashboard first asks for it. Keys are imported statically
 * because the declaration itself holds them.
 */
import { defineFeature, loadedOnUse } from '@/core/app/feature_module';
import { matchUpdatePushType } from '@/core/notifications/background_entry_points';
import {
  eventTournamentsKey,
  organizerLiveMatchesKey,
  organizerTicketSalesKey,
  tournamentMatchDetailKey,
  tournamentMatchesKey,
} from './keys';

/**
 * A static import of these widgets here would load them with the declaration. Repeated calls
 * resolve to the same module instance.
 */
const sections = () => import('./widgets/organizer_dashboard_sections');

/** Tournaments: fixtures, the match screen, followed matches and the organiser's week. */
export const tournamentsFeature = defineFeature({
  name: 'tournaments',
  // Fixtures are public to the event; the organiser's week is the account's.
  appWideQueryKeys: [eventTournamentsKey, tournamentMatchesKey, tournamentMatchDetailKey],
  accountQueryKeys: [organizerLiveMatchesKey, organizerTicketSalesKey],
  pushHandlers: {
    [matchUpdatePushType]: loadedOnUse(async () => {
      const { tournamentsServices } = await import('./screens');
      return (data: Record<string, string>, services) =>
        services.servicesOf(tournamentsServices).followedMatches.handlePush(data);
    }),
  },
  dashboardSections: [
    {
      key: 'organizer-week',
      order: 110,
      access: ['organizer'],
      refreshKeys: [organizerTicketSalesKey, organizerLiveMatchesKey],
      load: async () => (await sections()).OrganizerWeekDashboardSection,
    },
  ],
  thisWeekInputs: async () => (await sections()).organizerWeekInputs,
});
