import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { statusLabel } from '@/core/text/status_label';
import { appFont } from '@/core/theme/fonts';
import { matchStatus } from '../models/match_status';

const red = '#E53935';
const deepOrange = '#F4511E';
const green = '#43A047';

/** The pill's colour and text for a status; the label only shows for a live match. */
export function liveMatchBadgeLook(
  status: string,
  label: string | null | undefined,
  outline: string,
): { color: string; text: string; dot: boolean } {
  switch (status) {
    case matchStatus.live:
      return { color: red, text: (label ? statusLabel(label) : 'Live').toUpperCase(), dot: true };
    case matchStatus.penaltyShootout:
      return { color: deepOrange, text: 'PENALTIES', dot: false };
    case matchStatus.completed:
      return { color: green, text: 'FULL TIME', dot: false };
    default:
      return { color: outline, text: 'UPCOMING', dot: false };
  }
}

/** A match's status as a coloured pill, as wide as its text. */
export function LiveMatchBadge({ status, label }: { status: string; label?: string | null }) {
  const theme = useAppTheme();
  const look = liveMatchBadgeLook(status, label, theme.colors.outline);
  // The small text takes a shade of the hue that reads on its tint; the dot keeps the hue.
  const pill = tintedLabel(theme, look.color);
  return (
    <View style={[styles.pill, { backgroundColor: pill.background }]} testID="live-match-badge">
      {look.dot ? <View style={[styles.dot, { backgroundColor: look.color }]} /> : null}
      <Text style={[styles.text, { color: pill.text }]} numberOfLines={1}>
        {look.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 100,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { ...appFont('Instrument Sans', 700), fontSize: 11, letterSpacing: 0.3 },
});
