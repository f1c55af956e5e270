/*
 * Draws one event of a list as a pressable card: a poster or an icon in its place, then the name,
 * the start time, the venue and the sales state. The card keeps no copy of the event; it renders
 * the EventSummary it is given and reports a press through onOpen. The time and venue rows are
 * left out when the event lacks them, and the pill decides for itself whether to show. The one
 * piece of state is the thumbnail's note that its image failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { black, mixToward, white, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { dayMonthNameCommaTime } from '@/core/text/dates';
import { salesStatePill, type EventSummary, type SalesTone } from '../models/event_summary';

/**
 * Primary and error follow the theme; the other tones are the same in light and dark, so
 * SalesStatePill has to adapt them to the background.
 */
const toneColour = (theme: AppThemeType, tone: SalesTone): string =>
  ({
    green: '#2E7D32',
    primary: theme.colors.primary,
    blueGrey: '#607D8B',
    error: theme.colors.error,
    grey: '#9E9E9E',
  })[tone];

/** The sales state of an event as a pill; nothing for a state the app does not know. */
export function SalesStatePill({ state }: { state: string | null }) {
  const theme = useAppTheme();
  const pill = salesStatePill(state);
  // The theme hook runs before this return, so the hook order stays the same when a state changes
  // between known and unknown.
  if (!pill) return null;
  const colour = toneColour(theme, pill.tone);
  // In a dark theme the fill is the tone at 0.2 opacity, with text mixed toward white; in a light
  // theme the fill is mixed toward white and the text toward black, which keeps the label apart
  // from its background.
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: theme.dark ? withOpacity(colour, 0.2) : mixToward(colour, white, 0.85) },
      ]}
    >
      <Text
        style={[
          styles.pillText,
          { color: theme.dark ? mixToward(colour, white, 0.35) : mixToward(colour, black, 0.25) },
        ]}
      >
        {pill.label}
      </Text>
    </View>
  );
}

function Thumbnail({ poster }: { poster: string | null }) {
  const theme = useAppTheme();
  // Set by the image's onError. The next render takes the placeholder branch, which unmounts the
  // image, so a failed load is not retried.
  const [failed, setFailed] = useState(false);
  if (poster === null || failed) {
    // Shares the thumb style with the image, so the text column does not shift when a load fails.
    return (
      <View
        style={[
          styles.thumb,
          styles.placeholder,
          { backgroundColor: theme.colors.primaryContainer },
        ]}
        testID="event-thumb-placeholder"
      >
        <MaterialIcons name="event" size={32} color={theme.colors.onPrimaryContainer} />
      </View>
    );
  }
  // The recycling key changes with the poster, so a view reused for another event drops the old
  // picture instead of showing it until the new one loads.
  return (
    <Image
      source={{ uri: poster }}
      style={styles.thumb}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={poster}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/** One event of the list; the whole card opens it. */
export function EventCard({
  event,
  onOpen,
  fill = false,
}: {
  event: EventSummary;
  /**
   * Carries no event, so the caller binds which one to open.
   */
  onOpen: () => void;
  /** Fills its tile (the grid's fixed height). */
  fill?: boolean;
}) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  // Shared by the icons and texts of both detail rows, so that they recede behind the name.
  const muted = withOpacity(theme.colors.onSurface, 0.5);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={event.name}
      style={({ pressed }) => [
        styles.card,
        fill ? styles.fill : null,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Thumbnail poster={event.poster} />
      <View style={styles.column}>
        <Text
          numberOfLines={1}
          style={[styles.name, theme.fonts.titleSmall, { color: theme.colors.onSurface }]}
        >
          {event.name}
        </Text>
        {event.startsAt ? (
          <View style={styles.row}>
            <MaterialIcons name="schedule" size={14} color={muted} />
            <Text style={[styles.rowText, { color: muted }]}>
              {dayMonthNameCommaTime(event.startsAt)}
            </Text>
          </View>
        ) : null}
        {event.venue ? (
          <View style={styles.row}>
            <MaterialIcons name="place" size={14} color={muted} />
            <Text numberOfLines={1} style={[styles.rowText, { color: muted }]}>
              {event.venue.name}
            </Text>
          </View>
        ) : null}
        <SalesStatePill state={event.salesState} />
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail's 76 plus 12 of padding above and below gives the card's minHeight of 100, before
 * borders. The column's minWidth of 0 lets it shrink below its text's width, so a long name is cut
 * to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flexDirection: 'row', padding: 12, gap: 12, alignItems: 'center', minHeight: 100 },
  thumb: { width: 76, height: 76, borderRadius: 12, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 4, minWidth: 0 },
  name: { ...appFont('Instrument Sans', 800), letterSpacing: -0.1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowText: { fontSize: 13, flexShrink: 1 },
  pill: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  pillText: { ...appFont('Instrument Sans', 700), fontSize: 11 },
});
