/*
 * Pins down which access flags follow from a user's roles and from the features an owner
 * delegates. Each case goes through EffectiveAccess.of and compares the names of the flags that
 * are on with a complete list, so a flag too many fails just like a missing one. The groups cover
 * its three outcomes: own roles, a matching membership, and an identity with no membership to back
 * it.
 */
import { AppUser } from '@/core/session/app_user';
import { ActingAsIdentity } from '@/core/session/acting_as_identity';
import { EffectiveAccess } from './effective_access';
import type { TeamMembership } from './team_membership';

const user = (roles: string[], hasLeadsCrm = false) =>
  AppUser.fromJson({ uuid: 'u-1', email: 'a@example.co.za', roles, has_leads_crm: hasLeadsCrm });

const membership = (features: string[]): TeamMembership => ({
  uuid: 'tm-1',
  ownerUuid: 'o-1',
  ownerName: 'Owner',
  ownerAvatarUrl: null,
  features,
});
/**
 * Built from a membership without features on purpose: the identity only supplies the uuid tm-1,
 * and the features must come from the memberships list.
 */
const actingThroughTm1 = ActingAsIdentity.fromMembership(membership([]));

type Flag = keyof EffectiveAccess;
/**
 * The type does not force this list to be complete, so a new flag must be added by hand or the
 * tests will ignore it. Expected lists follow this order, because toEqual compares arrays by
 * position.
 */
const allFlags: Flag[] = [
  'organizer',
  'lessor',
  'provider',
  'transport',
  'fleetManagement',
  'directSales',
  'merchPos',
  'scanTickets',
  'venueCounter',
  'sales',
  'sms',
  'lessee',
  'isRoot',
];
const onFlags = (access: EffectiveAccess) => allFlags.filter((flag) => access[flag]);

describe('EffectiveAccess', () => {
  it.each<[string, AppUser | null, Flag[]]>([
    ['signed out', null, []],
    ['a driver', user(['driver']), ['transport']],
    ['a fleet provider', user(['fleet_provider']), ['transport', 'fleetManagement']],
    ['leads CRM without a business role', user(['user'], true), ['sales']],
    ['an organiser', user(['organizer']), ['organizer', 'directSales', 'scanTickets']],
    ['a lessor', user(['lessor']), ['lessor']],
    ['a provider', user(['provider']), ['provider']],
    ['a teller', user(['teller']), ['directSales', 'merchPos']],
    ['an admissions clerk', user(['admissions']), ['scanTickets']],
    ['a venue manager', user(['venue_manager']), ['venueCounter']],
    ['an artist', user(['artist']), ['merchPos']],
    ['an SMS sender', user(['sms_sender']), ['sms']],
    ['a lessee who is root', user(['lessee', 'qvr_su']), ['lessee', 'isRoot']],
  ])('acting as oneself, %s has %p', (_, who, expected) => {
    expect(onFlags(EffectiveAccess.of({ user: who, identity: null, memberships: [] }))).toEqual(
      expected,
    );
  });

  // Names must match exactly, so "Venues" and "events" open nothing. In the first case lessee
  // comes from the member's own role, the rest from the features.
  it.each<[string[], AppUser, Flag[]]>([
    [
      ['Events', 'SMS'],
      user(['lessee']),
      ['organizer', 'directSales', 'scanTickets', 'sms', 'lessee'],
    ],
    [['Venue'], user([]), ['scanTickets', 'venueCounter']],
    [['Venues'], user([]), []],
    [['events'], user([]), []],
    [['Transport'], user([]), ['transport', 'fleetManagement']],
    [['Vendor & Merchandise'], user([]), ['merchPos']],
    [['Artist'], user([]), ['merchPos']],
    [['Equipment', 'Provider', 'Leads CRM'], user([]), ['lessor', 'provider', 'sales']],
    // The owner's features, never the member's own business roles.
    [['Equipment'], user(['organizer', 'qvr_su']), ['lessor', 'isRoot']],
  ])('acting with the features %p opens %p', (features, who, expected) => {
    const access = EffectiveAccess.of({
      user: who,
      identity: actingThroughTm1,
      memberships: [membership(features)],
    });
    expect(onFlags(access)).toEqual(expected);
  });

  // Both cases find no tm-1. The user's own organizer role must not step in, so only lessee and
  // isRoot remain.
  it.each<[string, readonly TeamMembership[] | null]>([
    ['the list is not loaded (first load or failed)', null],
    ['the list no longer holds the membership', [{ ...membership(['Events']), uuid: 'tm-2' }]],
  ])('acting while %s leaves only the personal flags', (_, memberships) => {
    const access = EffectiveAccess.of({
      user: user(['organizer', 'lessee', 'qvr_su']),
      identity: actingThroughTm1,
      memberships,
    });
    expect(onFlags(access)).toEqual(['lessee', 'isRoot']);
  });
});
