export { BackgroundJobsView } from './views/background_jobs_view';
