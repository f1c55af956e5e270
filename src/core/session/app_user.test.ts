/*
 * Checks how AppUser is built from JSON and which role getters come out true for a given roles
 * list. The parsing tests start from the smallest valid object and add or break one field at a
 * time. The role tests run every row of a table through all the listed predicates at once, so a
 * getter that wrongly turns true fails the row just as a missing one does.
 */
import { AppUser } from '@/core/session/app_user';

const base = { uuid: 'u-1', email: 'thandi@example.co.za' };
/**
 * Takes unknown so that rows can pass undefined and null, which both have to end up as an empty
 * roles list.
 */
const withRoles = (roles: unknown) => AppUser.fromJson({ ...base, roles });

describe('AppUser.fromJson', () => {
  it('reads every field and defaults the optional ones', () => {
    const user = AppUser.fromJson({
      ...base,
      first_name: 'Thandi',
      display_name: null,
      roles: ['organizer', 7],
      has_leads_crm: true,
    });
    expect(user).toMatchObject({
      uuid: 'u-1',
      firstName: 'Thandi',
      lastName: null,
      displayName: null,
      hasLeadsCrm: true,
    });
    // The number 7 in the input is kept as the text '7' and does not fail the parse.
    expect(user.roles).toEqual(['organizer', '7']);
    expect(AppUser.fromJson(base).hasLeadsCrm).toBe(false);
  });

  it.each([
    ['no uuid', { email: 'a@b.c' }],
    ['numeric email', { uuid: 'u', email: 5 }],
    ['non-string optional text', { ...base, display_name: 3 }],
    ['roles not a list', { ...base, roles: 'organizer' }],
    ['has_leads_crm not a boolean', { ...base, has_leads_crm: 'yes' }],
  ])('fails to build with %s', (_name, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith changes only the identity token', () => {
    const user = withRoles(['lessor']);
    const copy = user.copyWith({ identityToken: 'new-code' });
    expect(copy.identityToken).toBe('new-code');
    // toBe compares references: the copy shares the roles array with the original.
    expect(copy.roles).toBe(user.roles);
    expect(copy.email).toBe(user.email);
  });
});

describe('role predicates', () => {
  const predicates = [
    'isRoot',
    'isOrganizer',
    'isProvider',
    'isDriver',
    'isFleetProvider',
    'isLessor',
    'isLessee',
    'isSmsSender',
    'isStaff',
    'canManageTeam',
    'canRunVenueCounter',
    'canScanTickets',
    'canRunMerchandisePos',
    'canMakeDirectSales',
  ] as const;
  const trueOnes = (user: AppUser) => predicates.filter((p) => user[p]);

  // Each row holds the raw roles, the predicates expected true and the visible roles. For example,
  // 'sire' is only in the ticket scanner and direct sales lists, so exactly those two getters are
  // true. 'Organizer' matches nothing because role names are case-sensitive.
  it.each<[unknown, string[], string[]]>([
    [undefined, [], []],
    [null, [], []],
    [['user', 'qvr_su', 'lessor'], ['isRoot', 'isLessor', 'canManageTeam'], ['lessor']],
    [['Organizer'], [], ['Organizer']],
    [
      ['manager'],
      ['canRunVenueCounter', 'canScanTickets', 'canRunMerchandisePos', 'canMakeDirectSales'],
      ['manager'],
    ],
    [
      ['staff', 'staff'],
      [
        'isStaff',
        'canRunVenueCounter',
        'canScanTickets',
        'canRunMerchandisePos',
        'canMakeDirectSales',
      ],
      ['staff', 'staff'],
    ],
    [['sire'], ['canScanTickets', 'canMakeDirectSales'], ['sire']],
    [
      ['teller', 'artist'],
      ['canManageTeam', 'canRunMerchandisePos', 'canMakeDirectSales'],
      ['teller', 'artist'],
    ],
    [
      ['fleet_provider', 'driver', 'sms_sender', 'lessee'],
      ['isDriver', 'isFleetProvider', 'isLessee', 'isSmsSender', 'canManageTeam'],
      ['fleet_provider', 'driver', 'sms_sender', 'lessee'],
    ],
    [['unknown_role', 'user'], [], ['unknown_role']],
  ])('roles %j', (roles, expected, visible) => {
    const user = withRoles(roles);
    // Both sides are sorted so that row order does not matter; the spread keeps sort() from
    // reordering the table's own array.
    expect(trueOnes(user).sort()).toEqual([...expected].sort());
    expect(user.visibleRoles).toEqual(visible);
  });
});
