/*
 * Presents a sales report for the chosen period: headline figures, bars by agent and product,
 * scans by agent, and the deals that closed. The period page receives the query and calls the body
 * once a report is there. The body reads the report's scope first, and that decides whether agent
 * sections and agent names appear. Both breakdowns go through one shared card, and a closed deal
 * links on to its lead. Apart from the closed deals, which have an empty text, sections without
 * rows are left out together with their titles.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiPath } from '@/core/network/api_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { formatRand, formatRandShort } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import { dayMonthName } from '@/core/text/dates';
import { barFractions, scanToSaleText } from '../models/sales_figures';
import type { ReportBreakdownRow, SalesReport } from '../models/sales_records';
import { useInvalidate, useSalesReport } from '../providers/sales_hooks';
import { salesReportKey } from '../providers/sales_providers';
import { salesColors } from '../widgets/sales_formats';
import { FigureGrid, SalesPeriodPage } from '../widgets/sales_page';
import {
  ProgressBar,
  readable,
  SalesCard,
  SalesSectionTitle,
  useMuted,
} from '../widgets/sales_widgets';

/** "/sales/report": the period's totals, breakdowns by agent and product, and closed deals. */
export function SalesReportView() {
  const goBack = useGoBack('/sales');
  const invalidate = useInvalidate();
  const report = useSalesReport();
  // The page's refresh goes through the report's own key, so it doesn't itself touch the overview
  // or the earnings.
  const reload = () => invalidate(salesReportKey);
  return (
    <SalesPeriodPage
      title="Sales report"
      onBack={goBack}
      value={report}
      onRefresh={reload}
      body={(value) => <ReportBody report={value.data} fromCache={value.fromCache} />}
    />
  );
}

/**
 * Works on a loaded report and keeps no state. The index in the scan rows' keys keeps them
 * distinct when two agents have the same name, and the divider is drawn before each row but the
 * first, so none trails at the end. Store commission gets a line just when it is above zero.
 */
function ReportBody({ report, fromCache }: { report: SalesReport; fromCache: boolean }) {
  const theme = useAppTheme();
  const router = useRouter();
  const muted = useMuted();
  // Any scope other than "team" is treated as personal. Agent lists that come with such a report
  // are not drawn, even when they have rows, because their sections test this flag as well as the
  // length.
  const team = report.scope === 'team';
  // The raw green is passed through readable with the dark flag because it colours small text
  // further down. The tiles take the unadjusted colour.
  const green = readable(salesColors.green, theme.dark);
  return (
    <View>
      {fromCache ? <OfflineBanner /> : null}
      <Text style={[styles.scope, { color: muted }]}>
        {team ? 'Whole team' : 'Your sales only'}
      </Text>
      <FigureGrid
        wide={3}
        testID="report-grid"
        tiles={[
          {
            icon: 'emoji-events',
            label: 'Deals won',
            value: String(report.dealsCount),
            color: salesColors.green,
          },
          {
            icon: 'handshake',
            label: 'Deal value',
            value: formatRandShort(report.dealValue),
            color: salesColors.gold,
          },
          {
            icon: 'payments',
            label: 'Lead commission',
            value: formatRandShort(report.commission),
            color: salesColors.blue,
          },
          {
            icon: 'shopping-bag',
            label: `Store sales via QR (${report.storeCount})`,
            value: formatRandShort(report.storeSaleValue),
            color: salesColors.violet,
          },
          {
            icon: 'qr-code-2',
            label: 'QR scans',
            value: String(report.scans),
            color: salesColors.violet,
          },
          {
            icon: 'percent',
            label: 'Scan → sale',
            value: scanToSaleText(report.scans, report.sales),
            color: salesColors.orange,
          },
        ]}
      />
      {report.storeCommission > 0 ? (
        <Text style={[styles.storeCommission, { color: theme.colors.onSurface }]}>
          {`Store commission: ${formatRand(report.storeCommission)}`}
        </Text>
      ) : null}
      {team && report.byAgent.length > 0 ? (
        <>
          <SalesSectionTitle title="By agent" />
          <BreakdownCard rows={report.byAgent} />
        </>
      ) : null}
      {report.byProduct.length > 0 ? (
        <>
          <SalesSectionTitle title="By product" />
          <BreakdownCard rows={report.byProduct} />
        </>
      ) : null}
      {team && report.scansByAgent.length > 0 ? (
        <>
          <SalesSectionTitle title="QR scans by agent" />
          <SalesCard>
            {report.scansByAgent.map((row, index) => (
              <View key={`${row.name}-${index}`}>
                {index > 0 ? <AppDivider /> : null}
                <View style={styles.denseRow}>
                  <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{row.name}</Text>
                  <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
                    {`${counted(row.sales, 'sale')} / ${counted(row.scans, 'scan')}`}
                  </Text>
                </View>
              </View>
            ))}
          </SalesCard>
        </>
      ) : null}
      <SalesSectionTitle title={`Closed deals (${report.recentSales.length})`} />
      {report.recentSales.length === 0 ? (
        <Text style={{ color: muted }}>No deals closed Won in this period.</Text>
      ) : (
        <View style={styles.rows}>
          {report.recentSales.map((sale) => {
            // Empty parts fall away before the join. A team deal with an agent and a product but
            // no closing date gives "agent · product", and a deal with none of the three gives an
            // empty string, which the check below uses to leave out the line.
            const subtitle = [
              team ? sale.agentName : null,
              sale.productName,
              sale.closedAt ? dayMonthName(sale.closedAt) : null,
            ]
              .filter(Boolean)
              .join(' · ');
            // Unlike the rows of the earnings list, each closed deal is a lead, so its uuid serves
            // both as the key and in the route. The label given to assistive technology is the
            // name alone. Commission is shown when above zero, so a deal without it has just its
            // value on the right.
            return (
              <SalesCard
                key={sale.uuid}
                onPress={() => router.push(apiPath`/sales/leads/${sale.uuid}`)}
                accessibilityLabel={sale.name}
              >
                <View style={styles.sale}>
                  <View style={styles.grow}>
                    <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
                      {sale.name}
                    </Text>
                    {subtitle ? (
                      <Text style={[styles.small, { color: muted }]}>{subtitle}</Text>
                    ) : null}
                  </View>
                  <View style={styles.trailing}>
                    <Text style={[styles.amount, { color: theme.colors.onSurface }]}>
                      {formatRand(sale.dealValue)}
                    </Text>
                    {sale.commission > 0 ? (
                      <Text
                        style={[styles.small, { color: green }]}
                      >{`${formatRand(sale.commission)} comm.`}</Text>
                    ) : null}
                  </View>
                </View>
              </SalesCard>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Serves agents and products alike, since both lists have the same row type. Rows keep the order
 * they arrive in; nothing is sorted here. The text under a bar joins count and commission, for
 * example "1 deal · R0.00 commission", with counted choosing singular or plural.
 */
function BreakdownCard({ rows }: { rows: readonly ReportBreakdownRow[] }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // The bars follow deal value, not the number of deals or the commission, so they match the
  // amount printed above them. The fractions come from this card's rows alone, which means a bar
  // by agent can't be compared with one by product. They are matched by index, so rows must not be
  // reordered after this point.
  const fractions = barFractions(rows.map((r) => r.dealValue));
  return (
    <SalesCard style={styles.breakdown}>
      {rows.map((row, index) => (
        <View key={`${row.name}-${index}`} style={styles.block}>
          <View style={styles.blockHead}>
            <Text style={[styles.grow, styles.bold, { color: theme.colors.onSurface }]}>
              {row.name}
            </Text>
            <Text style={[styles.amount, { color: theme.colors.onSurface }]}>
              {formatRand(row.dealValue)}
            </Text>
          </View>
          <ProgressBar fraction={fractions[index]} color={salesColors.amber} height={6} />
          <Text style={[styles.small, { color: muted }]}>
            {`${counted(row.count, 'deal')} · ${formatRand(row.commission)} commission`}
          </Text>
        </View>
      ))}
    </SalesCard>
  );
}

/**
 * grow lets names take the free width, so amounts line up at the right edge of the card. denseRow
 * carries its own padding because its rows sit in a card that is given no style here, while the
 * breakdown card pads itself once and spaces its blocks with gap.
 */
const styles = StyleSheet.create({
  scope: { fontSize: 12, marginBottom: 8 },
  storeCommission: { ...appFont('Instrument Sans', 600), marginTop: 12 },
  denseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  grow: { flex: 1 },
  bold: appFont('Instrument Sans', 700),
  rows: { gap: 8 },
  sale: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  small: { fontSize: 12, marginTop: 2 },
  trailing: { alignItems: 'flex-end' },
  amount: appFont('Instrument Sans', 800),
  breakdown: { padding: 16, gap: 14 },
  block: { gap: 6 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
