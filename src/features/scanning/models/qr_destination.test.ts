/*
 * Pins down which scanned texts become an event, a page of the site or nothing. A table of texts
 * runs against production-like settings, with small helpers building the expected results.
 * Separate cases then vary what the table holds fixed: a base served over http, a base that cannot
 * be parsed, and very long input.
 */
import { parseQrDestination, type QrRouterSettings } from './qr_destination';

const production: QrRouterSettings = {
  webBaseUrl: 'https://tamsora.co.za',
  builtInHosts: ['tamsora.co.za', 'www.tamsora.co.za', 'demo.tamsora.co.za', 'tmsra.link'],
};
/**
 * With no built-in hosts, only the base URL's own host can match.
 */
const sandbox: QrRouterSettings = { webBaseUrl: 'http://127.0.0.1:8787', builtInHosts: [] };

/**
 * The default route suits identifiers that need no percent-encoding. The "café" row passes its
 * own, because the identifier is expected decoded while the route stays encoded.
 */
const event = (eventUuid: string, route = `/events/${eventUuid}`) => ({
  kind: 'event',
  eventUuid,
  route,
});
/**
 * `url` is compared with the raw scan: the merchandise row keeps its trailing space, although the
 * link is trimmed before parsing.
 */
const page = (title: string, url: string) => ({ kind: 'browser', title, url });
const none = { kind: 'unrecognized' };

describe('parseQrDestination', () => {
  it.each([
    // Events, on the base host and on every built-in one.
    ['https://tamsora.co.za/events/e1', event('e1')],
    ['  https://www.tamsora.co.za/events/e1\n', event('e1')],
    ['https://DEMO.tamsora.co.za/events/e1?ref=poster#top', event('e1')],
    ['https://tmsra.link:443/events/e1', event('e1')],
    ['https://tamsora.co.za/events/caf%C3%A9', event('café', '/events/caf%C3%A9')],
    // Pages keep the scanned text exactly, query and fragment too.
    [
      'https://tamsora.co.za/provider/kagiso/book',
      page('Book Provider', 'https://tamsora.co.za/provider/kagiso/book'),
    ],
    [
      'https://tamsora.co.za/venue/order/v1?table=4',
      page('Venue Menu', 'https://tamsora.co.za/venue/order/v1?table=4'),
    ],
    [
      'https://tamsora.co.za/venue/shop/v1',
      page('Venue Shop', 'https://tamsora.co.za/venue/shop/v1'),
    ],
    [
      'https://tamsora.co.za/merchandise/cap ',
      page('Merchandise', 'https://tamsora.co.za/merchandise/cap '),
    ],
    [
      'https://tamsora.co.za/u/pieter/equipment',
      page('Equipment', 'https://tamsora.co.za/u/pieter/equipment'),
    ],
    // Paths that match no rule.
    ['https://tamsora.co.za/events/e1/', none],
    ['https://tamsora.co.za/Events/e1', none],
    ['https://tamsora.co.za/events', none],
    ['https://tamsora.co.za/venue/v1/order', none],
    ['https://tamsora.co.za/provider/kagiso/Book', none],
    ['https://tamsora.co.za/', none],
    ['https://tamsora.co.za', none],
    // Not a link of ours: no scheme, other schemes, plain http in production.
    ['tamsora.co.za/events/e1', none],
    ['//tamsora.co.za/events/e1', none],
    ['http://tamsora.co.za/events/e1', none],
    ['javascript://tamsora.co.za/events/e1', none],
    ['intent://tamsora.co.za/events/e1', none],
    ['tamsora:events/e1', none],
    ['TKT-2027-0001', none],
    ['', none],
    // Lookalike hosts.
    ['https://tamsora.co.za.evil.example/events/e1', none],
    ['https://eviltamsora.co.za/events/e1', none],
    ['https://tamsora.co.za@evil.example/events/e1', none],
    ['https://evil.example\\@tamsora.co.za/events/e1', none],
    ['https://tamsora.co.za\\.evil.example/events/e1', none],
    ['https://tamsora.co.za./events/e1', none],
    ['https://tamsora.co.za:evil/events/e1', none],
    // Identifiers that would not stay one segment of the route, or are not one.
    ['https://tamsora.co.za/events/a%2Fb', none],
    ['https://tamsora.co.za/events/a%5Cb', none],
    ['https://tamsora.co.za/events/..', none],
    ['https://tamsora.co.za/events/%2E%2E', none],
    ['https://tamsora.co.za/events/%E0%A4%A', none],
    ['https://tamsora.co.za/events/e 1', none],
    ['https://tamsora.co.za/events/e1\u0000', none],
  ])('%j', (text, expected) => {
    // The `%j` title prints the text as JSON, so line breaks and control characters show up as
    // escapes in the test name.
    expect(parseQrDestination(text, production)).toEqual(expected);
  });

  it('takes http only where the web site itself is served over http', () => {
    expect(parseQrDestination('http://127.0.0.1:8787/events/e1', sandbox)).toEqual(event('e1'));
    // https is accepted even though the base is http, and the missing port does not matter because
    // only hosts are compared.
    expect(parseQrDestination('https://127.0.0.1/events/e1', sandbox)).toEqual(event('e1'));
    // Differs from the base host in the last number only, which is enough to refuse it.
    expect(parseQrDestination('http://127.0.0.2:8787/events/e1', sandbox)).toEqual(none);
    expect(parseQrDestination('ftp://127.0.0.1/events/e1', sandbox)).toEqual(none);
  });

  it('recognises nothing when the web base URL cannot be read', () => {
    const broken = { webBaseUrl: 'not a url', builtInHosts: ['tamsora.co.za'] };
    // The host is on the built-in list, yet the result is still none: an unreadable base is
    // rejected before any host is compared.
    expect(parseQrDestination('https://tamsora.co.za/events/e1', broken)).toEqual(none);
  });

  it('reads very long text quickly and exactly', () => {
    const id = 'a'.repeat(100_000);
    // The whole identifier must come back, so cutting it short would fail here.
    expect(parseQrDestination(`https://tamsora.co.za/events/${id}`, production)).toEqual(event(id));
    // Puts 100,000 characters before the real host. The host is taken after the last "@", giving
    // evil.example, which is on no list. No time is asserted; slow matching would show only as a
    // slow or timed-out test.
    const noise = `https://${'a@'.repeat(50_000)}evil.example/${'/'.repeat(50_000)}`;
    expect(parseQrDestination(noise, production)).toEqual(none);
  });
});
