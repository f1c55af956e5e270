import { asObject, optionalList, requiredString, stringOr } from '@/core/json/readers';

/** One permission the owner can grant. */
export interface TeamPermissionOption {
  /** The identifier sent when saving. */
  readonly value: string;
  readonly name: string;
  readonly description: string;
}

export const TeamPermissionOption = {
  fromJson(value: unknown): TeamPermissionOption {
    const json = asObject(value, 'permission');
    const id = requiredString(json, 'value');
    return {
      value: id,
      name: stringOr(json, 'name', id),
      description: stringOr(json, 'description'),
    };
  },
};

/** One feature's group of permissions. */
export interface TeamPermissionGroup {
  readonly label: string;
  readonly permissions: readonly TeamPermissionOption[];
}

export const TeamPermissionGroup = {
  fromJson(value: unknown): TeamPermissionGroup {
    const json = asObject(value, 'group');
    const feature = requiredString(json, 'feature');
    return {
      label: stringOr(json, 'label', feature),
      permissions: optionalList(json, 'permissions').map(TeamPermissionOption.fromJson),
    };
  },

  /** The "groups" of GET "/team/permission-options"; an empty body has none. */
  listFromResponse(body: unknown): TeamPermissionGroup[] {
    if (body === '' || body === null || body === undefined) return [];
    return optionalList(asObject(body, 'body'), 'groups').map(TeamPermissionGroup.fromJson);
  },
};
