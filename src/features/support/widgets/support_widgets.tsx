/*
 * Draws the building blocks shared by the support ticket and feature request screens: status
 * pills, the vote box, scrolling lists, cards and the floating button. A status chip turns its
 * status into a base colour, and the pill derives its background and text colours from that and
 * the theme. The components keep no state of their own: the caller passes in the records, the busy
 * flag and the refresh control, and hears about taps through callbacks. Layout used by the screens
 * themselves is exported separately from the styles private to these components.
 */
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewProps,
} from 'react-native';
import { FAB, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { counted } from '@/core/text/plural';
import { tintedLabel, useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/icon_name';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import {
  FeatureRequestStatus,
  SupportTicketStatus,
  type BoardFeatureRequest,
} from '../models/support_records';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * These base hues are the same in every theme. The pill passes them through tintedLabel, which is
 * where the theme comes into play.
 */
const blue = '#1976D2';
const orange = '#EF6C00';
const green = '#388E3C';

/**
 * The given colour is never painted as it is: tintedLabel returns a matching pair for background
 * and text. The pill style aligns itself to the start, so it stays as wide as its label instead of
 * stretching across a column.
 */
function StatusPill({ label, color }: { label: string; color: string }) {
  const look = tintedLabel(useAppTheme(), color, 0.12);
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <Text style={[styles.pillText, { color: look.text }]}>{label}</Text>
    </View>
  );
}

/**
 * The theme may lack an outline colour; falling back to onBackground means a neutral colour is
 * still returned.
 */
const outline = (theme: AppThemeType) => theme.colors.outline ?? theme.colors.onBackground;

/**
 * A lookup without a default: every ticket status needs its own key here, so a new status has to
 * be added to this object.
 */
export function supportTicketStatusColor(status: SupportTicketStatus, theme: AppThemeType) {
  return { open: blue, pending: orange, resolved: green, closed: outline(theme) }[status];
}

export function SupportTicketStatusChip({ status }: { status: SupportTicketStatus }) {
  const theme = useAppTheme();
  return (
    <StatusPill
      label={SupportTicketStatus.label(status)}
      color={supportTicketStatusColor(status, theme)}
    />
  );
}

/**
 * The three stages between submission and release share orange. A status not named here falls
 * through to the neutral outline colour, so a new one shows up grey-toned until it gets a case.
 */
export function featureRequestStatusColor(status: FeatureRequestStatus, theme: AppThemeType) {
  switch (status) {
    case 'submitted':
      return blue;
    case 'underReview':
    case 'planned':
    case 'inProgress':
      return orange;
    case 'shipped':
      return green;
    default:
      return outline(theme);
  }
}

export function FeatureRequestStatusChip({ status }: { status: FeatureRequestStatus }) {
  const theme = useAppTheme();
  return (
    <StatusPill
      label={FeatureRequestStatus.label(status)}
      color={featureRequestStatusColor(status, theme)}
    />
  );
}

/** The vote box of a board entry: the count, filled in once the user has voted. */
export function FeatureRequestVoteButton({
  entry,
  busy,
  onPress,
}: {
  entry: BoardFeatureRequest;
  /**
   * Owned by the caller and set while a vote is being sent. It swaps the icon for a spinner and
   * blocks further taps.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const voted = entry.votedByMe;
  const fg = voted ? theme.colors.onPrimary : theme.colors.onSurfaceVariant;
  // Spoken in place of the bare number, for example "2 votes, you voted". The view tests find the
  // button by this exact wording.
  const label = `${counted(entry.votesCount, 'vote')}${voted ? ', you voted' : ''}`;
  const reacts = entry.acceptsVotes && !busy;
  const box = (
    <View
      style={[
        styles.voteBox,
        {
          backgroundColor: voted ? theme.colors.primary : 'transparent',
          borderColor: voted ? theme.colors.primary : theme.colors.outlineVariant,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={16} color={fg} />
      ) : (
        <MaterialIcons name={entry.acceptsVotes ? 'arrow-upward' : 'ballot'} size={18} color={fg} />
      )}
      <Text
        style={[
          styles.voteCount,
          { color: voted ? theme.colors.onPrimary : theme.colors.onSurface },
        ]}
      >
        {entry.votesCount}
      </Text>
    </View>
  );
  // Without voting there is nothing to press, so the box is a plain view with no button role.
  // Marking it accessible makes icon and count one element, read out by the label. The busy flag
  // changes only the icon here.
  if (!entry.acceptsVotes) {
    return (
      <View accessibilityLabel={label} accessible>
        {box}
      </View>
    );
  }
  // Only open entries get this far, so a disabled button here means a vote in progress. It stays a
  // button throughout, which lets a screen reader announce the busy and checked states. Borderless
  // clips the ripple to the rounded corners.
  return (
    <TouchableRipple
      onPress={reacts ? onPress : undefined}
      disabled={!reacts}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: voted, disabled: !reacts, busy }}
      borderless
      style={styles.voteTouch}
    >
      {box}
    </TouchableRipple>
  );
}

/** A pull-to-refresh list of cards, 8 apart, with room below for the floating button. */
export function CardList({
  refreshControl,
  children,
  header,
}: {
  refreshControl: ScrollViewProps['refreshControl'];
  children: ReactNode;
  header?: ReactNode;
}) {
  // On iOS, alwaysBounceVertical lets a list shorter than the screen be pulled, so refreshing
  // works with a single card too. The header sits outside the cards view and so does not get the
  // gap between cards.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      <ResponsiveCenter maxWidth={720}>
        {header}
        <View style={styles.cards}>{children}</View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/** An empty list that can still be pulled to refresh. */
export function EmptyArea({
  refreshControl,
  children,
}: {
  refreshControl: ScrollViewProps['refreshControl'];
  children: ReactNode;
}) {
  // The hook renders again when the window changes size, for instance on rotation. The content is
  // centred in at least 60 % of the height: 480 in a window 800 high.
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      contentContainerStyle={[styles.empty, { minHeight: height * 0.6 }]}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      {children}
    </ScrollView>
  );
}

/**
 * A card that opens something; named by what it shows. A control of its own (a vote) is
 * `leading`: beside the part that opens, not inside it.
 */
export function SupportCard({
  onPress,
  leading,
  children,
}: {
  onPress: () => void;
  leading?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const frame = { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant };
  // With no control of its own the whole card is one button. The inner view is needed because
  // TouchableRipple accepts a single child, while callers may pass several.
  if (!leading) {
    return (
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={[styles.card, frame]}
      >
        <View>{children}</View>
      </TouchableRipple>
    );
  }
  // The two parts are siblings, so tapping the leading control does not also open the card. The
  // card's own padding is set to 0 and moved into each part, which lets the opener's touch area
  // reach the card's edge; overflow hidden keeps its ripple inside the rounded corners.
  return (
    <View style={[styles.card, styles.cardWithLeading, frame]}>
      <View style={styles.leading}>{leading}</View>
      <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.opener}>
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Positioned absolutely against its parent, so it belongs beside the scrolling list, not inside
 * it, where it would scroll away. The icon is a function so that Paper supplies the size and
 * colour.
 */
export function ExtendedFab({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <FAB
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      label={label}
      accessibilityLabel={label}
      style={[styles.fab, { backgroundColor: theme.colors.primaryContainer }]}
      color={theme.colors.onPrimaryContainer}
      onPress={onPress}
    />
  );
}

export const supportStyles = StyleSheet.create({
  meta: { fontSize: 12 },
  highlight: { fontSize: 12, fontWeight: '600' },
  intro: { fontSize: 13, lineHeight: 13 * 1.35 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 4 },
  page: { flex: 1 },
  form: { padding: 16, gap: 16, paddingBottom: 48 },
});

/**
 * Order matters where styles are combined: cardWithLeading must follow card for its zero padding
 * to win. The list's bottom padding of 96 keeps the last card clear of the floating button, which
 * sits 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '800' },
  voteTouch: { borderRadius: 12 },
  voteBox: {
    width: 56,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 2,
  },
  voteCount: { fontWeight: '800' },
  list: { flexGrow: 1, padding: 16, paddingBottom: 96 },
  cards: { gap: 8 },
  empty: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },
  cardWithLeading: {
    padding: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  leading: { paddingVertical: 16, paddingLeft: 16 },
  opener: { flex: 1, padding: 16, paddingLeft: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
