/*
 * Draws a small pill that names the state of a VAT check. The status picks a label and one base
 * colour, and the fill, border and text colours are all worked out from that colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import type { VatVerificationStatus } from '../models/profile_data';

const green = '#2E7D32';
const orange = '#EF6C00';

/** The VAT check's state as a pill in its colour. */
export function VatStatusBadge({ status }: { status: VatVerificationStatus }) {
  const theme = useAppTheme();
  // The last branch takes whatever is not approved, pending or rejected, so a status added to the
  // type later would read "Not submitted" until it gets its own case.
  const [label, color] =
    status === 'approved'
      ? ['Verified', green]
      : status === 'pending'
        ? ['In review', orange]
        : status === 'rejected'
          ? ['Rejected', theme.colors.error]
          : ['Not submitted', theme.colors.outline];
  const look = tintedLabel(theme, color, 0.12);
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: look.background, borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 100, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontSize: 12, fontWeight: '700' },
});
