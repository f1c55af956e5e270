export { SearchFiltersView } from './views/search_filters_view';
export { SearchMainView } from './views/search_main_view';
