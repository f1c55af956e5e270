export { TournamentMatchDetailView } from './views/tournament_match_detail_view';
export { TournamentScheduleView } from './views/tournament_schedule_view';
