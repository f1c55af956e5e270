export {
  CounterOrdersPage,
  CounterReceiptPage,
  CounterTillPage,
  CounterVenuesView,
} from './views/counter_venues_view';
