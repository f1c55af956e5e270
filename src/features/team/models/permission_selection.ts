import type { TeamMemberSummary } from './team_list';
import type { TeamPermissionGroup } from './team_permission_group';

/** The option values the screen ticks, in the order they were ticked. */
export type PermissionSelection = readonly string[];

export type GroupBoxState = 'checked' | 'indeterminate' | 'unchecked';

const offeredValues = (groups: readonly TeamPermissionGroup[]) =>
  new Set(groups.flatMap((g) => g.permissions.map((p) => p.value)));

/** The member's permissions that some option offers, in the member's order. */
export function seedSelection(
  member: TeamMemberSummary,
  groups: readonly TeamPermissionGroup[],
): PermissionSelection {
  const offered = offeredValues(groups);
  return [...new Set(member.permissions.filter((p) => offered.has(p)))];
}

export function toggleOption(selection: PermissionSelection, value: string): PermissionSelection {
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}

export function groupBoxState(
  group: TeamPermissionGroup,
  selection: PermissionSelection,
): GroupBoxState {
  const selected = selectedInGroup(group, selection);
  if (selected === 0) return 'unchecked';
  return selected === group.permissions.length ? 'checked' : 'indeterminate';
}

export function selectedInGroup(group: TeamPermissionGroup, selection: PermissionSelection) {
  return group.permissions.filter((p) => selection.includes(p.value)).length;
}

/** An empty box selects the whole group; a mixed or full one clears it. */
export function toggleGroup(
  group: TeamPermissionGroup,
  selection: PermissionSelection,
): PermissionSelection {
  const values = group.permissions.map((p) => p.value);
  if (groupBoxState(group, selection) === 'unchecked') {
    return [...selection, ...values.filter((v) => !selection.includes(v))];
  }
  return selection.filter((v) => !values.includes(v));
}

/**
 * What a save sends: the ticked options, then, unchanged, whatever the member holds that no
 * option offers — the owner cannot see those, so a save must not take them away.
 */
export function permissionsToSave(
  member: TeamMemberSummary,
  groups: readonly TeamPermissionGroup[],
  selection: PermissionSelection,
): string[] {
  const offered = offeredValues(groups);
  const kept = member.permissions.filter((p) => !offered.has(p) && !selection.includes(p));
  return [...selection, ...new Set(kept)];
}
