/*
 * Checks when a membership's delegated features count while the user acts for an owner. The same
 * Equipment membership is offered under different query states, and it gives the lessor flag only
 * when the status is "success".
 */
import { AppUser } from '@/core/session/app_user';
import { ActingAsIdentity } from '@/core/session/acting_as_identity';
import type { TeamMembership } from '../models/team_membership';
import { effectiveAccessProvider } from './effective_access_provider';

const organiser = AppUser.fromJson({ uuid: 'u', email: 'a@example.co.za', roles: ['organizer'] });
const lessor: TeamMembership = {
  uuid: 'tm-1',
  ownerUuid: 'o',
  ownerName: 'Owner',
  ownerAvatarUrl: null,
  features: ['Equipment'],
};
const identity = ActingAsIdentity.fromMembership(lessor);

describe('effectiveAccessProvider', () => {
  // TanStack keeps the older list after a failed reload; it must not count.
  it.each([
    ['loaded (also while reloading)', 'success', true],
    ['failed, with an older list still held', 'error', false],
    ['loading for the first time', 'pending', false],
  ] as const)('with the memberships %s', (_, status, delegated) => {
    const access = effectiveAccessProvider({
      user: organiser,
      identity,
      memberships: { status, data: status === 'pending' ? undefined : [lessor] },
    });
    expect(access.lessor).toBe(delegated);
    // The user's own organizer role gives no flag while acting, not even in the rows where the
    // membership list is ignored.
    expect(access.organizer).toBe(false);
  });
});
