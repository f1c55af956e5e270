/*
 * Checks that `apiPath` turns each value into one encoded segment or refuses it, and that
 * `isApiPath` accepts paths that stay under the base, including ones that only look like they
 * climb out.
 */
import { ApiException } from './api_exception';
import { apiPath, isApiPath } from './api_path';

describe('apiPath', () => {
  it('encodes every value as exactly one segment', () => {
    expect(apiPath`/food/orders/${'abc-123'}`).toBe('/food/orders/abc-123');
    expect(apiPath`/events/${'../user?x=1#y'}/tickets`).toBe(
      '/events/..%2Fuser%3Fx%3D1%23y/tickets',
    );
    expect(apiPath`/leads/${42}/notes`).toBe('/leads/42/notes');
  });

  // Half a surrogate pair would make `encodeURIComponent` throw a URIError; the earlier check
  // turns it into an `ApiException`.
  it.each(['', '.', '..', '\ud800', 'a\udc00b', '\udbff'])('refuses the segment %j', (value) => {
    expect(() => apiPath`/events/${value}`).toThrow(ApiException);
  });

  it('keeps a pair of surrogates (one character)', () => {
    expect(apiPath`/tags/${'\ud83c\udfb5'}`).toBe('/tags/%F0%9F%8E%B5');
  });
});

describe('isApiPath', () => {
  // Dots after `?` or `#` are not looked at, and `..c`, `...` and `..%2Fuser` are ordinary
  // segments.
  it.each([
    '/user',
    '/events/e-1/direct-sales',
    '/events/..%2Fuser',
    '/search?q=../x#..',
    '/files/a.b/..c/...',
    'dashboard',
  ])('takes %j', (path) => {
    expect(isApiPath(path)).toBe(true);
  });
});
