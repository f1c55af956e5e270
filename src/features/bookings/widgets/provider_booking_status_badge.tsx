/*
 * A booking status is turned into a chip here: `statusColor` maps the status to a base colour,
 * `tintedLabel` derives the background and text colours from it for the current theme, and
 * `statusLabel` supplies the words.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusLabel } from '@/core/text/status_label';
import { tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';

/**
 * These four are the same in light and dark themes; the adjustment to the theme is left to
 * `tintedLabel`.
 */
const green = '#4CAF50';
const blue = '#2196F3';
const amber = '#FF8F00';
const red = '#F44336';

/** The status's colour; any status the platform does not list takes `fallback`. */
export function statusColor(status: string, fallback: string): string {
  switch (status) {
    case 'completed':
      return green;
    case 'confirmed':
    case 'in_progress':
      return blue;
    case 'pending':
      return amber;
    case 'cancelled':
    case 'no_show':
      return red;
    default:
      return fallback;
  }
}

/** A booking's status as a small tinted chip, wherever a booking is shown. */
export function ProviderBookingStatusBadge({ status }: { status: string }) {
  const theme = useAppTheme();
  // A status outside the list gets the theme's outline colour, so it still has a readable chip.
  const color = statusColor(status, theme.colors.outline);
  const look = tintedLabel(theme, color);
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]} testID="booking-status-badge">
      <Text style={[styles.label, { color: look.text }]} numberOfLines={1}>
        {statusLabel(status)}
      </Text>
    </View>
  );
}

/**
 * The minimum sizes keep the chip visible even when its label is very short.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    minWidth: 16,
    minHeight: 20,
  },
  label: { ...appFont('Instrument Sans', 600), fontSize: 12 },
});
