/*
 * Shows commission as four totals and a list of sales. The screen component takes the earnings
 * query from a hook and hands it whole to the period page, which calls back with the loaded value
 * to draw the body. The body turns the totals into tiles and maps the rows to cards, and a card
 * opens a lead's page when its row came from a lead. Refreshing goes through the shared earnings
 * key, so nothing here keeps data of its own.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { apiPath } from '@/core/network/api_path';
import { readableText, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { formatRand, formatRandShort } from '@/core/text/rand';
import { dayMonthNameYear } from '@/core/text/dates';
import { EarningRow, type SalesEarnings } from '../models/sales_records';
import { useInvalidate, useSalesEarnings } from '../providers/sales_hooks';
import { salesEarningsKey } from '../providers/sales_providers';
import { plainNumber, salesColors } from '../widgets/sales_formats';
import { FigureGrid, SalesPeriodPage } from '../widgets/sales_page';
import { SalesCard, SalesSectionTitle, useMuted } from '../widgets/sales_widgets';

/** "/sales/earnings": the agent's commission of the period and of all time, sale by sale. */
export function SalesEarningsView() {
  const goBack = useGoBack('/sales');
  const invalidate = useInvalidate();
  const earnings = useSalesEarnings();
  // Refresh invalidates the key instead of fetching here, so the new value arrives through
  // useSalesEarnings just as the first one did.
  const reload = () => invalidate(salesEarningsKey);
  return (
    <SalesPeriodPage
      title="My earnings"
      onBack={goBack}
      value={earnings}
      onRefresh={reload}
      body={(value) => <EarningsBody earnings={value.data} fromCache={value.fromCache} />}
    />
  );
}

/**
 * Gets data that has already loaded, so it has no loading or error branch. The list key joins the
 * reference with the row's index, because two rows with the same reference would otherwise share a
 * React key. With no rows the tiles stay, and the heading reads "Sales (0)" above the empty state.
 */
function EarningsBody({ earnings, fromCache }: { earnings: SalesEarnings; fromCache: boolean }) {
  const muted = useMuted();
  return (
    <View>
      {fromCache ? <OfflineBanner /> : null}
      {/* Two side by side at every width. */}
      <FigureGrid
        wide={2}
        tiles={[
          {
            icon: 'payments',
            label: 'Earned this period',
            value: formatRandShort(earnings.total),
            color: salesColors.green,
          },
          {
            icon: 'savings',
            label: 'Earned all time',
            value: formatRandShort(earnings.lifetimeTotal),
            color: salesColors.gold,
          },
          {
            icon: 'people',
            label: 'From leads',
            value: formatRandShort(earnings.crmCommission),
            color: salesColors.blue,
          },
          {
            icon: 'qr-code-2',
            label: 'From store (QR link)',
            value: formatRandShort(earnings.storeCommission),
            color: salesColors.violet,
          },
        ]}
      />
      <Text style={[styles.note, { color: muted }]}>
        Commission is paid to you by the vendor directly, not by the platform. It only counts a deal
        closed Won with a product that has a commission rate.
      </Text>
      <SalesSectionTitle title={`Sales (${earnings.rows.length})`} />
      {earnings.rows.length === 0 ? (
        <EmptyStateView icon="receipt-long" message="No sales in this period yet." />
      ) : (
        <View style={styles.rows}>
          {earnings.rows.map((row, index) => (
            <EarningTile key={`${row.referenceUuid}-${index}`} row={row} />
          ))}
        </View>
      )}
    </View>
  );
}

function EarningTile({ row }: { row: EarningRow }) {
  const theme = useAppTheme();
  const router = useRouter();
  const muted = useMuted();
  // One test settles the label, the icon and whether the card can be pressed, so the three can't
  // disagree.
  const lead = EarningRow.isLead(row);
  // Filtering by truthiness drops a missing date and a null or empty product name before the join,
  // so no separator is left hanging. A store row with neither gives just "Store".
  const meta = [
    lead ? 'Lead' : 'Store',
    row.productName,
    row.date ? dayMonthNameYear(row.date) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // A store row passes undefined as onPress, because its reference is not used as a lead id. The
  // rate is compared with null and not tested for truthiness, so a rate of 0 still gets its line.
  return (
    <SalesCard
      onPress={lead ? () => router.push(apiPath`/sales/leads/${row.referenceUuid}`) : undefined}
    >
      <View style={styles.tile}>
        <MaterialIcons name={lead ? 'handshake' : 'shopping-bag'} size={24} color={muted} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
            {row.title}
          </Text>
          <Text
            style={[styles.small, { color: muted }]}
          >{`${meta}\nSale ${formatRand(row.saleValue)}`}</Text>
        </View>
        <View style={styles.trailing}>
          <Text style={[styles.commission, { color: readableText(theme, salesColors.green) }]}>
            {formatRand(row.commissionAmount)}
          </Text>
          {row.commissionRate !== null ? (
            <Text
              style={[styles.small, { color: muted }]}
            >{`${plainNumber(row.commissionRate)}%`}</Text>
          ) : null}
        </View>
      </View>
    </SalesCard>
  );
}

/**
 * grow gives the text column the width left between the icon and the amounts, so a long title is
 * cut to its one line instead of pushing the commission off the card.
 */
const styles = StyleSheet.create({
  note: { fontSize: 12, marginTop: 12 },
  rows: { gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  grow: { flex: 1 },
  title: appFont('Instrument Sans', 700),
  small: { fontSize: 12, marginTop: 2 },
  trailing: { alignItems: 'flex-end' },
  commission: appFont('Instrument Sans', 800),
});
