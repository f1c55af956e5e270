import {
  asObject,
  lenientDate,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requiredString,
  type Json,
} from '@/core/json/readers';

// Time stamps are lenient: text that does not parse, or any other value, is none. Every
// other key of the wrong type fails the whole record.

const isoOrNull = (date: Date | null) => (date ? date.toISOString() : null);
const textOr = (json: Json, key: string, fallback: string) => optionalString(json, key) ?? fallback;

/** One change of a role's points. */
export interface StandingEvent {
  readonly uuid: string;
  readonly reason: string;
  readonly label: string;
  readonly pointsDelta: number;
  readonly pointsBefore: number;
  readonly pointsAfter: number;
  readonly createdAt: Date | null;
}

export const StandingEvent = {
  fromJson(value: unknown): StandingEvent {
    const json = asObject(value, 'standing event');
    return {
      uuid: requiredString(json, 'uuid'),
      reason: textOr(json, 'reason', ''),
      label: textOr(json, 'label', ''),
      pointsDelta: optionalInt(json, 'points_delta'),
      pointsBefore: optionalInt(json, 'points_before'),
      pointsAfter: optionalInt(json, 'points_after'),
      createdAt: lenientDate(json, 'created_at'),
    };
  },

  toJson(event: StandingEvent) {
    return {
      uuid: event.uuid,
      reason: event.reason,
      label: event.label,
      points_delta: event.pointsDelta,
      points_before: event.pointsBefore,
      points_after: event.pointsAfter,
      created_at: isoOrNull(event.createdAt),
    };
  },

  /** "+1" for a gain; "0" and "-2" as they are. */
  deltaLabel(event: StandingEvent): string {
    return event.pointsDelta >= 1 ? `+${event.pointsDelta}` : String(event.pointsDelta);
  },
};

export type StandingBand = 'good' | 'needsAttention' | 'atRisk' | 'suspended';

export const StandingBand = {
  label: {
    good: 'Good standing',
    needsAttention: 'Needs attention',
    atRisk: 'At risk',
    suspended: 'Suspended',
  } as Record<StandingBand, string>,
  /** The band's colour; a suspended role takes the theme's error colour. */
  colorOf(band: StandingBand, errorColor: string): string {
    switch (band) {
      case 'good':
        return '#43A047';
      case 'needsAttention':
        return '#FFA000';
      case 'atRisk':
        return '#EF6C00';
      case 'suspended':
        return errorColor;
    }
  },
};

/** One role the user holds, with its points and any suspension. */
export interface RoleStanding {
  readonly role: string;
  readonly roleLabel: string;
  readonly points: number;
  readonly maxPoints: number;
  readonly suspended: boolean;
  readonly suspendedAt: Date | null;
  readonly suspendedUntil: Date | null;
  readonly suspensionCauses: readonly StandingEvent[];
  readonly recentEvents: readonly StandingEvent[];
}

export const RoleStanding = {
  fromJson(value: unknown): RoleStanding {
    const json = asObject(value, 'role standing');
    const role = requiredString(json, 'role');
    return {
      role,
      roleLabel: textOr(json, 'role_label', role),
      points: optionalInt(json, 'points', 10),
      maxPoints: optionalInt(json, 'max_points', 10),
      suspended: optionalBool(json, 'suspended'),
      suspendedAt: lenientDate(json, 'suspended_at'),
      suspendedUntil: lenientDate(json, 'suspended_until'),
      suspensionCauses: optionalList(json, 'suspension_causes').map(StandingEvent.fromJson),
      recentEvents: optionalList(json, 'recent_events').map(StandingEvent.fromJson),
    };
  },

  toJson(role: RoleStanding) {
    return {
      role: role.role,
      role_label: role.roleLabel,
      points: role.points,
      max_points: role.maxPoints,
      suspended: role.suspended,
      suspended_at: isoOrNull(role.suspendedAt),
      suspended_until: isoOrNull(role.suspendedUntil),
      suspension_causes: role.suspensionCauses.map(StandingEvent.toJson),
      recent_events: role.recentEvents.map(StandingEvent.toJson),
    };
  },

  /** Fixed thresholds, whatever the role's maximum. */
  band(role: RoleStanding): StandingBand {
    if (role.suspended) return 'suspended';
    if (role.points >= 7) return 'good';
    if (role.points < 4) return 'atRisk';
    return 'needsAttention';
  },

  /** Milliseconds left of a suspension with a known end, never below zero; otherwise null. */
  remaining(role: RoleStanding, now: Date): number | null {
    if (!role.suspended || role.suspendedUntil === null) return null;
    return Math.max(0, role.suspendedUntil.getTime() - now.getTime());
  },

  /** How much of the suspension has been served, 0 to 1, when both its ends are known. */
  servedFraction(role: RoleStanding, now: Date): number | null {
    const { suspendedAt, suspendedUntil } = role;
    if (!role.suspended || suspendedAt === null || suspendedUntil === null) return null;
    const seconds = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / 1000);
    const total = seconds(suspendedAt, suspendedUntil);
    if (total <= 0) return 1;
    return Math.min(1, Math.max(0, seconds(suspendedAt, now) / total));
  },
};

/** The body of GET "/standing". */
export interface StandingOverview {
  readonly maxPoints: number;
  readonly suspensionMonths: number;
  readonly roles: readonly RoleStanding[];
}

export const StandingOverview = {
  fromJson(value: unknown): StandingOverview {
    const json = asObject(value, 'standing');
    return {
      maxPoints: optionalInt(json, 'max_points', 10),
      suspensionMonths: optionalInt(json, 'suspension_months', 2),
      roles: optionalList(json, 'roles').map(RoleStanding.fromJson),
    };
  },

  toJson(overview: StandingOverview) {
    return {
      max_points: overview.maxPoints,
      suspension_months: overview.suspensionMonths,
      roles: overview.roles.map(RoleStanding.toJson),
    };
  },

  /**
   * Suspended roles first, the one back soonest first, then those without an end; then
   * the rest in the server's order. A total order, so the list never shuffles.
   */
  sortedRoles(overview: StandingOverview): RoleStanding[] {
    const rank = (role: RoleStanding) =>
      !role.suspended ? 2 : role.suspendedUntil === null ? 1 : 0;
    return [...overview.roles].sort((a, b) => {
      const byRank = rank(a) - rank(b);
      if (byRank !== 0 || rank(a) !== 0) return byRank;
      return a.suspendedUntil!.getTime() - b.suspendedUntil!.getTime();
    });
  },
};
