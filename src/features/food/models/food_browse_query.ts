/*
 * Keeps the discovery filters as a read-only value with pure functions around it: one makes a
 * changed copy, the other turns the filters into request parameters.
 */
import type { QueryParams } from '@/core/network/api_client';

/** The discovery filters. A plain value: query keys compare it field by field. */
export interface FoodBrowseQuery {
  /** Both set or both null. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** As typed; trimmed only in the request. */
  readonly search: string;
  /**
   * Null means no filter on serve type, and the parameter is left out.
   */
  readonly serveType: string | null;
  readonly openNow: boolean;
  readonly deliversToMe: boolean;
}

/**
 * A missing field keeps the old value. Null can't be passed, so the two clear flags exist to set a
 * filter back to null.
 */
export interface FoodBrowseQueryChange {
  latitude?: number;
  longitude?: number;
  search?: string;
  serveType?: string;
  openNow?: boolean;
  deliversToMe?: boolean;
  clearLocation?: boolean;
  clearServeType?: boolean;
}

export const FoodBrowseQuery = {
  initial: {
    latitude: null,
    longitude: null,
    search: '',
    serveType: null,
    openNow: false,
    deliversToMe: false,
  } as FoodBrowseQuery,

  copyWith(query: FoodBrowseQuery, change: FoodBrowseQueryChange): FoodBrowseQuery {
    // Clearing wins over coordinates in the same change, and also drops `deliversToMe`, which
    // needs a position.
    const located = change.clearLocation
      ? { latitude: null, longitude: null, deliversToMe: false }
      : {
          latitude: change.latitude ?? query.latitude,
          longitude: change.longitude ?? query.longitude,
          deliversToMe: change.deliversToMe ?? query.deliversToMe,
        };
    return {
      ...located,
      search: change.search ?? query.search,
      serveType: change.clearServeType ? null : (change.serveType ?? query.serveType),
      openNow: change.openNow ?? query.openNow,
    };
  },

  hasPosition: (query: FoodBrowseQuery): boolean =>
    query.latitude !== null && query.longitude !== null,

  /** The venue list's query for one page; keys in this order, each only when it applies. */
  toQueryParameters(query: FoodBrowseQuery, page: number): QueryParams {
    // Page 1 with search " pizza " and `openNow` gives { page: 1, search: 'pizza', open_now: 1 }.
    const params: QueryParams = { page };
    if (query.latitude !== null) params.latitude = query.latitude;
    if (query.longitude !== null) params.longitude = query.longitude;
    const search = query.search.trim();
    if (search !== '') params.search = search;
    if (query.serveType !== null) params.serve_type = query.serveType;
    if (query.openNow) params.open_now = 1;
    if (query.deliversToMe && FoodBrowseQuery.hasPosition(query)) params.delivers_to_me = 1;
    return params;
  },
};
