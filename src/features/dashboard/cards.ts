// The dashboard's cards that other features fill with their data; only ever imported lazily.
export { BookingRequestsSection } from './widgets/booking_requests_section';
export {
  LessorWeeklyBookingsSection,
  OrganizerLiveScoresSection,
  OrganizerTicketSalesSection,
  StaffScheduleSection,
} from './widgets/this_week_cards';
export { WeeklyScheduleSection } from './widgets/weekly_schedule_section';
