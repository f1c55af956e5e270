export { tournamentsFeature } from './module';
export type { TournamentsServices } from './feature_services';
export type {
  OrganizerEventSales,
  OrganizerLiveMatch,
  OrganizerLiveMatches,
  OrganizerTicketSales,
} from './models/organizer_feeds';
export type { TournamentMatch } from './models/tournament_records';
