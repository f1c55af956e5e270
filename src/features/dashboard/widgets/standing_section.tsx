/*
 * Draws a collapsible card with one tile per role, each showing a coloured ring and a percentage.
 * Text for suspended roles is computed first and decides the initial open state, the red line
 * under the title and the wording of the button. Two sizes must be measured before everything can
 * appear: the grid's width sets the tile size, and the title's width places the info button. The
 * tiles and the button below them all call the same open action.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { ProgressRing } from '@/core/widgets/drawings';
import { InfoButton } from '@/core/widgets/info_button';
import {
  standingPercent,
  standingRatio,
  standingTileColor,
  suspendedSubtitle,
} from '../models/dashboard_cards';
import type { StandingSummary } from '../models/dashboard_summary';
import { DashboardCard } from './dashboard_card';

/**
 * Explanatory text for the info button, its paragraphs parted by blank lines. The numbers in it
 * are prose only: no calculation here reads them, so a change to the rules has to be made in this
 * text as well.
 */
const standingRules = [
  'Every role you hold (Organizer, Lessor, Artist, Vendor, Provider, Venue Owner, and your base account) starts at 10 out of 10 points the moment you take it on.',
  "Conduct that affects other people - late responses, cancellations, no-shows, equipment damage, poor reviews - lowers a role's points; a review above 3 stars earns one back.",
  "If a role's points reach 0, that role is suspended for 2 months, then automatically resets to 10/10. Other roles you hold are unaffected.",
].join('\n\n');

/**
 * Used for the tile width only; the grid itself wraps by available space, so the row length
 * follows from that width.
 */
const columns = 3;
/**
 * Shared by the tile width calculation and the grid style. If the two differed, a row would no
 * longer fill the grid exactly, or its last tile would wrap.
 */
const gap = 8;

/** "My Standing": a ring per role; open at first while any role is suspended. */
export function StandingSection({
  standing,
  now,
  onOpen,
}: {
  standing: readonly StandingSummary[];
  now: Date;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // Null stands for no suspension to report, and the checks below test for null and not for an
  // empty string.
  const subtitle = suspendedSubtitle(standing, now);
  // The initial value is read at mount only. A subtitle that changes later updates the text but
  // leaves the card as the user last had it.
  const [expanded, setExpanded] = useState(subtitle !== null);
  // Stays 0 until the grid is laid out, which first happens when the card is open. The value
  // survives collapsing, so reopening can draw the tiles at once.
  const [width, setWidth] = useState(0);
  // Places the info button, which lies over the header as a sibling so that pressing it does not
  // toggle the card. Its left edge is the header padding of 16, plus the title, plus the title
  // row's gap of 6: a title 100 wide puts it at 122. Changing either style means changing that
  // sum.
  const [titleWidth, setTitleWidth] = useState(0);
  // For a grid 316 wide this gives (316 - 8 * 2) / 3 = 100, and three tiles with two gaps fill the
  // 316 again. While the width is unknown it is 0, and no tiles are drawn.
  const tileWidth = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <DashboardCard testID="standing-card">
      <View>
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          style={styles.header}
        >
          <View style={styles.headerTexts}>
            <View style={styles.titleRow}>
              <Text
                variant="titleMedium"
                style={{ color: theme.colors.onSurface }}
                onLayout={(e) => setTitleWidth(e.nativeEvent.layout.width)}
              >
                My Standing
              </Text>
              {/* Room for the info button, which is beside the expander, not inside it. */}
              <View style={styles.infoSpace} />
            </View>
            {subtitle !== null ? (
              <Text style={[styles.subtitle, { color: theme.colors.error }]}>{subtitle}</Text>
            ) : null}
          </View>
          <MaterialIcons
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </Pressable>
        {titleWidth > 0 ? (
          <View style={[styles.info, { left: 16 + titleWidth + 6 }]}>
            <InfoButton title="My Standing" text={standingRules} />
          </View>
        ) : null}
      </View>
      {expanded ? (
        <View style={styles.body}>
          <View style={styles.grid} onLayout={onLayout}>
            {tileWidth > 0
              ? standing.map((role) => (
                  <StandingGridTile
                    key={role.role}
                    standing={role}
                    width={tileWidth}
                    onPress={onOpen}
                  />
                ))
              : null}
          </View>
          <View style={styles.more}>
            <Button {...appButtonProps(theme, 'text')} onPress={onOpen}>
              {subtitle !== null ? 'Time left & what caused it' : 'View details'}
            </Button>
          </View>
        </View>
      ) : null}
    </DashboardCard>
  );
}

/**
 * One colour, picked from the points, serves the percentage and the ring at full strength, the
 * ring's track at 18% and the background at 8%. Height follows from the width, so a tile 100 wide
 * is about 122 high. The block icon depends on the suspended flag and not on the points.
 */
function StandingGridTile({
  standing,
  width,
  onPress,
}: {
  standing: StandingSummary;
  width: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const color = standingTileColor(standing.points, theme.colors.error);
  const percent = standingPercent(standing);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.tile,
        { width, height: width / 0.82, backgroundColor: withOpacity(color, 0.08) },
      ]}
      borderless
    >
      <View style={styles.tileContent}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.tileLabel, { color: theme.colors.onSurfaceVariant }]}
        >
          {standing.roleLabel}
        </Text>
        <Ring ratio={standingRatio(standing)} color={color} track={withOpacity(color, 0.18)}>
          <Text style={[styles.percent, { color }]}>{percent}</Text>
        </Ring>
        {standing.suspended ? (
          <MaterialIcons
            name="block"
            size={16}
            color={theme.colors.error}
            accessibilityLabel="Suspended"
          />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * Sets both the drawn ring and the box around it, which must agree for the percentage to sit in
 * the middle.
 */
const ringSize = 56;
const stroke = 5;

/**
 * Centres its children in a box of the ring's own size; the caller supplies the ratio and both
 * colours.
 */
function Ring({
  ratio,
  color,
  track,
  children,
}: {
  ratio: number;
  color: string;
  track: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.ring}>
      <ProgressRing size={ringSize} stroke={stroke} ratio={ratio} color={color} track={track} />
      {children}
    </View>
  );
}

/**
 * The info style's top of 16 repeats the header's padding, and infoSpace reserves room in the
 * title row for the button laid over it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  headerTexts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoSpace: { width: 18, height: 18 },
  info: { position: 'absolute', top: 16, height: 24, justifyContent: 'center' },
  subtitle: { ...appFont('Instrument Sans', 600), fontSize: 13, marginTop: 2 },
  body: { paddingHorizontal: 16, paddingBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  tile: { borderRadius: 12, overflow: 'hidden' },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 6 },
  tileLabel: {
    ...appFont('Instrument Sans', 600),
    fontSize: 11,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  percent: { ...appFont('Instrument Sans', 700), fontSize: 13 },
  more: { alignItems: 'flex-end', marginTop: 4 },
});
