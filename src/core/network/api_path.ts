import { isWellFormed } from '@/core/text/well_formed';
import { ApiException } from './api_exception';

/**
 * Builds an API or route path. Literal parts are taken as written; every interpolated
 * value is one percent-encoded segment, so an identifier from outside can never add a
 * segment, a query or a fragment. Empty, "." and ".." values, and text that is not
 * well-formed Unicode, are refused.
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
  if (text === '' || text === '.' || text === '..' || !isWellFormed(text)) {
    throw new ApiException(ApiException.generic);
  }
  return encodeURIComponent(text);
}

export const outsideApiMessage = "Not sent: the address is outside the app's server.";

/** A request the client will not send because its path would leave the API. */
export class OutsideApiError extends Error {
  constructor() {
    super(outsideApiMessage);
    this.name = 'OutsideApiError';
  }
}

// A scheme ("https:", "javascript:"), or a second slash or a backslash at the start: an
// address of its own rather than a path under the base.
const absolute = /^(?:[a-z][a-z\d+.-]*:|[/\\]{2}|\/\\)/i;
// URL parsers drop tabs and line breaks, and read backslashes as slashes.
const unsafeCharacter = /[\\\u0000-\u001f\u007f]/;
const dotSegment = /^(?:\.|%2e){1,2}$/i;

/**
 * True for a path that stays under the API base once a URL parser has resolved it: no
 * address of its own, no "." or ".." segment (percent-encoded ones included).
 */
export function isApiPath(path: string): boolean {
  if (absolute.test(path) || unsafeCharacter.test(path) || !isWellFormed(path)) return false;
  const [pathPart] = path.split(/[?#]/);
  return !pathPart.split('/').some((segment) => dotSegment.test(segment));
}
