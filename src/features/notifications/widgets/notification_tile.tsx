/*
 * Draws one notification as a pressable row with an icon circle, its texts and, while unread, a
 * dot. The read state is turned into a single flag that decides the tint, the title's weight and
 * the dot together. The row keeps no state: a press goes to the caller, and the look changes when
 * a new notification object comes in.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { dayMonthNameDotTime } from '@/core/text/dates';
import { AppNotification } from '../models/app_notification';

/** One inbox row: unread rows are tinted, bold and dotted. */
export function NotificationTile({
  notification,
  onPress,
}: {
  notification: AppNotification;
  /**
   * Marking as read and opening the target are both up to the caller.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { colors, extras } = theme;
  const unread = !notification.isRead;
  // Used twice: at full strength behind the icon and at a quarter of its opacity as the tint of an
  // unread row.
  const container = colors.primaryContainer ?? colors.primary;
  // Falls back in step with the container colour, so a theme lacking both container colours gets
  // the primary and onPrimary pair.
  const onContainer = colors.onPrimaryContainer ?? colors.onPrimary;
  // The body is left out only when it is null, so an empty string still takes up a text element
  // with its margin; a missing date drops the time line. In the title's style list the font comes
  // after the theme's title style, because later entries win and the weight has to follow the read
  // state.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      style={unread ? { backgroundColor: withOpacity(container, 0.25) } : null}
      testID={`notification-${notification.uuid}`}
    >
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: container }]}>
          <MaterialIcons name={AppNotification.icon(notification)} size={20} color={onContainer} />
        </View>
        <View style={styles.texts}>
          <Text
            style={[
              extras.listTile.titleStyle,
              appFont('Instrument Sans', unread ? 700 : 400),
              { color: colors.onSurface },
            ]}
          >
            {notification.title}
          </Text>
          {notification.body !== null ? (
            <Text style={[styles.body, { color: colors.onSurfaceVariant }]}>
              {notification.body}
            </Text>
          ) : null}
          {notification.createdAt ? (
            <Text variant="bodySmall" style={[styles.time, { color: extras.text.bodySmallColor }]}>
              {dayMonthNameDotTime(notification.createdAt)}
            </Text>
          ) : null}
        </View>
        {unread ? (
          <View
            style={[styles.dot, { backgroundColor: colors.primary }]}
            testID="notification-unread-dot"
            // Read out after the texts, so the tile's name says it is new.
            role="img"
            aria-label="Unread"
          />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The texts take all the width left over, which pushes the dot to the right edge. The radii are
 * half the sizes, 20 of 40 and 5 of 10, which makes circles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 16 },
  body: { marginTop: 4, fontSize: 14 },
  time: { marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
