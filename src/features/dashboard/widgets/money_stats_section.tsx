/*
 * Draws the money card: three amounts in a row under a title with an eye button, and a payout
 * notice beneath them when one is due. The card holds the show or hide flag and passes it with
 * each raw amount to the tiles, which let moneyFigure turn the pair into text. The notice follows
 * the pending count alone, so a count of 0 removes it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { readableText, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { moneyFigure, pendingPayoutsText } from '../models/dashboard_cards';
import type { DashboardMoney } from '../models/dashboard_summary';
import { DashboardCard } from './dashboard_card';

/**
 * Goes through readableText with the current theme before it colours a figure, so this value is a
 * starting point and not the final text colour.
 */
const owedGreen = '#388E3C';
/**
 * Fills the notice strip at 16% opacity in both themes. At full strength it colours the icon in
 * the dark theme only; the light theme takes a darker brown there.
 */
const amber = '#FFC107';

/** "My Money": hidden figures until the user asks, so a glance over the shoulder shows nothing. */
export function MoneyStatsSection({ money }: { money: DashboardMoney }) {
  const theme = useAppTheme();
  // Kept in component state and stored nowhere, so a newly mounted card starts hidden again.
  const [shown, setShown] = useState(false);
  return (
    <DashboardCard style={styles.card} testID="money-card">
      <View style={styles.header}>
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          My Money
        </Text>
        <IconButton
          icon={({ size, color }) => (
            <MaterialIcons
              name={shown ? 'visibility-off' : 'visibility'}
              size={size}
              color={color}
            />
          )}
          iconColor={theme.colors.onSurfaceVariant}
          accessibilityLabel={shown ? 'Hide figures' : 'Show figures'}
          onPress={() => setShown((s) => !s)}
        />
      </View>
      <View style={styles.tiles}>
        <MoneyTile
          label="Balance Owed"
          amount={money.balanceOwed}
          shown={shown}
          highlighted={money.balanceOwed > 0}
        />
        <MoneyTile label="Paid Out" amount={money.totalPaidOut} shown={shown} />
        <MoneyTile label="Lifetime Revenue" amount={money.totalRevenue} shown={shown} />
      </View>
      {money.pendingPayoutsCount > 0 ? (
        <View style={[styles.strip, { backgroundColor: withOpacity(amber, 0.16) }]}>
          <MaterialIcons name="info-outline" size={18} color={theme.dark ? amber : '#8A6100'} />
          <Text style={[styles.stripText, { color: theme.colors.onSurface }]}>
            {pendingPayoutsText(money.pendingPayoutsCount)}
          </Text>
        </View>
      ) : null}
    </DashboardCard>
  );
}

/**
 * The figure stays on one line and shrinks to fit, so a long amount gets smaller type where the
 * platform supports it. The amount reaches the screen only through moneyFigure, which needs the
 * flag to know what to write.
 */
function MoneyTile({
  label,
  amount,
  shown,
  highlighted = false,
}: {
  label: string;
  amount: number;
  shown: boolean;
  /**
   * Only the balance tile passes this, and only above 0; a balance of 0 keeps the ordinary text
   * colour.
   */
  highlighted?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile}>
      <Text style={[styles.tileLabel, { color: theme.colors.outline }]} numberOfLines={1}>
        {label}
      </Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          styles.figure,
          { color: highlighted ? readableText(theme, owedGreen) : theme.colors.onSurface },
        ]}
      >
        {moneyFigure(amount, shown)}
      </Text>
    </View>
  );
}

/**
 * Equal flex with minWidth 0 gives the tiles the same width whatever their text: 324 across less
 * two gaps of 12 leaves 100 each. Tabular digits keep the figures evenly spaced.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 4,
  },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, minWidth: 0, gap: 4 },
  tileLabel: { fontSize: 12 },
  figure: { ...appFont('IBM Plex Mono', 700), fontSize: 16, fontVariant: ['tabular-nums'] },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  stripText: { flex: 1, fontSize: 13 },
});
