/*
 * Draws the checkbox rows of a permission picker: a group header with three states and an option
 * row with two. Neither row keeps a selection of its own; a press goes out through the callback
 * and the box changes only when new props arrive. Both draw their box with the same component, so
 * an option's boolean is first turned into a box state.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import {
  groupBoxState,
  selectedInGroup,
  type GroupBoxState,
  type PermissionSelection,
} from '../models/permission_selection';
import type { TeamPermissionGroup, TeamPermissionOption } from '../models/team_permission_group';

/**
 * Needs an entry for each GroupBoxState, because Box looks the glyph up by state. `as const` keeps
 * the names as literal types instead of widening them to string.
 */
const glyphs = {
  checked: 'checkbox-marked',
  indeterminate: 'minus-box',
  unchecked: 'checkbox-blank-outline',
} as const;

function Box({ state, enabled }: { state: GroupBoxState; enabled: boolean }) {
  const { colors } = useAppTheme();
  const on = state !== 'unchecked';
  // Disabled wins over the state: a ticked box that can't be used keeps its ticked glyph but takes
  // the disabled colour. Otherwise a partly ticked box shares the primary colour with a full one.
  const color = !enabled ? colors.onSurfaceDisabled : on ? colors.primary : colors.outline;
  return <MaterialCommunityIcons name={glyphs[state]} size={24} color={color} />;
}

/**
 * ARIA has a third value for a partly ticked box. Without "mixed", a screen reader would hear such
 * a group as plainly ticked or unticked.
 */
const a11yChecked = (state: GroupBoxState) =>
  state === 'checked' ? true : state === 'indeterminate' ? 'mixed' : false;

/** A group's three-state box, its label and how many of its options are ticked. */
export function GroupHeader({
  group,
  selection,
  enabled,
  onToggle,
}: {
  group: TeamPermissionGroup;
  selection: PermissionSelection;
  enabled: boolean;
  /**
   * Carries no new value: the caller decides what a press on a partly ticked group does.
   */
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  // Worked out from the selection on each render, as the count is, so the box and the "2/5" beside
  // it describe the same selection.
  const state = groupBoxState(group, selection);
  // A group without options has nothing to tick, so its header stays disabled even when the picker
  // is enabled.
  const usable = enabled && group.permissions.length > 0;
  return (
    <TouchableRipple
      onPress={onToggle}
      disabled={!usable}
      role="checkbox"
      accessibilityLabel={group.label}
      aria-checked={a11yChecked(state)}
      aria-disabled={!usable}
      style={styles.row}
    >
      <View style={styles.inner}>
        <Box state={state} enabled={usable} />
        <Text
          variant="titleSmall"
          style={[styles.groupLabel, { color: theme.colors.onSurface }]}
          numberOfLines={2}
        >
          {group.label}
        </Text>
        <Text style={[styles.count, { color: theme.colors.outline }]}>
          {`${selectedInGroup(group, selection)}/${group.permissions.length}`}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** One permission with its box. */
export function PermissionOptionRow({
  option,
  checked,
  enabled,
  onToggle,
}: {
  option: TeamPermissionOption;
  /**
   * A single option has no mixed state, so the boolean goes to `aria-checked` as it is.
   */
  checked: boolean;
  enabled: boolean;
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onToggle}
      disabled={!enabled}
      role="checkbox"
      accessibilityLabel={option.name}
      aria-checked={checked}
      aria-disabled={!enabled}
      style={styles.row}
    >
      <View style={[styles.inner, styles.top]}>
        <Box state={checked ? 'checked' : 'unchecked'} enabled={enabled} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{option.name}</Text>
          {option.description ? (
            <Text style={[styles.description, { color: theme.colors.outline }]}>
              {option.description}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `top` must follow `inner` in the style array to override its centring; it keeps the box level
 * with the option's name when a description makes the row taller.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  top: { alignItems: 'flex-start' },
  groupLabel: { flex: 1 },
  count: { fontSize: 12 },
  texts: { flex: 1, paddingTop: 2 },
  name: { ...appFont('Instrument Sans', 600), fontSize: 14 },
  description: { fontSize: 12, marginTop: 2, lineHeight: 17 },
});
