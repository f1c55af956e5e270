/*
 * Draws one event as a pressable card with a poster box, the name, an optional start time and a
 * chevron. The caller supplies both the event and the action for a press, so the card itself knows
 * no route. Its only state records a poster that failed to load, which decides what the poster box
 * holds.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { weekdayCommaDayMonthDotTime } from '@/core/text/dates';
import type { DashboardNextEvent } from '../models/dashboard_summary';

export function NextEventCard({
  event,
  onOpen,
}: {
  /**
   * The poster and the start time may both be missing: the first gives way to an icon, the second
   * leaves its line out.
   */
  event: DashboardNextEvent;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // Surface, corners and border come from the theme's card values, which keeps this card in step
  // with theme changes.
  const { card } = theme.extras;
  // Set by the image's onError and not cleared while the card stays mounted, so a re-render does
  // not ask for the broken image again.
  const [posterFailed, setPosterFailed] = useState(false);
  // Three outcomes follow: a poster that has not failed shows the image, a failed one leaves the
  // plain tinted box, and a null or empty poster shows the ticket icon. The icon therefore means
  // that the event has no poster, not that loading went wrong.
  const showPoster = !!event.poster && !posterFailed;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
      ]}
    >
      <TouchableRipple onPress={onOpen} accessibilityRole="button" testID="next-event-card">
        <View style={styles.row}>
          <View style={[styles.poster, { backgroundColor: theme.colors.primaryContainer }]}>
            {showPoster ? (
              <Image
                source={{ uri: event.poster! }}
                style={styles.poster}
                resizeMode="cover"
                onError={() => setPosterFailed(true)}
                accessible={false}
              />
            ) : event.poster ? null : (
              <MaterialCommunityIcons
                name="ticket-outline"
                size={32}
                color={theme.colors.onPrimaryContainer}
              />
            )}
          </View>
          <View style={styles.texts}>
            <Text style={[styles.going, { color: theme.colors.primary }]}>You&apos;re going!</Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.name, { color: theme.colors.onSurface }]}
            >
              {event.name}
            </Text>
            {event.startDatetime ? (
              <Text style={[styles.start, { color: theme.colors.onSurfaceVariant }]}>
                {weekdayCommaDayMonthDotTime(event.startDatetime)}
              </Text>
            ) : null}
          </View>
          <MaterialCommunityIcons
            name="chevron-right"
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The hidden overflow on the card clips the press ripple to the rounded corners. The poster style
 * serves both the box and the image, so the two stay 96 by 96 together. The minWidth of 0 lets a
 * long name shrink to an ellipsis and leaves the chevron its room.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  poster: {
    width: 96,
    height: 96,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  going: { ...appFont('Instrument Sans', 700), fontSize: 12 },
  name: { ...appFont('Instrument Sans', 800), fontSize: 16 },
  start: { ...appFont('Instrument Sans', 500), fontSize: 13 },
});
