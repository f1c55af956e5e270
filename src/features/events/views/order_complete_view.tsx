/*
 * Confirms a paid order and offers the ways on from it. The page reads nothing and does no
 * navigation: the event name and ticket id come in as props, and each button hands its press to a
 * callback.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { useFocusOnOpen } from '@/core/widgets/overlay_stack';

/** The page of a paid order. */
export function OrderCompleteView({
  eventName,
  ticketUuid,
  onViewTicket,
  onDiscoverMore,
}: {
  eventName: string;
  /**
   * Null hides "View Ticket", as for a cooler box order or a paid order that came without tickets.
   */
  ticketUuid: string | null;
  onViewTicket: (ticketUuid: string) => void;
  onDiscoverMore: () => void;
}) {
  const theme = useAppTheme();
  // The page has no app bar: the page itself takes the focus when it opens.
  const focusOnOpen = useFocusOnOpen();
  // `style` is written after the spread and so replaces the one from `appButtonProps`. It is
  // therefore listed again, or the buttons would lose their themed look.
  return (
    <View
      ref={focusOnOpen}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="order-complete"
    >
      <View style={styles.column}>
        <View
          style={[styles.disc, { backgroundColor: withOpacity(theme.colors.primary, 0.16) }]}
          accessibilityRole="image"
          accessibilityLabel="Paid"
        >
          <MaterialIcons name="check-circle" size={72} color={theme.colors.primary} />
        </View>
        <Text variant="headlineMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
          Order Complete
        </Text>
        <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          Your payment was successful — see you at {eventName}!
        </Text>
        {ticketUuid !== null ? (
          <Button
            {...appButtonProps(theme, 'filled')}
            style={[appButtonProps(theme, 'filled').style, styles.button]}
            onPress={() => onViewTicket(ticketUuid)}
          >
            View Ticket
          </Button>
        ) : null}
        <Button
          {...appButtonProps(theme, 'outlined')}
          style={[appButtonProps(theme, 'outlined').style, styles.button]}
          onPress={onDiscoverMore}
        >
          Discover more events
        </Button>
      </View>
    </View>
  );
}

/**
 * The radius of 64 is half of 128, which makes the disc a circle. The column fills the page less
 * its padding, 342 on a width of 390, and stops growing at 420.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 16 },
  disc: {
    width: 128,
    height: 128,
    borderRadius: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
