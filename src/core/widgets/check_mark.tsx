import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { MaterialCommunityIcons } from './icons';

/**
 * The box of a checkbox or the circle of a radio, drawn only: the row around it is the control
 * and says its state, so the mark is not a second control inside it.
 */
export function CheckMark({
  kind,
  checked,
  disabled = false,
  color,
}: {
  kind: 'checkbox' | 'radio';
  checked: boolean;
  disabled?: boolean;
  color?: string;
}) {
  const { colors } = useAppTheme();
  const tint = disabled
    ? colors.onSurfaceDisabled
    : checked
      ? (color ?? colors.primary)
      : colors.onSurfaceVariant;
  const name =
    kind === 'checkbox'
      ? checked
        ? 'checkbox-marked'
        : 'checkbox-blank-outline'
      : checked
        ? 'radiobox-marked'
        : 'radiobox-blank';
  return (
    <View style={styles.mark}>
      <MaterialCommunityIcons name={name} size={24} color={tint} />
    </View>
  );
}

/**
 * A checkbox on its own, named by `label`, beside a text it does not hold (that text may carry
 * links of its own).
 */
export function AppCheckbox({
  checked,
  onChange,
  label,
  disabled = false,
  color,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
  color?: string;
}) {
  return (
    <TouchableRipple
      borderless
      onPress={() => onChange(!checked)}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      style={styles.round}
    >
      <CheckMark kind="checkbox" checked={checked} disabled={disabled} color={color} />
    </TouchableRipple>
  );
}

/** A whole row that ticks: the box leading, the label after it, both one control. */
export function CheckboxRow({
  label,
  checked,
  onChange,
  disabled = false,
  color,
  style,
  labelStyle,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={() => onChange(!checked)}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      style={[styles.row, style]}
    >
      <View style={styles.inner}>
        <CheckMark kind="checkbox" checked={checked} disabled={disabled} color={color} />
        <Text
          variant="bodyLarge"
          style={[
            styles.label,
            { color: disabled ? colors.onSurfaceDisabled : colors.onSurface },
            labelStyle,
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * A chip that is one choice of a set: a radio of a group, a checkbox, or a toggle button.
 * Paper's chip keeps its own state off the control on the web, so choices draw this one.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  kind,
  disabled = false,
  check = false,
  style,
  textStyle,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  kind: 'radio' | 'checkbox' | 'toggle';
  disabled?: boolean;
  /** A check before the label while chosen. */
  check?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { colors, extras } = useAppTheme();
  const chip = extras.chip;
  const labelColor = selected ? chip.selectedLabelColor : chip.labelColor;
  const state =
    kind === 'toggle'
      ? ({ role: 'button', 'aria-pressed': selected } as const)
      : ({ role: kind, 'aria-checked': selected } as const);
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      disabled={disabled}
      {...state}
      aria-disabled={disabled}
      testID={testID}
      style={[
        styles.chip,
        {
          borderRadius: chip.borderRadius,
          borderWidth: chip.borderWidth,
          borderColor: chip.borderColor,
          backgroundColor: selected ? chip.selectedBackgroundColor : chip.backgroundColor,
        },
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.chipInner}>
        {check && selected ? (
          <MaterialCommunityIcons name="check" size={18} color={labelColor} />
        ) : null}
        <Text
          numberOfLines={1}
          style={[
            chip.labelStyle,
            { color: disabled ? colors.onSurfaceDisabled : labelColor },
            textStyle,
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 18 },
  row: { paddingVertical: 4, paddingHorizontal: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flexShrink: 1, flexGrow: 1 },
  chip: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 12 },
  chipInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disabled: { opacity: 0.6 },
});
