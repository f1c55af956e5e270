import { createStore } from 'zustand/vanilla';

import { SearchFilters, type SearchFiltersChange } from '../models/search_filters';

/** The current search: app-wide, so reopening search shows the last query and filters. */
export interface SearchState {
  readonly query: string;
  readonly filters: SearchFilters;
}

export const searchQueryProvider = (state: SearchState) => state.query;
export const searchFiltersProvider = (state: SearchState) => state.filters;

const initial: SearchState = { query: '', filters: SearchFilters.initial };

export class SearchNotifier {
  readonly store = createStore<SearchState>(() => initial);

  setQuery(query: string) {
    if (query !== this.store.getState().query) this.store.setState({ query });
  }

  changeFilters(change: SearchFiltersChange) {
    const filters = SearchFilters.copyWith(this.store.getState().filters, change);
    this.store.setState({ filters });
  }

  resetFilters() {
    this.store.setState({ filters: SearchFilters.initial });
  }

  /** At sign-out: the next account starts with an empty search. */
  reset() {
    this.store.setState(initial, true);
  }
}
