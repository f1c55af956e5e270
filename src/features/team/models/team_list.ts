import {
  asObject,
  JsonTypeError,
  optionalBool,
  optionalList,
  optionalString,
  requiredString,
  stringOr,
  type Json,
} from '@/core/json/readers';

/** One member of the owner's team. */
export interface TeamMemberSummary {
  readonly uuid: string;
  readonly name: string | null;
  readonly email: string;
  /** The server uses "active", "invited" and "declined". */
  readonly status: string;
  /** Permission values the member holds. */
  readonly permissions: readonly string[];
  /** Display names of the features the member has been given. */
  readonly features: readonly string[];
}

const textList = (json: Json, key: string) => optionalList(json, key).map((v) => String(v));

export const TeamMemberSummary = {
  fromJson(value: unknown): TeamMemberSummary {
    const json = asObject(value, 'member');
    // Not shown, but a present value of the wrong type still fails the list.
    optionalString(json, 'accepted_at');
    optionalString(json, 'invited_at');
    return {
      uuid: requiredString(json, 'uuid'),
      name: optionalString(json, 'name'),
      email: stringOr(json, 'email'),
      status: stringOr(json, 'status', 'invited'),
      permissions: textList(json, 'permissions'),
      features: textList(json, 'features'),
    };
  },

  /** The name when it has any visible character, else the e-mail address. */
  displayName(member: TeamMemberSummary): string {
    return member.name !== null && member.name.trim() !== '' ? member.name : member.email;
  },

  isActive(member: TeamMemberSummary): boolean {
    return member.status === 'active';
  },
};

/** The answer of GET "/team". */
export interface TeamList {
  readonly members: readonly TeamMemberSummary[];
  /** Whether the account holds any feature it could delegate. */
  readonly canManage: boolean;
}

export const TeamList = {
  /** An empty body reads as an empty object. */
  fromJson(value: unknown): TeamList {
    const json = value === '' || value === null || value === undefined ? {} : asObject(value);
    if (json.can_manage !== undefined && json.can_manage !== null) {
      if (typeof json.can_manage !== 'boolean') {
        throw new JsonTypeError('can_manage', 'a boolean', json.can_manage);
      }
    }
    return {
      members: optionalList(json, 'members').map(TeamMemberSummary.fromJson),
      canManage: optionalBool(json, 'can_manage'),
    };
  },
};
