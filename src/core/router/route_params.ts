// The query parameters the route table reads; only the exact lower-case value selects
// the other member, anything else (missing included) gives the default.

export type RouteParamValue = string | string[] | undefined;

/** A repeated query key counts by its first value. */
export const firstValue = (value: RouteParamValue): string | undefined =>
  Array.isArray(value) ? value[0] : value;

export const rentalViewerRole = (as: RouteParamValue): 'lessor' | 'lessee' =>
  firstValue(as) === 'lessor' ? 'lessor' : 'lessee';

export const rentalHandoverPhase = (value: RouteParamValue): 'collection' | 'delivery' =>
  firstValue(value) === 'collection' ? 'collection' : 'delivery';

/** Passed on unchecked; "all" when missing. */
export const leadStatusFilter = (status: RouteParamValue): string => firstValue(status) ?? 'all';
