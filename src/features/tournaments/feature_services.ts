/*
 * Builds the tournament services as one connected set and gives components a typed hook to reach
 * them. The notifier for followed matches is handed the other two services, so all three work on
 * the same instances that callers receive.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { TournamentMatchDetailNotifier } from './providers/tournament_providers';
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

export const tournamentsServices = defineServices<TournamentsServices>({
  name: 'tournaments',
  create: (services) => {
    // This and the live activity service come first because FollowedMatchesNotifier takes both in
    // its constructor.
    const matchDetail = new TournamentMatchDetailNotifier(services.queryClient);
    const liveActivityService = new LiveActivityService();
    const followedMatches = new FollowedMatchesNotifier({
      storage: services.followedMatchesStorage,
      topics: new FollowedMatchTopicsStorage(services.platform.keyValueStore),
      notifications: services.notificationService,
      matchDetail,
      liveActivity: liveActivityService,
      reportError: services.reportError,
    });
    // Loading is started but not awaited, which keeps create synchronous; followedMatches can
    // therefore be in use before its stored matches have been read.
    void followedMatches.load();
    return { matchDetail, liveActivityService, followedMatches };
  },
});

export const useTournamentsServices = (): TournamentsServices =>
  useFeatureServices(tournamentsServices);
