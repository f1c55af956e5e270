export { TournamentMatchDetailView } from './views/tournament_match_detail_view';
export { TournamentScheduleView } from './views/tournament_schedule_view';
export { tournamentsServices } from './feature_services';
