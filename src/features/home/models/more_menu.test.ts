/*
 * Checks which sections and rows moreSections returns for combinations of own roles, visible
 * access and dashboard summary, and how roleLabel and roleColor turn a role into a badge. Inputs
 * are built in memory: users come from AppUser.fromJson and access from EffectiveAccess, with
 * single flags overridden by object spread. Rows and sections are mostly compared by title, so
 * renaming one breaks a test even when its route stays the same.
 */
import { inAppRoutes, matchRoute } from '@/core/router/route_table';
import { AppUser } from '@/core/session/app_user';
import { DashboardSms } from '@/features/dashboard';
import { EffectiveAccess } from '@/features/team';
import { moreSections, roleColor, roleLabel } from './more_menu';

/**
 * The plain 'user' role is always included, so userWith() with no arguments means nobody special,
 * not somebody without roles.
 */
const userWith = (...roles: string[]) =>
  AppUser.fromJson({ uuid: 'u-1', email: 'a@example.co.za', roles: ['user', ...roles] });
/**
 * The order counts: toEqual compares position by position, so these must match the order in which
 * moreSections builds them.
 */
const always = ['Support', 'Account', 'Billing & Payouts', 'Deliveries'];
const titles = (sections: { title: string }[]) => sections.map((s) => s.title);
const noAccess = EffectiveAccess.none(null);
const sms = DashboardSms.fromJson({ credits_available: 12, low_balance: true });

describe('moreSections', () => {
  // Yields the last two cells of a table row, the user and the access of that user's own roles,
  // which is why the rows spread it.
  const own = (...roles: string[]) => [userWith(...roles), EffectiveAccess.own(userWith(...roles))];
  it.each([
    ['a plain user', [], ...own()],
    ['an organiser', ['Direct Sales', 'Door Staff'], ...own('organizer')],
    [
      'root, fleet and sms',
      ['Transport & Fleet', 'SMS', 'System'],
      ...own('qvr_su', 'fleet_provider', 'sms_sender'),
    ],
    [
      'a member acting for an owner with Events and Venue',
      ['Direct Sales', 'Restaurant / Bar', 'Door Staff'],
      userWith('organizer'),
      EffectiveAccess.fromFeatures(new Set(['Events', 'Venue']), userWith('organizer')),
    ],
    [
      'a provider with leads and merchandise',
      ['Provider', 'Sales', 'Point of Sale'],
      userWith('provider', 'vendor'),
      { ...EffectiveAccess.own(userWith('provider', 'vendor')), sales: true },
    ],
  ] as [string, string[], AppUser, EffectiveAccess][])(
    'for %s shows the fixed sections and %p',
    (_, extra, user, access) => {
      // A null dashboard means not loaded yet, so the SMS section appears on access alone here.
      expect(titles(moreSections({ user, access, dashboard: null }))).toEqual([
        ...always,
        ...extra,
      ]);
    },
  );

  it('offers Team Access by the own roles, whoever is acted for', () => {
    const account = (user: AppUser) =>
      moreSections({ user, access: noAccess, dashboard: null })
        .find((s) => s.title === 'Account')!
        .entries.map((e) => e.title);
    // Both users get the same empty access, so the difference can only come from
    // user.canManageTeam.
    expect(account(userWith('organizer'))).toContain('Team Access');
    expect(account(userWith('lessee'))).not.toContain('Team Access');
  });

  it('holds only Delivery Requests for transport without fleet management', () => {
    const access = { ...noAccess, transport: true };
    const section = moreSections({ user: userWith(), access, dashboard: null }).find(
      (s) => s.title === 'Transport & Fleet',
    );
    expect(section?.entries.map((e) => e.title)).toEqual(['Delivery Requests']);
  });

  it('opens the eight screens that take no address as in-app routes', () => {
    const everything = EffectiveAccess.own(
      userWith('qvr_su', 'organizer', 'provider', 'vendor', 'fleet_provider', 'sms_sender'),
    );
    // Rows that open a sheet have no path, so they map to an empty list and flatMap drops them.
    const paths = moreSections({
      user: userWith('organizer', 'provider', 'vendor'),
      access: { ...everything, venueCounter: true },
      dashboard: null,
    })
      .flatMap((s) => s.entries)
      .flatMap((e) => (e.target.kind === 'push' ? [e.target.path] : []));
    expect(paths).toEqual(
      expect.arrayContaining([
        '/counter',
        '/credit-book',
        '/door/sales',
        '/pos',
        '/provider/private-link',
        '/door/reservation-check-in',
        '/door/rsvp-check-in',
        '/door/ticket-check-in',
      ]),
    );
    // Every row leads to a page of the app.
    const inApp: readonly string[] = inAppRoutes;
    // The query is cut off before matching, so '/a?b=1' is looked up as '/a'.
    const known = (path: string) => matchRoute(path.split('?')[0]) !== null || inApp.includes(path);
    // Comparing the leftover paths with an empty list makes a failure print the unknown ones.
    expect(paths.filter((path) => !known(path))).toEqual([]);
  });

  it.each([
    ['not loaded yet', null, 'Buy credits and send messages', false],
    ['loaded with credits and a low balance', { sms }, '12 credits available', true],
    ['loaded without an SMS block', { sms: null }, null, false],
  ])('with SMS access and the dashboard %s', (_, dashboard, subtitle, warning) => {
    const access = { ...noAccess, sms: true };
    // The optional chain gives undefined when the whole section is absent, which is what the row
    // with a null subtitle expects.
    const entry = moreSections({ user: userWith(), access, dashboard }).find(
      (s) => s.title === 'SMS',
    )?.entries[0];
    if (subtitle === null) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject({ subtitle, warning });
  });
});

describe('role badges', () => {
  // These are markers rather than real colours, so getting '#ERR' back proves that the tone was
  // looked up in the theme.
  const theme = { error: '#ERR', primary: '#PRI', outline: '#OUT' };
  it.each([
    ['organizer', 'Event Organizer', '#1976D2'],
    ['fleet_provider', 'Fleet Provider', '#OUT'],
    ['sms_sender', 'Sms Sender', '#OUT'],
    ['venue_owner', 'Venue Owner', '#ERR'],
    ['venue_manager', 'Venue Manager', '#PRI'],
    ['bottle_girl', 'Bottle Service', '#388E3C'],
    ['a__b', 'A  B', '#OUT'],
    ['constructor', 'Constructor', '#OUT'],
  ])('%s reads "%s" in %s', (role, label, color) => {
    // 'a__b' splits into 'a', '' and 'b', hence the two spaces in 'A  B'. 'constructor' is a name
    // every plain object inherits, so it checks that only the table's own keys count.
    expect(roleLabel(role)).toBe(label);
    expect(roleColor(role, theme)).toBe(color);
  });
});
