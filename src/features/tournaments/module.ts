import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { matchUpdatePushType } from '@/core/notifications/background_entry_points';
import {
  organizerLiveMatchesKey,
  organizerTicketSalesKey,
} from './providers/organizer_feed_providers';
import {
  eventTournamentsKey,
  tournamentMatchDetailKey,
  tournamentMatchesKey,
  TournamentMatchDetailNotifier,
} from './providers/tournament_providers';
import {
  FollowedMatchesNotifier,
  FollowedMatchTopicsStorage,
} from './services/followed_matches_notifier';
import { LiveActivityService } from './services/live_match_notification_controller';

export interface TournamentsServices {
  /** `tournamentMatchDetailProvider`'s refresh and push patch. */
  readonly matchDetail: TournamentMatchDetailNotifier;
  /** `followedMatchesProvider`: per device, kept across sign-outs. */
  readonly followedMatches: FollowedMatchesNotifier;
  readonly liveActivityService: LiveActivityService;
}

/** Tournaments: fixtures, the match screen, followed matches and the organiser's week. */
export const tournamentsFeature: FeatureModule<TournamentsServices> =
  defineFeature<TournamentsServices>({
    name: 'tournaments',
    createServices: (services) => {
      const matchDetail = new TournamentMatchDetailNotifier(services.queryClient);
      const liveActivityService = new LiveActivityService();
      return {
        matchDetail,
        liveActivityService,
        followedMatches: new FollowedMatchesNotifier({
          storage: services.followedMatchesStorage,
          topics: new FollowedMatchTopicsStorage(services.platform.keyValueStore),
          notifications: services.notificationService,
          matchDetail,
          liveActivity: liveActivityService,
          reportError: services.reportError,
        }),
      };
    },
    // Fixtures are public to the event; the organiser's week is the account's.
    appWideQueryKeys: [eventTournamentsKey, tournamentMatchesKey, tournamentMatchDetailKey],
    accountQueryKeys: [organizerLiveMatchesKey, organizerTicketSalesKey],
    pushHandlers: {
      [matchUpdatePushType]: (data, services) =>
        services.feature(tournamentsFeature).followedMatches.handlePush(data),
    },
    dashboardSections: [
      {
        key: 'organizer-week',
        order: 110,
        refreshKeys: [organizerTicketSalesKey, organizerLiveMatchesKey],
        load: async () =>
          (await import('./widgets/organizer_dashboard_sections')).OrganizerWeekDashboardSection,
      },
    ],
    thisWeekInputs: async () =>
      (await import('./widgets/organizer_dashboard_sections')).organizerWeekInputs,
    start: (services) => void services.feature(tournamentsFeature).followedMatches.load(),
  });

export const useTournamentsServices = (): TournamentsServices => useFeature(tournamentsFeature);
