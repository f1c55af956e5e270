export { CounterVenuesView } from './views/counter_venues_view';
