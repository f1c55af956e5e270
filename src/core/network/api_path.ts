import { ApiException } from './api_exception';

/**
 * Builds an API or route path. Literal parts are taken as written; every interpolated
 * value is one percent-encoded segment, so an identifier from outside can never add a
 * segment, a query or a fragment. Empty, "." and ".." values are refused.
 *
 *   apiPath`/food/orders/${orderUuid}`
 */
export function apiPath(literals: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = literals[0];
  values.forEach((value, i) => {
    path += encodeSegment(value) + literals[i + 1];
  });
  return path;
}

export function encodeSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(ApiException.generic);
  }
  return encodeURIComponent(text);
}
