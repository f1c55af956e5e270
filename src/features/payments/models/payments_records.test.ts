/*
 * Tests how the payment models turn server JSON into typed records, with no network or app
 * services involved. Small builders make the least body a reader accepts, and each case adds or
 * spoils one key to show its effect. The cases separate three treatments of bad input: a missing
 * optional key gets a default, an unknown wire value maps to a fallback or is left out, and a
 * wrong type throws `JsonTypeError`. List cases put a bad entry beside a good one, because one
 * failure must reject the whole reply.
 */
import { JsonTypeError } from '@/core/json/readers';
import { CurrentSubscription } from './current_subscription';
import { GatewayConnection } from './gateway_connection';
import { GatewayRequest } from './gateway_request';
import { PaymentMethod } from './payment_method';
import { fallbackSubscriptionPlans, SubscriptionPlan } from './subscription_plan';

/**
 * The least body `SubscriptionPlan.fromJson` accepts, as slug and name are its required keys.
 * `extra` is spread last, so a case can also replace the slug.
 */
const plan = (extra: Record<string, unknown> = {}) => ({
  slug: 'growth',
  name: 'Growth',
  ...extra,
});

describe('SubscriptionPlan', () => {
  it('fills the defaults the server leaves out', () => {
    expect(SubscriptionPlan.fromJson(plan())).toEqual({
      slug: 'growth',
      name: 'Growth',
      description: '',
      priceMonthly: 0,
      commissionPercent: 0,
      requiresOwnGateway: false,
      allowsOwnGateway: false,
      features: [],
      isPopular: false,
      isActive: true,
      effectiveCommissionPercent: null,
      commissionSource: 'plan',
      commissionLabel: '0%',
    });
    // The label is built from the percent when the server sends none, so 7 gives "7%" and the bare
    // plan above gives "0%".
    expect(SubscriptionPlan.fromJson(plan({ commission_percent: 7 })).commissionLabel).toBe('7%');
    expect(SubscriptionPlan.fromJson(plan({ price_monthly: 199.5 })).priceMonthly).toBe(199.5);
    expect(SubscriptionPlan.fromJson(plan({ features: ['A', 2] })).features).toEqual(['A', '2']);
  });

  // The first row is written out by hand because `plan()` would put the slug back. Currency is
  // rejected too, although the finished record has no such field: the reader still checks its
  // type.
  it.each([
    ['a missing slug', { name: 'Growth' }],
    ['a price sent as text', plan({ price_monthly: '199' })],
    ['a fractional commission', plan({ commission_percent: 5.5 })],
    ['a currency that is not text', plan({ currency: 710 })],
    ['a flag sent as text', plan({ is_active: 'yes' })],
    ['an effective commission sent as text', plan({ effective_commission_percent: '0' })],
    ['features that are not a list', plan({ features: 'all' })],
  ])('%s fails the plan and the whole list', (_, json) => {
    expect(() => SubscriptionPlan.listFromResponse({ plans: [plan(), json] })).toThrow(
      JsonTypeError,
    );
  });

  it('reads the list under "plans", else "data", else none', () => {
    const slugs = (json: unknown) => SubscriptionPlan.listFromResponse(json).map((p) => p.slug);
    // With both keys present "plans" wins; the next line shows that a null "plans" counts as
    // absent and hands over to "data".
    expect(slugs({ plans: [plan()], data: [plan({ slug: 'x' })] })).toEqual(['growth']);
    expect(slugs({ plans: null, data: [plan({ slug: 'x' })] })).toEqual(['x']);
    expect(slugs({})).toEqual([]);
  });

  it('the built-in list: Starter, Growth and Pro in that order, only Pro zero-commission', () => {
    expect(fallbackSubscriptionPlans.map((p) => [p.slug, p.priceMonthly])).toEqual([
      ['free', 0],
      ['growth', 199],
      ['pro_byo', 399],
    ]);
    // Starter and Growth carry a null effective commission, which means unknown and not zero; Pro
    // carries 0.
    expect(fallbackSubscriptionPlans.map(SubscriptionPlan.isZeroCommission)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('CurrentSubscription', () => {
  it('an empty object is the free Starter plan at 10%, not zero-commission', () => {
    const subscription = CurrentSubscription.fromJson({});
    // `toMatchObject` checks just the fields named here, so other fields of the record may change
    // without breaking this case.
    expect(subscription).toMatchObject({
      planSlug: 'free',
      planName: 'Starter',
      status: 'none',
      commissionPercent: 10,
      commissionLabel: 'Per-category rates',
      currentPeriodEnd: null,
    });
    expect(CurrentSubscription.isZeroCommission(subscription)).toBe(false);
  });

  // Null is the row to protect: a loose falsy check would report a missing commission as
  // zero-commission.
  it.each([
    [0, true],
    [0.0, true],
    [5, false],
    [null, false],
  ])('an effective commission of %s is zero-commission: %s', (effective, zero) => {
    const subscription = CurrentSubscription.fromJson({ effective_commission_percent: effective });
    expect(CurrentSubscription.isZeroCommission(subscription)).toBe(zero);
  });

  it('a date that does not parse is absent; a date that is not text fails', () => {
    expect(CurrentSubscription.fromJson({ current_period_end: 'soon' }).currentPeriodEnd).toBe(
      null,
    );
    expect(() => CurrentSubscription.fromJson({ trial_ends_at: 20270131 })).toThrow(JsonTypeError);
  });
});

describe('GatewayConnection list', () => {
  // Flattens each connection to "gateway:status", so one comparison covers the order, the status
  // and the entries appended for missing gateways.
  const gateways = (connections: unknown[]) =>
    GatewayConnection.listFromResponse({ connections }).map((c) => `${c.gateway}:${c.status}`);

  it.each<[string, unknown[], string[]]>([
    [
      'PayFast only: Yoco is appended',
      [{ gateway: 'payfast', status: 'connected' }],
      ['payfast:connected', 'yoco:notConnected'],
    ],
    ['none: Yoco then PayFast', [], ['yoco:notConnected', 'payfast:notConnected']],
    [
      'an unlisted status',
      [{ gateway: 'yoco', status: 'suspended' }],
      ['yoco:notConnected', 'payfast:notConnected'],
    ],
    [
      'a missing gateway counts as Yoco',
      [{ status: 'error' }],
      ['yoco:error', 'payfast:notConnected'],
    ],
    // Another provider's connection is left out, so Yoco's own entry still comes.
    [
      'another provider',
      [{ gateway: 'stripe', status: 'connected' }],
      ['yoco:notConnected', 'payfast:notConnected'],
    ],
  ])('%s', (_, connections, expected) => {
    expect(gateways(connections)).toEqual(expected);
  });

  it('reads "data" when "connections" is absent, and fails on a wrong type', () => {
    // The server's PayFast entry keeps its place and the missing Yoco is appended after it, so the
    // result is not in the order of `GatewayType.all`.
    expect(
      GatewayConnection.listFromResponse({ data: [{ gateway: 'payfast' }] }).map((c) => c.gateway),
    ).toEqual(['payfast', 'yoco']);
    expect(() => GatewayConnection.listFromResponse({ connections: [{ masked_key: 1 }] })).toThrow(
      JsonTypeError,
    );
    // Here the entry itself is text where an object is expected, so it fails before any key is
    // read.
    expect(() => GatewayConnection.listFromResponse({ connections: ['yoco'] })).toThrow(
      JsonTypeError,
    );
  });
});

describe('PaymentMethod', () => {
  const card = (extra: Record<string, unknown> = {}) => ({
    uuid: 'pm-1',
    display_name: 'Visa •••• 4242',
    ...extra,
  });

  it.each([
    [{ expiry_month: 3, expiry_year: 2027 }, 'Expires 03/2027'],
    [{ expiry_month: 11, expiry_year: 2025 }, 'Expires 11/2025'],
    [{ expiry_month: 3 }, null],
    [{ expiry_year: 2027 }, null],
  ])('%j → %s', (extra, text) => {
    // The month is padded to two digits, so 3 becomes "03" while 11 stays as it is. With either
    // part missing there is no text at all.
    expect(PaymentMethod.expiryText(PaymentMethod.fromJson(card(extra)))).toBe(text);
  });

  it('a reply without "data" or with a wrong type fails the list', () => {
    expect(PaymentMethod.listFromResponse({ data: [] })).toEqual([]);
    // Unlike the plan, connection and request lists, "data" is required here: a reply without it
    // is an error and not an empty wallet.
    expect(() => PaymentMethod.listFromResponse({})).toThrow(JsonTypeError);
    expect(() => PaymentMethod.listFromResponse({ data: [card({ expiry_month: '03' })] })).toThrow(
      JsonTypeError,
    );
    // `last_four` is not kept in the record, yet a number in it still fails the list.
    expect(() => PaymentMethod.listFromResponse({ data: [card({ last_four: 4242 })] })).toThrow(
      JsonTypeError,
    );
  });
});

describe('GatewayRequest', () => {
  const request = (extra: Record<string, unknown> = {}) => ({
    uuid: 'gr-1',
    gateway_name: 'Ozow',
    ...extra,
  });

  it('an unknown status is pending; no "created_at" is no date', () => {
    // "on_hold" matches no known status and falls back to pending. The full `toEqual` below also
    // shows that the uuid is checked but not kept.
    const [read] = GatewayRequest.listFromResponse({ requests: [request({ status: 'on_hold' })] });
    expect(read).toEqual({ gatewayName: 'Ozow', status: 'pending', createdAt: null });
  });

  it.each([
    ['no uuid', { gateway_name: 'Ozow' }],
    ['a website that is not text', request({ website_url: 42 })],
    ['a creation time that is not text', request({ created_at: 1700000000 })],
  ])('%s fails the whole list', (_, json) => {
    // The valid request comes first, so the throw proves that good entries are not returned
    // without the bad one.
    expect(() => GatewayRequest.listFromResponse({ requests: [request(), json] })).toThrow(
      JsonTypeError,
    );
  });

  it('no "requests" is an empty list; a list that is not one fails', () => {
    expect(GatewayRequest.listFromResponse({})).toEqual([]);
    expect(() => GatewayRequest.listFromResponse({ requests: {} })).toThrow(JsonTypeError);
  });
});
