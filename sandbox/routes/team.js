/**
 * Decides which account a request works on and serves the routes for a person's memberships and an
 * owner's team. A team record joins an owner's uuid, its members and the permission groups they
 * can hold; a membership counts only while it is active. The /api/team routes first go through
 * actingOwner, send its answer if there is one, and otherwise look up the team by the owner uuid
 * it gives. The membership routes work from the signed-in user directly and ignore the acting
 * header.
 */
const { json, notFound, unauthenticated, validationFailed } = require('../http');

/**
 * Used only for an owner without a team record, where one of these roles makes can_manage true.
 * With a record, its own can_manage decides.
 */
const managerRoles = ['organizer', 'venue_manager', 'venue_owner', 'artist', 'lessor', 'vendor'];

/** Display names of the features whose permissions the member holds, in the groups' order. */
function featuresOf(team, member) {
  // One permission of a group is enough: a member holding 1 of a group's 3 permissions still gets
  // that group's feature.
  return team.groups
    .filter((group) => group.permissions.some((p) => member.permissions.includes(p.value)))
    .map((group) => group.feature);
}

/**
 * The membership has to match the user as well as its own uuid, so knowing another person's
 * membership uuid is not enough to use it. The team comes back with the member because callers
 * need its owner.
 */
function activeMembership(db, userUuid, memberUuid) {
  for (const team of db.teams) {
    const member = team.members.find(
      (m) => m.uuid === memberUuid && m.user_uuid === userUuid && m.status === 'active',
    );
    if (member) return { team, member };
  }
  return null;
}

/**
 * The account a request works on: the signed-in user's own, or, with "X-Acting-As", the
 * owner of that membership of the user. Owner-scoped routes of every feature use this.
 * Returns { ownerUuid } or { answer } to send instead.
 */
function actingOwner(ctx, state) {
  const user = ctx.user;
  if (!user) return { answer: unauthenticated() };
  const header = ctx.headers['x-acting-as'];
  // An empty header counts as no header, and the user works on their own account.
  if (header === undefined || header === '') return { ownerUuid: user.uuid };
  const found = activeMembership(state.db, user.uuid, String(header));
  // An inactive membership, one of another user and one that does not exist all end in this same
  // answer.
  if (!found) return { answer: json(403, { message: 'You are not a member of that team.' }) };
  return { ownerUuid: found.team.owner_uuid };
}

module.exports = (router, state) => {
  const db = () => state.db;
  const teamOf = (ownerUuid) => db().teams.find((t) => t.owner_uuid === ownerUuid) || null;
  const userByUuid = (uuid) => db().users.find((u) => u.uuid === uuid) || null;

  const memberJson = (team, member) => ({
    uuid: member.uuid,
    name: member.name,
    email: member.email,
    status: member.status,
    permissions: [...member.permissions],
    features: featuresOf(team, member),
    invited_at: member.invited_at,
    accepted_at: member.accepted_at,
  });

  router.get('/api/team-memberships', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const memberships = [];
    for (const team of db().teams) {
      for (const member of team.members) {
        if (member.user_uuid !== user.uuid || member.status !== 'active') continue;
        const owner = userByUuid(team.owner_uuid);
        memberships.push({
          uuid: member.uuid,
          owner_uuid: team.owner_uuid,
          owner_name: owner ? owner.display_name : 'Unknown owner',
          owner_avatar_url: owner ? ctx.absoluteUrl(owner.profile_picture_url) : null,
          features: featuresOf(team, member),
        });
      }
    }
    return json(200, { memberships });
  });

  // Always about the signed-in user's own membership, whatever identity is in use.
  router.post('/api/team-memberships/:uuid/act-as', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    // Nothing is saved: the route only confirms the membership. The acting itself comes from the
    // header sent with each later request.
    const found = activeMembership(db(), user.uuid, ctx.params.uuid);
    if (!found) return json(404, { message: 'Team membership not found.' });
    const owner = userByUuid(found.team.owner_uuid);
    return json(200, {
      message: `You are now managing ${owner ? `${owner.display_name}'s` : 'this'} account.`,
    });
  });

  router.get('/api/team', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const team = teamOf(scope.ownerUuid);
    if (!team) {
      const owner = userByUuid(scope.ownerUuid);
      const canManage = Boolean(owner && owner.roles.some((r) => managerRoles.includes(r)));
      return json(200, { members: [], can_manage: canManage });
    }
    return json(200, {
      members: team.members.map((m) => memberJson(team, m)),
      can_manage: team.can_manage,
    });
  });

  router.get('/api/team/permission-options', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const team = teamOf(scope.ownerUuid);
    // A copy, so that nothing done to the answer can reach the stored groups.
    return json(200, { groups: team ? structuredClone(team.groups) : [] });
  });

  router.put('/api/team/:uuid', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const team = teamOf(scope.ownerUuid);
    // Without a team this is null, which ends in the same not-found answer as an unknown member.
    const member = team && team.members.find((m) => m.uuid === ctx.params.uuid);
    if (!member) return notFound();
    const permissions = ctx.body && ctx.body.permissions;
    // An empty list is refused too, so this route cannot take away a member's last permission.
    if (!Array.isArray(permissions) || permissions.length === 0) {
      return validationFailed({ permissions: ['The permissions field is required.'] });
    }
    if (permissions.some((p) => typeof p !== 'string')) {
      return validationFailed({ permissions: ['Each permission must be a string.'] });
    }
    // Replaces the whole list instead of adding to it. The Set drops repeats and keeps the first
    // of each: ["a", "b", "a"] becomes ["a", "b"].
    member.permissions = [...new Set(permissions)];
    const name = member.name && member.name.trim() ? member.name : member.email;
    return json(200, { message: `Permissions updated for ${name}.` });
  });
};

// Has to follow the assignment to module.exports above, which would otherwise replace the object
// holding it.
module.exports.actingOwner = actingOwner;
