/*
 * Pins down the rules of feature access as tables of input and expected result: reading the
 * server's service list, storing and reading visibility choices, ranking plans against gates,
 * masking access flags, and wording the upgrade prompt. The functions are called directly with
 * literal data, without rendering or a network. Most gate cases pass their own gates, so they hold
 * whatever the default gates are; the cases that leave the argument out describe those defaults.
 */
import { JsonTypeError } from '@/core/json/readers';
import { EffectiveAccess } from '@/features/team';
import { fallbackSubscriptionPlans } from '@/features/payments';
import { serverVisibilityMap } from '../providers/feature_visibility_notifier';
import { parseVisibilityText, visibilityText } from '../services/feature_visibility_service';
import { planUpgradeTexts } from '../widgets/plan_upgrade_sheet';
import { RoleFeatureState } from './role_feature';
import { isPlanAllowed, maskAccess, planGatesApply } from './visible_access';

describe('RoleFeatureState.parseList', () => {
  // A missing key is read as an empty one, so both are dropped like the unknown "gateways". A
  // missing enabled reads as false and a missing available as true, as the two surviving entries
  // show.
  it('keeps the server’s order and leaves out what names no service', () => {
    const states = RoleFeatureState.parseList([
      { key: 'sms', enabled: true },
      { key: 'gateways', enabled: true },
      { key: '' },
      { enabled: true },
      'event',
      null,
      { key: 'event', available: false },
    ]);
    expect(states).toEqual([
      { feature: 'sms', enabled: true, available: true },
      { feature: 'event', enabled: false, available: false },
    ]);
  });

  // The valid "sms" entry is lost too: parseList swallows only the unknown key error, so a
  // JsonTypeError from a later entry ends the whole read.
  it.each([
    ['a key that is not text', { key: 5 }],
    ['a flag that is not a boolean', { key: 'event', enabled: 'yes' }],
  ])('%s fails the whole list', (_, entry) => {
    expect(() => RoleFeatureState.parseList([{ key: 'sms' }, entry])).toThrow(JsonTypeError);
  });
});

describe('the stored visibility text', () => {
  // Pairs without a name or an equals sign are skipped, and a repeated name takes its last value.
  // Only the exact lower-case "true" counts as true. In "a=b=true" the name ends at the first
  // equals sign, and what follows is not "true", so a is false.
  it.each<[string, Record<string, boolean>]>([
    ['sms=false,lessee=true', { sms: false, lessee: true }],
    ['=true,nokey,', {}],
    ['', {}],
    ['sales=TRUE', { sales: false }],
    ['sms=true,sms=false', { sms: false }],
    ['a=b=true', { a: false }],
  ])('%j reads as %j', (text, map) => {
    expect(parseVisibilityText(text)).toEqual(map);
  });

  it('is written in the map’s order without blanks', () => {
    expect(visibilityText({ sms: false, lessee: true })).toBe('sms=false,lessee=true');
  });

  // Text and numbers are not coerced, and null counts as false. A body or features value of the
  // wrong shape gives an empty map, which hides nothing.
  it('the server’s map: only a JSON true shows a section', () => {
    expect(
      serverVisibilityMap({ features: { sms: true, sales: 'true', lessor: 1, lessee: null } }),
    ).toEqual({ sms: true, sales: false, lessor: false, lessee: false });
    expect(serverVisibilityMap({ features: [] })).toEqual({});
    expect(serverVisibilityMap(null)).toEqual({});
  });
});

describe('plan gates', () => {
  // "gateways" opens from pro_byo upward, so growth is too low and enterprise passes. An unknown
  // plan, null, passes rather than locks, and "event" has no gate by default.
  it.each<[string, string | null, boolean]>([
    ['gateways', 'free', false],
    ['gateways', 'growth', false],
    ['gateways', 'pro_byo', true],
    ['gateways', 'enterprise', true],
    ['gateways', null, true],
    ['event', 'free', true],
  ])('%s on %s is allowed: %s', (key, plan, allowed) => {
    expect(isPlanAllowed(key, plan)).toBe(allowed);
  });
});

/**
 * Gives each flag the same value; cases spread the result and override the few that differ.
 */
const all = (on: boolean): EffectiveAccess => ({
  organizer: on,
  lessor: on,
  provider: on,
  transport: on,
  fleetManagement: on,
  directSales: on,
  merchPos: on,
  scanTickets: on,
  venueCounter: on,
  sales: on,
  sms: on,
  lessee: on,
  isRoot: on,
});

describe('maskAccess', () => {
  // Reduces an access object to the names of its set flags. The lists are compared in order, so
  // maskAccess must also keep the flags' order.
  const on = (access: EffectiveAccess) =>
    (Object.keys(access) as (keyof EffectiveAccess)[]).filter((flag) => access[flag]);

  // The columns are title, access, plan, visibility map, gates and the flags expected to stay on.
  // The map uses storage keys such as direct_sales, not flag names. On growth with event gated at
  // pro_byo, scanTickets stays because venue is ungated; on free with venue gated at growth as
  // well, both services fail and it closes.
  it.each<
    [
      string,
      EffectiveAccess,
      string | null,
      Record<string, boolean>,
      Record<string, string>,
      string[],
    ]
  >([
    ['nothing hidden, no gate', all(true), 'free', {}, {}, on(all(true))],
    [
      'hidden sections go; venue counter and root never do',
      all(true),
      null,
      { sms: false, direct_sales: false, lessee: false, venueCounter: false, isRoot: false },
      {},
      on({ ...all(true), sms: false, directSales: false, lessee: false }),
    ],
    [
      'true and unknown keys hide nothing',
      all(true),
      null,
      { sms: true, other: false },
      {},
      on(all(true)),
    ],
    ['a flag that is off stays off', all(false), null, { sms: true }, {}, []],
    [
      'a gated service closes its sections on a lower plan',
      all(true),
      'growth',
      {},
      { event: 'pro_byo' },
      on({ ...all(true), organizer: false, directSales: false }),
    ],
    // Door scanning needs events or venues: one open service is enough.
    [
      'either service suffices',
      all(true),
      'free',
      {},
      { event: 'pro_byo', venue: 'growth' },
      on({ ...all(true), organizer: false, directSales: false, scanTickets: false }),
    ],
    [
      'the plan that ranks high enough passes',
      all(true),
      'pro_byo',
      {},
      { event: 'pro_byo' },
      on(all(true)),
    ],
    ['an unknown plan passes', all(true), null, {}, { event: 'pro_byo' }, on(all(true))],
    [
      'the rental alert has no plan test',
      all(true),
      'free',
      {},
      { event: 'pro_byo', sms: 'growth' },
      on({ ...all(true), organizer: false, directSales: false, sms: false }),
    ],
  ])('%s', (_, access, plan, hidden, gates, expected) => {
    expect(on(maskAccess(plan, access, hidden, gates))).toEqual(expected);
  });

  // The last case has a gate but only venueCounter set, a flag that no gate covers, so the plan is
  // not needed.
  it('with the gates as they stand, the plan never matters and is not read', () => {
    expect(maskAccess('free', all(true), {})).toEqual(all(true));
    expect(planGatesApply(all(true))).toBe(false);
    expect(planGatesApply(all(true), { event: 'pro_byo' })).toBe(true);
    expect(planGatesApply({ ...all(false), venueCounter: true }, { event: 'pro_byo' })).toBe(false);
  });
});

describe('planUpgradeTexts', () => {
  // "platinum" is not among the plans, so the title falls back to the slug itself and there is no
  // price.
  it.each<[string, string, string | null]>([
    ['pro_byo', 'Events needs the Pro — Bring Your Own Keys plan', 'R399/month'],
    ['free', 'Events needs the Starter plan', 'Free'],
    ['platinum', 'Events needs the platinum plan', null],
  ])('%s', (slug, title, price) => {
    expect(planUpgradeTexts(fallbackSubscriptionPlans, 'Events', slug)).toEqual({ title, price });
  });

  // Both plans share the slug "x": the second supplies the name, and its 149.6 is rounded to R150.
  it('the last plan with the slug counts; the price in whole Rand', () => {
    const [starter] = fallbackSubscriptionPlans;
    const plans = [
      { ...starter, slug: 'x', name: 'First', priceMonthly: 10 },
      { ...starter, slug: 'x', name: 'Second', priceMonthly: 149.6 },
    ];
    expect(planUpgradeTexts(plans, 'SMS', 'x')).toEqual({
      title: 'SMS needs the Second plan',
      price: 'R150/month',
    });
  });
});
