/*
 * Draws one event's tickets as a stub: poster, title with status badge, start time, a perforated
 * line, then a row for each ticket. The event details come from the first ticket, so callers must
 * group tickets by event beforehand. Each row derives its own state from its ticket, and that
 * state picks the icon, the trailing part and whether the row can be pressed. Presses go back to
 * the caller through the actions object; the only state kept here is the divider's measured width
 * and whether the poster failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import Svg, { Line } from 'react-native-svg';

import { useAppTheme } from '@/core/theme/app_theme';
import { argb, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { weekdayCommaDayMonthDotTime } from '@/core/text/dates';
import { MyTicket, type MyTicketEvent } from '../models/ticket_records';

/**
 * Shared by the active badge, the tick on a used ticket and the cooler box line.
 */
const green = argb(0xff388e3c);

/** The colour an event's state is shown in. */
export function eventStatusColor(
  status: string,
  theme: { colors: { error: string; outline: string } },
): string {
  switch (status) {
    case 'active':
      return green;
    case 'cancelled':
      return theme.colors.error;
    case 'postponed':
      return argb(0xffef6c00);
    case 'completed':
      return theme.colors.outline;
    default:
      // A status without a case of its own still gets a colour, so the badge can be drawn for any
      // text the server sends.
      return argb(0xff1976d2);
  }
}

/** "Includes 1x Small & 1x Big Cooler Box", or null with no boxes. */
export function coolerBoxLine(ticket: MyTicket): string | null {
  const small = ticket.coolerboxSmallQty;
  const big = ticket.coolerboxBigQty;
  // Without this return, a ticket with no boxes would read "Includes Cooler Box". Negative
  // quantities count as none.
  if (small <= 0 && big <= 0) return null;
  let line = 'Includes';
  if (small >= 1) line += ` ${small}x Small`;
  // The joiner needs both sizes: 2 small and 0 big gives "Includes 2x Small Cooler Box", with no
  // stray "&".
  if (small >= 1 && big >= 1) line += ' &';
  if (big >= 1) line += ` ${big}x Big`;
  return `${line} Cooler Box`;
}

function EventStatusBadge({ event }: { event: MyTicketEvent }) {
  const theme = useAppTheme();
  // One colour serves twice, solid for the label and at 0.12 opacity behind it, so the pair stays
  // matched for every status.
  const colour = eventStatusColor(event.status, theme);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.12) }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{event.statusLabel}</Text>
    </View>
  );
}

/** The torn edge between the event and its tickets: notches at the sides, a dashed line. */
function PerforatedDivider() {
  const theme = useAppTheme();
  // Stays 0 until onLayout reports the real width, so the first render has no dashes and the
  // measurement triggers a second one.
  const [width, setWidth] = useState(0);
  // The 48 is the 24 of left margin in styles.dashes plus the same on the right; change them
  // together. The clamp keeps the Svg from getting a negative width before layout.
  const lineWidth = Math.max(0, width - 48);
  const dashes: number[] = [];
  // Dashes are 5 long and start every 9, leaving gaps of 4. A width of 348 gives a line of 300 and
  // 34 dashes, starting at 0, 9 and so on up to 297.
  for (let x = 0; x < lineWidth; x += 9) dashes.push(x);
  // The notches are circles painted in the theme's background colour, so they look like holes cut
  // into the card.
  const notch = { backgroundColor: theme.colors.background };
  return (
    <View style={styles.perforation} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={[styles.notch, styles.notchLeft, notch]} />
      <Svg width={lineWidth} height={1} style={styles.dashes}>
        {dashes.map((x) => (
          <Line
            key={x}
            x1={x}
            y1={0.5}
            x2={x + 5}
            y2={0.5}
            stroke={theme.colors.outlineVariant}
            strokeWidth={1}
          />
        ))}
      </Svg>
      <View style={[styles.notch, styles.notchRight, notch]} />
    </View>
  );
}

function Poster({ event }: { event: MyTicketEvent | null }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  // An empty poster string is falsy and is treated like a missing one, so Image never gets an
  // empty address.
  if (event?.poster) {
    // A poster that fails to load is replaced by a plain panel in the same style, 130 high, so the
    // content below does not jump.
    return failed ? (
      <View style={[styles.poster, { backgroundColor: theme.colors.primaryContainer }]} />
    ) : (
      <Image
        source={{ uri: event.poster }}
        style={styles.poster}
        resizeMode="cover"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // With no poster at all, a shorter panel of 90 with a ticket icon takes its place.
  return (
    <View style={[styles.noPoster, { backgroundColor: theme.colors.primaryContainer }]}>
      <MaterialIcons name="confirmation-number" size={32} color={theme.colors.onPrimaryContainer} />
    </View>
  );
}

/**
 * Both callbacks receive the whole ticket. Rows of a completed event call neither, and onTransfer
 * is further limited to valid, unused tickets, because its button is left out for the others.
 */
export interface TicketRowActions {
  onOpen: (ticket: MyTicket) => void;
  onTransfer: (ticket: MyTicket) => void;
}

function TicketRow({
  ticket,
  canTransfer,
  actions,
}: {
  ticket: MyTicket;
  /**
   * Permission for the card as a whole; each row still checks its own ticket before offering a
   * transfer.
   */
  canTransfer: boolean;
  actions: TicketRowActions;
}) {
  const theme = useAppTheme();
  const faint = withOpacity(theme.colors.onSurface, 0.5);
  const title = ticket.ticketType ?? 'Ticket';
  const boxes = coolerBoxLine(ticket);
  // The three flags are worked out in order of precedence. A used ticket of a completed event has
  // over true and used false, so it shows "Event over" rather than "Used". A transfer needs both
  // to be false, a valid ticket and the caller's permission.
  const over = MyTicket.eventCompleted(ticket);
  const used = !over && MyTicket.isUsed(ticket);
  const transfer = !over && !used && MyTicket.isValid(ticket) && canTransfer;

  const leading = over ? (
    <MaterialIcons name="event-busy" size={24} color={theme.colors.outline} />
  ) : used ? (
    <MaterialIcons name="check-circle" size={24} color={green} />
  ) : (
    <MaterialIcons name="qr-code-2" size={24} color={theme.colors.primary} />
  );
  const trailing =
    over || used ? (
      <Text style={[styles.trailingText, { color: faint }]}>{over ? 'Event over' : 'Used'}</Text>
    ) : (
      <View style={styles.trailing}>
        {transfer ? (
          <IconButton
            icon="swap-horizontal"
            size={22}
            iconColor={theme.colors.primary}
            accessibilityLabel="Transfer"
            onPress={() => actions.onTransfer(ticket)}
            style={styles.transfer}
          />
        ) : null}
        <MaterialIcons name="chevron-right" size={24} color={faint} />
      </View>
    );

  const body = (
    <View style={styles.row}>
      {leading}
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }} numberOfLines={1}>
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {ticket.ticketNumber}
        </Text>
        {boxes ? <Text style={[styles.boxes, { color: green }]}>{boxes}</Text> : null}
      </View>
      {trailing}
    </View>
  );
  // A finished event's row is a plain view that cannot be pressed, whereas a used ticket can still
  // be opened. Both forms carry the same testID, so a row is found the same way in either state.
  if (over) return <View testID={`ticket-row-${ticket.uuid}`}>{body}</View>;
  return (
    <TouchableRipple
      onPress={() => actions.onOpen(ticket)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${ticket.ticketNumber}`}
      testID={`ticket-row-${ticket.uuid}`}
    >
      {body}
    </TouchableRipple>
  );
}

/** One event's tickets on a card shaped like a ticket stub. */
export function TicketStubCard({
  tickets,
  canTransfer,
  actions,
}: {
  /**
   * The tickets must share one event and have distinct uuids, since the uuid is the React key.
   * Rows keep the order given.
   */
  tickets: readonly MyTicket[];
  canTransfer: boolean;
  actions: TicketRowActions;
}) {
  const theme = useAppTheme();
  // An empty list gives null here: the card then shows the icon panel and the title "Event", with
  // no badge, time or rows.
  const event = tickets[0]?.event ?? null;
  // The border colour is used at full opacity in the dark theme but at 0.08 in the light one.
  const card = theme.extras.card;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderColor: withOpacity(card.borderColor, theme.dark ? 1 : 0.08),
        },
      ]}
      testID="ticket-stub-card"
    >
      <View style={[styles.clip, { borderTopLeftRadius: card.borderRadius }]}>
        <Poster event={event} />
      </View>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={[styles.grow, { color: theme.colors.onSurface }]}>
            {event?.name ?? 'Event'}
          </Text>
          {event ? <EventStatusBadge event={event} /> : null}
        </View>
        {event?.startDatetime ? (
          <View style={styles.when}>
            <MaterialIcons
              name="schedule"
              size={14}
              color={withOpacity(theme.colors.onSurface, 0.5)}
            />
            <Text variant="bodySmall" style={{ color: withOpacity(theme.colors.onSurface, 0.7) }}>
              {weekdayCommaDayMonthDotTime(event.startDatetime)}
            </Text>
          </View>
        ) : null}
      </View>
      <PerforatedDivider />
      {tickets.map((ticket) => (
        <TicketRow key={ticket.uuid} ticket={ticket} canTransfer={canTransfer} actions={actions} />
      ))}
    </View>
  );
}

/**
 * The notch offsets depend on the card's border. A notch is 20 wide, so at -11 its centre lies 1
 * outside the inner edge, exactly on the outer edge of the 1-wide border. The card itself must not
 * be given the poster's overflow rule without checking the notches, which reach past its sides.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16, borderWidth: 1 },
  clip: { overflow: 'hidden', borderTopRightRadius: 16 },
  poster: { width: '100%', height: 130 },
  noPoster: { width: '100%', height: 90, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { ...appFont('Instrument Sans', 700), fontSize: 11 },
  perforation: { height: 20, marginTop: 8, justifyContent: 'center' },
  notch: { position: 'absolute', width: 20, height: 20, borderRadius: 10, top: 0 },
  notchLeft: { left: -11 },
  notchRight: { right: -11 },
  dashes: { marginLeft: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  rowText: { flex: 1, gap: 2 },
  boxes: { ...appFont('Instrument Sans', 600), fontSize: 12 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  trailingText: { fontSize: 13 },
  transfer: { margin: 0 },
});
