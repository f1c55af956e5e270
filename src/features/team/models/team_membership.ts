import {
  asObject,
  JsonTypeError,
  optionalList,
  optionalString,
  requiredString,
} from '@/core/json/readers';

/** One membership of the signed-in user in another owner's team. */
export interface TeamMembership {
  readonly uuid: string;
  readonly ownerUuid: string;
  readonly ownerName: string;
  readonly ownerAvatarUrl: string | null;
  /** Delegated features, spelt as the server sends them. */
  readonly features: readonly string[];
}

export const TeamMembership = {
  /** Throws when a required key is missing or any value has the wrong type. */
  fromJson(value: unknown): TeamMembership {
    const json = asObject(value, 'membership');
    return {
      uuid: requiredString(json, 'uuid'),
      ownerUuid: requiredString(json, 'owner_uuid'),
      ownerName: requiredString(json, 'owner_name'),
      ownerAvatarUrl: optionalString(json, 'owner_avatar_url'),
      features: optionalList(json, 'features').map((feature) => {
        if (typeof feature !== 'string') throw new JsonTypeError('features', 'strings', feature);
        return feature;
      }),
    };
  },

  /** The body of GET "/team-memberships": an object whose "memberships" may be missing or null. */
  listFromResponse(body: unknown): TeamMembership[] {
    return optionalList(asObject(body, 'body'), 'memberships').map(TeamMembership.fromJson);
  },
};
