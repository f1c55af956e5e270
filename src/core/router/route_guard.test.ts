/*
 * Runs guardRoute over two tables: values it must answer with null, and locations it must give
 * back with at most the fragment removed. No router is needed, since the guard works on the text
 * and the route table alone.
 */
import { guardRoute } from './route_guard';

describe('guardRoute', () => {
  // The rows fail at different steps: '/events/%2e%2e' passes the raw character test but decodes
  // to '..', '/events/%E0%A4%A' makes decodeURIComponent throw, and '/events' is well formed but
  // matches no pattern.
  it.each([
    '//evil.example',
    '//evil.example/events/abc',
    'https://x',
    'https://tamsora.co.za/events/abc',
    'javascript:',
    'javascript:alert(1)',
    'events/abc',
    '/events/..%2F..',
    '/events/%2e%2e',
    '/events/%2F',
    '/events/%E0%A4%A',
    '/events/abc\\..\\x',
    '/\\evil.example',
    '/events/ abc',
    '/events/abc\n',
    '/events/\ud800',
    '/events/abc?q=\udc00',
    '/events',
    '/events/abc/',
    '/events//tournament',
    '/help/article',
    '/no/such/page',
    // Pages opened only from inside the app.
    '/notifications',
    '/door/sales',
    '/counter/till?handover=x-1',
    '/in-app-browser',
    '/in-app-browser?under=%2F&handover=x-1',
    '/fullscreen-image?handover=x-1',
    '/permission-disclosure',
    '/page?under=%2Fsms',
    // A pushed page (the checkout, say), even with the page it was pushed from.
    '/page?under=%2Fevents%2Fabc&handover=x-1',
    '',
    42,
    null,
  ])('ignores %p', (location) => {
    expect(guardRoute(location)).toBeNull();
  });

  // '/events/caf%C3%A9' comes back still encoded, because decoding serves only the checks.
  it.each([
    ['/', '/'],
    ['/events/abc', '/events/abc'],
    ['/rentals/r1?as=lessor', '/rentals/r1?as=lessor'],
    ['/sales/leads?status=won', '/sales/leads?status=won'],
    ['/help/article/getting-started#top', '/help/article/getting-started'],
    ['/events/caf%C3%A9', '/events/caf%C3%A9'],
  ])('follows %p as %p', (location, followed) => {
    expect(guardRoute(location)).toBe(followed);
  });
});
