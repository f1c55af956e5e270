import type { AppUser } from '@/core/session/app_user';
import type { ActingAsIdentity } from '@/core/session/acting_as_identity';
import type { TeamMembership } from './team_membership';

/** Which business sections the current identity may use. */
export interface EffectiveAccess {
  readonly organizer: boolean;
  readonly lessor: boolean;
  readonly provider: boolean;
  readonly transport: boolean;
  readonly fleetManagement: boolean;
  readonly directSales: boolean;
  readonly merchPos: boolean;
  readonly scanTickets: boolean;
  readonly venueCounter: boolean;
  readonly sales: boolean;
  readonly sms: boolean;
  readonly lessee: boolean;
  readonly isRoot: boolean;
}

const has = (user: AppUser | null, role: string) => user?.roles.includes(role) ?? false;

// Never delegated: they always follow the user's own roles.
const personal = (user: AppUser | null) => ({
  lessee: has(user, 'lessee'),
  isRoot: user?.isRoot ?? false,
});

export const EffectiveAccess = {
  /** The flags of the user's own roles; every flag is false without a user. */
  own(user: AppUser | null): EffectiveAccess {
    return {
      organizer: user?.isOrganizer ?? false,
      lessor: has(user, 'lessor'),
      provider: user?.isProvider ?? false,
      transport: has(user, 'fleet_provider') || (user?.isDriver ?? false),
      fleetManagement: user?.isFleetProvider ?? false,
      directSales: user?.canMakeDirectSales ?? false,
      merchPos: user?.canRunMerchandisePos ?? false,
      scanTickets: user?.canScanTickets ?? false,
      venueCounter: user?.canRunVenueCounter ?? false,
      sales: user?.hasLeadsCrm ?? false,
      sms: user?.isSmsSender ?? false,
      ...personal(user),
    };
  },

  /** The flags an owner delegated, by the server's feature names (exact, case-sensitive). */
  fromFeatures(features: ReadonlySet<string>, user: AppUser | null): EffectiveAccess {
    const f = (name: string) => features.has(name);
    return {
      organizer: f('Events'),
      lessor: f('Equipment'),
      provider: f('Provider'),
      transport: f('Transport'),
      fleetManagement: f('Transport'),
      directSales: f('Events'),
      merchPos: f('Vendor & Merchandise') || f('Artist'),
      scanTickets: f('Events') || f('Venue'),
      venueCounter: f('Venue'),
      sales: f('Leads CRM'),
      sms: f('SMS'),
      ...personal(user),
    };
  },

  /** Every delegable flag false. */
  none(user: AppUser | null): EffectiveAccess {
    return EffectiveAccess.fromFeatures(new Set(), user);
  },

  /**
   * The access of whoever the user currently is. `memberships` is the loaded list, or
   * null while the first load runs or after a failed load.
   */
  of({
    user,
    identity,
    memberships,
  }: {
    user: AppUser | null;
    identity: ActingAsIdentity | null;
    memberships: readonly TeamMembership[] | null;
  }): EffectiveAccess {
    if (!identity) return EffectiveAccess.own(user);
    const membership = memberships?.find((m) => m.uuid === identity.teamMemberUuid);
    return membership
      ? EffectiveAccess.fromFeatures(new Set(membership.features), user)
      : EffectiveAccess.none(user);
  },
};
