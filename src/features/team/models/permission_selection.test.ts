/*
 * These tests pin the pure helpers behind the permission checkboxes: how a group box reads and
 * changes the ticked values, how the ticks are first filled from a member, and what a save sends.
 * The shared fixtures offer three event options and one merch option, so any other value counts as
 * one that no option offers.
 */
import {
  groupBoxState,
  permissionsToSave,
  seedSelection,
  toggleGroup,
} from './permission_selection';
import type { TeamMemberSummary } from './team_list';
import type { TeamPermissionGroup } from './team_permission_group';

const option = (value: string) => ({ value, name: value, description: '' });
const events: TeamPermissionGroup = {
  label: 'Events',
  permissions: [option('e.view'), option('e.edit'), option('e.scan')],
};
const merch: TeamPermissionGroup = { label: 'Merch', permissions: [option('m.sell')] };
const member = (permissions: string[]): TeamMemberSummary => ({
  uuid: 'tm',
  name: 'Bongani',
  email: 'b@example.co.za',
  status: 'active',
  permissions,
  features: [],
});

describe('a group box', () => {
  it.each([
    ['none selected', [], 'unchecked', ['e.view', 'e.edit', 'e.scan']],
    ['two of three', ['e.view', 'm.sell', 'e.scan'], 'indeterminate', ['m.sell']],
    ['all selected', ['e.scan', 'e.view', 'e.edit'], 'checked', []],
  ] as const)('with %s is %s; a tap leaves %p', (_, selection, state, afterTap) => {
    // Both helpers get the same selection. In the mixed row the tap clears 'e.view' and 'e.scan'
    // but leaves 'm.sell', which belongs to another group.
    expect(groupBoxState(events, selection)).toBe(state);
    expect(toggleGroup(events, selection)).toEqual(afterTap);
  });
});

describe('the selection', () => {
  it('is seeded in the member order with offered permissions only', () => {
    expect(seedSelection(member(['m.sell', 'legacy.refund', 'e.scan']), [events, merch])).toEqual([
      'm.sell',
      'e.scan',
    ]);
  });

  it('is saved with the permissions no option offers, unchanged, after the ticked ones', () => {
    const held = member(['e.view', 'legacy.refund', 'm.sell', 'legacy.reports']);
    // 'e.view' is offered but no longer ticked, so it is dropped.
    expect(permissionsToSave(held, [events, merch], ['e.scan', 'm.sell'])).toEqual([
      'e.scan',
      'm.sell',
      'legacy.refund',
      'legacy.reports',
    ]);
  });
});
