import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';

export interface PasswordStrengthLevel {
  readonly color: string;
  readonly label: string;
  /** How much of the bar is filled, 0 to 1. */
  readonly fraction: number;
}

const levels: readonly PasswordStrengthLevel[] = [
  { color: '#DC2626', label: 'Weak - add length or a number', fraction: 0.25 },
  { color: '#D97706', label: 'Fair', fraction: 0.5 },
  { color: '#2563EB', label: 'Good', fraction: 0.75 },
  { color: '#059669', label: 'Strong', fraction: 1.0 },
];

/** 0 to 4: length 8, length 12, mixed case, a digit or symbol (one point for either or both). */
export function passwordScore(password: string): number {
  // `length` counts UTF-16 code units, as the rule does.
  let score = 0;
  if (password.length >= 8) score += 1;
  if (password.length >= 12) score += 1;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) score += 1;
  if (/[0-9]/.test(password) || /[^A-Za-z0-9]/.test(password)) score += 1;
  return score;
}

export function passwordStrength(password: string): PasswordStrengthLevel {
  return levels[Math.max(0, passwordScore(password) - 1)];
}

/** A thin bar filled to the level with its label beside it; nothing for an empty password. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  const theme = useAppTheme();
  if (password === '') return null;
  const level = passwordStrength(password);
  return (
    <View style={styles.row} testID="password-strength">
      <View style={[styles.track, { backgroundColor: withOpacity(theme.colors.onSurface, 0.08) }]}>
        <View
          style={[styles.fill, { width: `${level.fraction * 100}%`, backgroundColor: level.color }]}
        />
      </View>
      <Text style={[styles.label, { color: level.color }]} accessibilityLiveRegion="polite">
        {level.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  label: { ...appFont('Instrument Sans', 700), fontSize: 12 },
});
