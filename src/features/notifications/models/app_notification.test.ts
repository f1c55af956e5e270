/*
 * Checks how an inbox entry is read from server JSON, written back, and turned into a route and an
 * icon. Each case goes through fromJson first, so the route and icon checks also rely on its
 * defaults, such as an empty type or empty data.
 */
import { AppNotification } from './app_notification';

/**
 * The fields are spread last, so a case can replace the defaults; { uuid: undefined } takes the
 * uuid away.
 */
const notification = (fields: Record<string, unknown>) =>
  AppNotification.fromJson({ uuid: 'n-1', title: 'Hello', ...fields });

describe('AppNotification.inAppRoute', () => {
  // Each row holds a label, the fields and the expected route. 'events/abc' fails the leading
  // slash test, while '//phishing.example/login' passes it and has to be refused by the route
  // guard. In 'o/../x' the slashes become %2F, which keeps the id one segment; a bare '..' has
  // nothing to encode, so apiPath throws and the result is null. A refused route does not end the
  // search: the demerit case still reaches '/standing'.
  it.each([
    ['a route of the app', { data: { mobile_route: '/events/abc' } }, '/events/abc'],
    [
      'a route with a query',
      { data: { mobile_route: '/rentals/r-1?as=lessor' } },
      '/rentals/r-1?as=lessor',
    ],
    ['a route without its leading "/"', { data: { mobile_route: 'events/abc' } }, null],
    ['another site', { data: { mobile_route: '//phishing.example/login' } }, null],
    ['a climb out of a segment', { data: { mobile_route: '/events/%2e%2e' } }, null],
    ['a path the app does not have', { data: { mobile_route: '/admin/users' } }, null],
    ['a route that is no text', { data: { mobile_route: 7 } }, null],
    [
      'a shipped merchandise order',
      { category: 'merchandise', type: 'merchandise_shipped', data: { order_uuid: 'o-1' } },
      '/merchandise-orders/o-1/tracking',
    ],
    [
      'an order id that would add segments',
      { category: 'merchandise', type: 'merchandise_shipped', data: { order_uuid: 'o/../x' } },
      '/merchandise-orders/o%2F..%2Fx/tracking',
    ],
    [
      'an order id that cannot be a segment',
      { category: 'merchandise', type: 'merchandise_shipped', data: { order_uuid: '..' } },
      null,
    ],
    ['lost points', { category: 'demerit' }, '/standing'],
    [
      'lost points with a refused route',
      { category: 'demerit', data: { mobile_route: '//evil.example' } },
      '/standing',
    ],
    ['a general notice', { category: 'general' }, null],
  ])('%s opens %p', (_, fields, route) => {
    expect(AppNotification.inAppRoute(notification(fields))).toBe(route);
  });
});

describe('AppNotification.fromJson', () => {
  it('reads a bare item as unread, general, without time or extras', () => {
    // 'yesterday' is no readable date and gives null instead of failing, and a null category falls
    // back to 'general'.
    expect(notification({ created_at: 'yesterday', category: null })).toEqual({
      uuid: 'n-1',
      category: 'general',
      type: '',
      title: 'Hello',
      body: null,
      url: null,
      data: {},
      isRead: false,
      createdAt: null,
    });
  });

  it.each([
    ['no uuid', { uuid: undefined }],
    ['a title that is no text', { title: 5 }],
    ['data that is a list', { data: ['mobile_route'] }],
  ])('fails the page for %s', (_, fields) => {
    expect(() => notification(fields)).toThrow(TypeError);
  });

  it('writes back what it read', () => {
    // Every optional field is filled, and the value passes through real JSON text, so the date has
    // to survive as a string and be read back as an equal Date.
    const read = notification({
      category: 'rental',
      body: 'Answer soon',
      url: 'https://tamsora.co.za/x',
      data: { mobile_route: '/lessor/requests' },
      is_read: true,
      created_at: '2026-03-07T12:05:00.000Z',
    });
    expect(
      AppNotification.fromJson(JSON.parse(JSON.stringify(AppNotification.toJson(read)))),
    ).toEqual(read);
  });

  // 'podcast' has no entry in the icon table and shows the fallback.
  it.each([
    ['demerit', 'trending-down'],
    ['rental', 'inventory-2'],
    ['lead', 'person-add-alt-1'],
    ['podcast', 'notifications-none'],
  ])('a %s notification shows %s', (category, icon) => {
    expect(AppNotification.icon(notification({ category }))).toBe(icon);
  });
});
