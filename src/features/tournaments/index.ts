export { tournamentsFeature, useTournamentsServices, type TournamentsServices } from './module';
export type {
  OrganizerEventSales,
  OrganizerLiveMatch,
  OrganizerLiveMatches,
  OrganizerTicketSales,
} from './models/organizer_feeds';
export type { TournamentMatch } from './models/tournament_records';
export {
  organizerLiveMatchesProvider,
  organizerTicketSalesProvider,
} from './providers/organizer_feed_providers';
export { LiveMatchBadge } from './widgets/live_match_badge';
