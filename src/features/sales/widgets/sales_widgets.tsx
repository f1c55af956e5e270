/*
 * Draws the shared pieces of the sales screens, from small badges, cards, bars and chips up to a
 * full target card. Colours and shapes come from the app theme, while status colours come from the
 * sales formats, so callers pass data rather than styling. The target card is built from the
 * smaller pieces: it hands its percentage to the bar as a fraction and its incentive to the text
 * helper. The period picker is the one piece tied to shared state: it shows the store's current
 * period and writes the user's choice back, while the other pieces take what they show through
 * props.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { readableText, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { formatRand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import { dayMonthName } from '@/core/text/dates';
import { useSalesServices } from '../feature_services';
import { SalesPeriod, salesPeriods } from '../models/sales_period';
import type { SalesIncentive, SalesTarget } from '../models/sales_records';
import { leadStatusColor, plainNumber, salesColors, targetStatusColor } from './sales_formats';

/** The muted colour of secondary lines. */
export function useMuted(): string {
  // Reads the theme through a hook, so this too may be called only while a component renders, and
  // unconditionally.
  return useAppTheme().extras.text.bodySmallColor;
}

/** The pill of a lead status, in the status's colour. */
export function LeadStatusBadge({ status, label }: { status: string; label: string }) {
  // Colour follows `status` and the words follow `label`, so rewording a label never changes its
  // colour.
  return <AppBadge label={label} color={leadStatusColor(status)} dense />;
}

/** A section heading with an optional action at its right. */
export function SalesSectionTitle({ title, action }: { title: string; action?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionTitle}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionText, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {action ?? null}
    </View>
  );
}

/** The app's card surface. */
export function SalesCard({
  children,
  onPress,
  style,
  selected,
  accessibilityLabel,
  onLongPress,
  testID,
}: {
  children: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Applied last in the frame, so it can override the themed background, border and radius.
   */
  style?: StyleProp<ViewStyle>;
  /** Set while the card is one of a selection being made: the card is then a toggle. */
  selected?: boolean;
  /**
   * Reaches only the pressable form of the card; a card without handlers leaves its children to be
   * read one by one.
   */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const { colors, extras } = useAppTheme();
  // Built before the choice between plain and pressable, so both forms look the same and a
  // selected card is tinted in either.
  const frame = [
    styles.card,
    {
      backgroundColor: selected ? colors.primaryContainer : extras.card.backgroundColor,
      borderColor: extras.card.borderColor,
      borderRadius: extras.card.borderRadius,
    },
    style,
  ];
  // Either handler alone makes the card pressable. With neither, a plain view is returned, so a
  // static card is not announced as a button.
  if (!onPress && !onLongPress) {
    return (
      <View style={frame} testID={testID}>
        {children}
      </View>
    );
  }
  // The clip keeps the ripple and the children inside the rounded corners. The children sit in one
  // inner View because TouchableRipple accepts exactly one child, while a card may be given
  // several.
  return (
    <View style={[frame, styles.clip]} testID={testID}>
      <TouchableRipple
        onPress={onPress}
        onLongPress={onLongPress}
        role="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected }}
        aria-pressed={selected}
        borderless
        style={{ borderRadius: extras.card.borderRadius }}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

/** A rounded bar filled to `fraction` (0 to 1). */
export function ProgressBar({
  fraction,
  color,
  height,
  accessibilityLabel,
}: {
  fraction: number;
  color: string;
  height: number;
  accessibilityLabel?: string;
}) {
  const { extras } = useAppTheme();
  // The finite check runs before the clamp, because Math.min and Math.max would pass NaN on into
  // the width. So 0.4 gives 40%, 1.25 gives 100%, -0.1 gives 0%, and both NaN and Infinity give
  // 0%.
  const filled = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel ? 'progressbar' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: extras.progress.trackColor },
      ]}
    >
      <View
        style={{
          width: `${filled * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** The five report periods; the chosen one holds for every sales screen. */
export function SalesPeriodPicker() {
  const { salesPeriod } = useSalesServices();
  // Subscribes to the store, so the highlighted chip also follows a change made elsewhere.
  const chosen = useStore(salesPeriod);
  return (
    <ChoiceChips
      options={salesPeriods.map((period) => ({ value: period, label: SalesPeriod.label(period) }))}
      selected={chosen}
      onSelect={(period) => {
        // Pressing the chosen period again writes nothing. The `true` replaces the state whole,
        // since the store holds the bare period and has no fields to merge.
        if (period !== chosen) salesPeriod.setState(period, true);
      }}
      inset
    />
  );
}

/** A scrolling row of single-choice chips without check marks. */
export function ChoiceChips<T extends string>({
  options,
  selected,
  onSelect,
  inset = false,
}: {
  /**
   * Each value doubles as the React key, so values must be unique within one row.
   */
  options: readonly { value: T; label: string }[];
  selected: T;
  /**
   * Runs on every press, including one on the chip already selected; a caller that minds repeats
   * has to filter them, as the period picker does.
   */
  onSelect: (value: T) => void;
  inset?: boolean;
}) {
  const { extras } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsRow}
      contentContainerStyle={[styles.chips, inset && styles.chipsInset]}
    >
      {options.map((option) => {
        // The selection is held by the caller, not here: a press changes the highlight only once
        // `selected` comes back changed. A value matching no option highlights nothing.
        const on = option.value === selected;
        return (
          <Chip
            key={option.value}
            mode="outlined"
            selected={on}
            showSelectedCheck={false}
            onPress={() => onSelect(option.value)}
            style={{
              backgroundColor: on
                ? extras.chip.selectedBackgroundColor
                : extras.chip.backgroundColor,
              borderColor: on ? extras.chip.selectedBackgroundColor : extras.chip.borderColor,
              borderRadius: extras.chip.borderRadius,
            }}
            textStyle={[
              extras.chip.labelStyle,
              { color: on ? extras.chip.selectedLabelColor : extras.chip.labelColor },
            ]}
          >
            {option.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

/** The incentive line of a target card. */
export function incentiveText(incentive: SalesIncentive): string {
  let text: string;
  // Tests for null rather than truthiness, so an amount of 0 is still written out as a bonus. A
  // bonus whose amount is null falls through to the type's label.
  if (incentive.type === 'bonus_amount' && incentive.amount !== null) {
    text = `${formatRand(incentive.amount)} bonus`;
  } else if (incentive.type === 'commission_boost' && incentive.amount !== null) {
    text = `+${plainNumber(incentive.amount)}% extra commission`;
  } else {
    // Catches other types and missing amounts. Only a null or undefined label becomes "Reward"; an
    // empty one is kept.
    text = incentive.typeLabel ?? 'Reward';
  }
  const description = incentive.description;
  // A null or empty description adds no dash. With no amount, no label and the description
  // "Weekend away", the line reads "Reward – Weekend away".
  return description ? `${text} – ${description}` : text;
}

/** One sales target: its period, progress and incentive. */
export function SalesTargetCard({
  target,
  showAgent,
  onTap,
}: {
  target: SalesTarget;
  showAgent: boolean;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  // One colour serves the badge, the bar and the percentage, so they always agree; the percentage
  // passes it through `readableText` first because it is drawn as text.
  const colour = targetStatusColor(target.status);
  // An empty title gets the fallback as well as a null one.
  const title = target.title ? target.title : 'Sales target';
  const period = `${dayMonthName(target.periodStart)} – ${dayMonthName(target.periodEnd)}`;
  // Filtering before joining drops a hidden, null or empty agent name together with its separator,
  // leaving the period alone.
  const subtitle = [showAgent ? target.agentName : null, period].filter(Boolean).join(' · ');
  // On a 0 to 100 scale, hence the division by 100 for the bar. At 125 the text says 125% while
  // the bar, given 1.25, stops at full.
  const percent = target.progressPercent;
  // Without `onTap` the card is static. The "to go" line is left out for achieved and missed
  // targets, where neither a remaining amount nor days left applies, and the incentive strip
  // appears only when the target has one.
  return (
    <SalesCard onPress={onTap}>
      <View style={styles.targetBody}>
        <View style={styles.targetHead}>
          <View style={styles.grow}>
            <Text style={[styles.targetTitle, { color: theme.colors.onSurface }]}>{title}</Text>
            <Text style={[styles.small, { color: muted }]}>{subtitle}</Text>
          </View>
          <AppBadge label={target.statusLabel} color={colour} dense />
        </View>
        <ProgressBar
          fraction={percent / 100}
          color={colour}
          height={10}
          accessibilityLabel={`${percent} percent of target reached`}
        />
        <View style={styles.targetFigures}>
          <Text style={[styles.achieved, { color: theme.colors.onSurface }]}>
            {`${formatRand(target.achievedAmount)} of ${formatRand(target.targetAmount)}`}
          </Text>
          <Text
            style={[styles.percent, { color: readableText(theme, colour) }]}
          >{`${percent}%`}</Text>
        </View>
        {target.status === 'achieved' || target.status === 'missed' ? null : (
          <Text style={[styles.small, { color: muted }]}>
            {`${formatRand(target.remainingAmount)} to go · ${counted(target.daysLeft, 'day')} left`}
          </Text>
        )}
        {target.incentive ? (
          <View
            style={[styles.incentive, { backgroundColor: withOpacity(salesColors.amber, 0.12) }]}
          >
            <MaterialCommunityIcons
              name="trophy-outline"
              size={18}
              color={theme.dark ? salesColors.amber : salesColors.trophy}
            />
            <Text style={[styles.incentiveText, { color: theme.colors.onSurface }]}>
              {incentiveText(target.incentive)}
            </Text>
          </View>
        ) : null}
      </View>
    </SalesCard>
  );
}

/**
 * Holds layout only; theme colours are added where each style is used. `chipsRow` turns off
 * growing and shrinking because a horizontal ScrollView otherwise stretches to fill the free
 * height of a column. `flex: 1` on the section text pushes the action to the right edge, and
 * `track` hides overflow so the fill keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    marginBottom: 8,
    minHeight: 36,
  },
  sectionText: { ...appFont('Instrument Sans', 800), fontSize: 16, flex: 1 },
  card: { borderWidth: 1 },
  clip: { overflow: 'hidden' },
  track: { width: '100%', overflow: 'hidden' },
  chipsRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, alignItems: 'center', minHeight: 44 },
  chipsInset: { paddingHorizontal: 16, paddingVertical: 8 },
  targetBody: { padding: 16, gap: 10 },
  targetHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  targetTitle: { ...appFont('Instrument Sans', 700), fontSize: 15 },
  small: { fontSize: 12, marginTop: 2 },
  targetFigures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  achieved: { ...appFont('Instrument Sans', 600), fontSize: 13, flexShrink: 1 },
  percent: { ...appFont('Instrument Sans', 800), fontSize: 13 },
  incentive: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  incentiveText: { fontSize: 12.5, flex: 1 },
});
