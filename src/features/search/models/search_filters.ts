import type { SearchResultType } from './search_result';

/** The optional narrowing of a search; each value null while it is not in force. */
export interface SearchFilters {
  /** In the order they were chosen. */
  readonly types: readonly SearchResultType[];
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  /** Only free items when true; null sends nothing. */
  readonly isFree: boolean | null;
  readonly isVerified: boolean | null;
}

/** What a change gives: left out keeps a field, null clears it. */
export type SearchFiltersChange = { readonly [K in keyof SearchFilters]?: SearchFilters[K] };

/** 50 travels as "50.0", 12.5 as "12.5". */
const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export const SearchFilters = {
  initial: {
    types: [],
    minPrice: null,
    maxPrice: null,
    isFree: null,
    isVerified: null,
  } as SearchFilters,

  hasActiveFilters(filters: SearchFilters): boolean {
    return (
      filters.types.length > 0 ||
      filters.minPrice !== null ||
      filters.maxPrice !== null ||
      filters.isFree !== null ||
      filters.isVerified !== null
    );
  },

  toQueryParams(filters: SearchFilters): Record<string, string> {
    const params: Record<string, string> = {};
    if (filters.types.length > 0) params.types = filters.types.join(',');
    if (filters.minPrice !== null) params.min_price = decimal(filters.minPrice);
    if (filters.maxPrice !== null) params.max_price = decimal(filters.maxPrice);
    if (filters.isFree !== null) params.is_free = String(filters.isFree);
    if (filters.isVerified !== null) params.is_verified = String(filters.isVerified);
    return params;
  },

  copyWith(filters: SearchFilters, change: SearchFiltersChange): SearchFilters {
    const next = { ...filters };
    for (const key of Object.keys(change) as (keyof SearchFilters)[]) {
      if (change[key] !== undefined) Object.assign(next, { [key]: change[key] });
    }
    return next;
  },
};
