import { asObject, optionalString, requiredString } from '@/core/json/readers';

/** What acting for an owner needs of one of the user's team memberships. */
export interface ActingAsMembership {
  readonly uuid: string;
  readonly ownerUuid: string | null;
  readonly ownerName: string;
  readonly ownerAvatarUrl: string | null;
}

/** The owner account the user currently acts for; none means the user acts as themselves. */
export interface ActingAsIdentity {
  readonly teamMemberUuid: string;
  readonly ownerName: string;
  readonly ownerAvatarUrl: string | null;
  readonly ownerUuid: string | null;
}

export const ActingAsIdentity = {
  /** Throws when a required key is missing or a key holds a non-string. */
  fromJson(value: unknown): ActingAsIdentity {
    const json = asObject(value, 'acting_as');
    return {
      teamMemberUuid: requiredString(json, 'team_member_uuid'),
      ownerName: requiredString(json, 'owner_name'),
      ownerAvatarUrl: optionalString(json, 'owner_avatar_url'),
      ownerUuid: optionalString(json, 'owner_uuid'),
    };
  },

  fromMembership(membership: ActingAsMembership): ActingAsIdentity {
    return {
      teamMemberUuid: membership.uuid,
      ownerName: membership.ownerName,
      ownerAvatarUrl: membership.ownerAvatarUrl,
      ownerUuid: membership.ownerUuid,
    };
  },

  toStorageJson(identity: ActingAsIdentity) {
    return {
      team_member_uuid: identity.teamMemberUuid,
      owner_name: identity.ownerName,
      owner_avatar_url: identity.ownerAvatarUrl,
      owner_uuid: identity.ownerUuid,
    };
  },
};
