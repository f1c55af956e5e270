/*
 * Turns a booking status into a small coloured chip. The status picks a base hue from a fixed
 * table, or the theme's outline colour when it has no entry; `tintedLabel` derives the background
 * and text colours from that hue, and `statusLabel` gives the wording.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusLabel } from '@/core/text/status_label';
import { tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';

/**
 * A new status needs an entry here to get a hue of its own. The lookup accepts own keys only, so a
 * status such as 'toString' falls back to the outline colour instead of returning an inherited
 * function.
 */
const statusColors: Record<string, string> = {
  completed: '#4CAF50',
  approved: '#2196F3',
  confirmed: '#2196F3',
  delivered: '#2196F3',
  in_use: '#2196F3',
  active: '#2196F3',
  pending: '#FF8F00',
  preparing: '#FF8F00',
  ready: '#FF8F00',
  in_transit: '#FF8F00',
  collecting: '#FF8F00',
  collected: '#3F51B5',
  rejected: '#F44336',
  cancelled: '#F44336',
  disputed: '#F44336',
  expired: '#F44336',
};

/** The chip's colour; a status it does not know exactly (case and blanks count) is neutral. */
export const rentalStatusColor = (status: string, outline: string): string =>
  Object.hasOwn(statusColors, status) ? statusColors[status] : outline;

/** A booking's wire status as a coloured chip. */
export function RentalStatusBadge({ status }: { status: string }) {
  const theme = useAppTheme();
  const color = rentalStatusColor(status, theme.colors.outline);
  const look = tintedLabel(theme, color);
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]} testID="rental-status-badge">
      <Text style={[styles.label, { color: look.text }]} numberOfLines={1}>
        {statusLabel(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { ...appFont('Instrument Sans', 600), fontSize: 12 },
});
