/*
 * Draws a read-only, tappable box that borrows its border, radius, background and hint colour from
 * the theme's text field style, so it sits among real inputs without standing out. It holds no
 * state: the caller owns the date, opens the picker in onPress and passes the new value back in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { dayMonthNameYear } from '@/core/text/dates';

/** A date shown like a field; a tap opens the picker. */
export function DateField({
  label,
  value,
  onPress,
}: {
  label: string;
  /**
   * Null means no date has been chosen; the box then reads "Not set" in the hint colour instead of
   * the normal text colour.
   */
  value: Date | null;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const rule = theme.extras.textField;
  // Worked out once because it is both drawn and spoken: an empty field is announced as its label
  // followed by ", Not set".
  const shown = value ? dayMonthNameYear(value) : 'Not set';
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${shown}`}
      borderless
      style={[
        styles.field,
        {
          borderColor: rule.borderColor,
          borderRadius: rule.borderRadius,
          backgroundColor: rule.backgroundColor,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="labelMedium" style={{ color: rule.hintColor }}>
            {label}
          </Text>
          <Text
            variant="bodyLarge"
            style={{ color: value ? theme.colors.onSurface : rule.hintColor }}
          >
            {shown}
          </Text>
        </View>
        <MaterialIcons name="calendar-today" size={22} color={rule.hintColor} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `texts` takes the spare width, which pushes the calendar icon to the far edge.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
