/*
 * Builds the sales landing screen from a single overview query. The period page handles the query
 * and calls back with the loaded overview, which the body spreads over the hero, the figure grid,
 * the targets, the pipeline and the links. Two things in the overview shape the result: its scope
 * switches between team and personal wording and amounts, and the rights in its context decide on
 * the add button, the report link and some texts. Presses lead to the other sales routes, and a
 * pipeline row carries its status along as a query parameter.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, FAB, Text, TouchableRipple } from 'react-native-paper';

import { apiPath } from '@/core/network/api_path';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { formatRand, formatRandShort } from '@/core/text/rand';
import { barFractions, conversionsText, winRateText } from '../models/sales_figures';
import { SalesOverview, type PipelineStage } from '../models/sales_records';
import { useInvalidate, useSalesOverview } from '../providers/sales_hooks';
import { salesOverviewKey } from '../providers/sales_providers';
import { leadStatusColor, salesColors } from '../widgets/sales_formats';
import {
  FigureGrid,
  LinkRow,
  NoteCard,
  SalesPeriodPage,
  type FigureTile,
} from '../widgets/sales_page';
import {
  ProgressBar,
  SalesCard,
  SalesSectionTitle,
  SalesTargetCard,
} from '../widgets/sales_widgets';

/** "/sales": the period's earnings or team sales, figures, targets, pipeline and links. */
export function SalesHubView() {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack();
  const invalidate = useInvalidate();
  const overview = useSalesOverview();
  // The overview is the one thing this screen reads, so a single key covers a refresh of the hero,
  // figures, targets and pipeline together.
  const reload = () => invalidate(salesOverviewKey);
  // Without an overview at hand (loading, or failed) there is no owner line and no button.
  const context = overview.status === 'success' ? overview.data.data.context : null;
  // The owner's name appears as subtitle just for someone who sells on the owner's behalf; owners
  // get null. The add button needs canManage, and the optional chaining also hides it while
  // context is null.
  return (
    <SalesPeriodPage
      title="Sales"
      subtitle={context && !context.isOwner ? context.ownerName : null}
      onBack={goBack}
      value={overview}
      onRefresh={reload}
      body={(value) => <HubBody overview={value.data} fromCache={value.fromCache} />}
      roomForButton
    >
      {context?.canManage ? (
        <FAB
          icon="account-plus"
          label="Add lead"
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
          color={theme.colors.onPrimary}
          onPress={() => router.push('/sales/leads/new')}
        />
      ) : null}
    </SalesPeriodPage>
  );
}

/**
 * Draws the sections from one loaded overview, so they can't show different periods. A divider
 * sits inside the same fragment as its optional link, so hiding the earnings or report row takes
 * its line away too and leaves no double divider.
 */
function HubBody({ overview, fromCache }: { overview: SalesOverview; fromCache: boolean }) {
  const theme = useAppTheme();
  const router = useRouter();
  // Scope and rights are separate questions. team says whose figures these are: it picks the
  // target title, shows agents on target cards and removes the personal earnings link. canManage
  // says what the viewer may do, and changes the hints and subtitles. Don't derive one from the
  // other.
  const team = SalesOverview.isTeamScope(overview);
  const { canManage, canReports } = overview.context;
  // Spread into both section buttons ahead of their own onPress, so the handler written at the
  // button wins over one in the shared props.
  const link = appButtonProps(theme, 'text');
  return (
    <View>
      {fromCache ? <OfflineBanner /> : null}
      <EarningsHero overview={overview} />
      <SalesSectionTitle title="Performance" />
      <FigureGrid tiles={kpiTiles(overview)} wide={4} testID="kpi-grid" />
      <SalesSectionTitle
        title={team ? 'Team targets' : 'My targets'}
        action={
          <Button {...link} onPress={() => router.push('/sales/targets')}>
            All targets
          </Button>
        }
      />
      {overview.activeTargets.length === 0 ? (
        <NoteCard
          icon="flag"
          text={
            canManage
              ? 'No targets running right now. Set one for a Sales Agent under All targets.'
              : 'No target running right now. Your vendor sets targets for you.'
          }
        />
      ) : (
        <View style={styles.stack}>
          {overview.activeTargets.map((target) => (
            <SalesTargetCard key={target.uuid} target={target} showAgent={team} />
          ))}
        </View>
      )}
      <SalesSectionTitle
        title="Open pipeline"
        action={
          <Button {...link} onPress={() => router.push('/sales/leads')}>
            All leads
          </Button>
        }
      />
      <PipelineCard stages={overview.pipeline} />
      <SalesSectionTitle title="More" />
      <SalesCard>
        <LinkRow
          icon="people"
          title="Leads"
          subtitle={canManage ? 'Add, contact and close leads' : 'Browse the Leads CRM'}
          onPress={() => router.push('/sales/leads')}
        />
        {team ? null : (
          <>
            <AppDivider />
            <LinkRow
              icon="payments"
              title="My earnings"
              subtitle="Commission on every sale you made"
              onPress={() => router.push('/sales/earnings')}
            />
          </>
        )}
        <AppDivider />
        <LinkRow
          icon="flag"
          title="Sales targets"
          subtitle="Progress and incentives"
          onPress={() => router.push('/sales/targets')}
        />
        {canReports ? (
          <>
            <AppDivider />
            <LinkRow
              icon="bar-chart"
              title="Sales report"
              subtitle={canManage ? 'Team totals by agent and product' : 'Your totals by product'}
              onPress={() => router.push('/sales/report')}
            />
          </>
        ) : null}
      </SalesCard>
    </View>
  );
}

/** The eight figures of the hub, in their order. */
export function kpiTiles(o: SalesOverview): FigureTile[] {
  // Eight tiles fill the grid evenly, as two rows in four columns or four rows in two columns; a
  // ninth would leave a partly empty row. Lost deals have no tile of their own but stand in the
  // win rate's label: 2 lost gives "Win rate (2 lost)". Counts go through String and money through
  // the short rand format, since a tile's value is text.
  return [
    {
      icon: 'emoji-events',
      label: 'Deals won',
      value: String(o.dealsWon),
      color: salesColors.green,
    },
    {
      icon: 'percent',
      label: `Win rate (${o.dealsLost} lost)`,
      value: winRateText(o),
      color: salesColors.blue,
    },
    {
      icon: 'handshake',
      label: 'Deal value',
      value: formatRandShort(o.dealValue),
      color: salesColors.gold,
    },
    {
      icon: 'trending-up',
      label: 'Average deal',
      value: formatRandShort(o.averageDealValue),
      color: salesColors.gold,
    },
    { icon: 'qr-code-2', label: 'QR scans', value: String(o.qrScans), color: salesColors.violet },
    {
      icon: 'shopping-bag',
      label: 'QR → paid orders',
      value: conversionsText(o),
      color: salesColors.violet,
    },
    {
      icon: 'person-add',
      label: 'Leads added',
      value: String(o.leadsAdded),
      color: salesColors.orange,
    },
    {
      icon: 'mail-outline',
      label: 'Emails logged',
      value: String(o.communicationsLogged),
      color: salesColors.blue,
    },
  ];
}

/**
 * Shows one large amount with the facts behind it. Both views share the layout and differ in the
 * heading, the facts and the amount. The fact labels serve as React keys, so they must stay
 * distinct within a view.
 */
function EarningsHero({ overview }: { overview: SalesOverview }) {
  const team = SalesOverview.isTeamScope(overview);
  // The all-time fact is added when lifetimeTotal is not null, so a total of 0 is still shown
  // while an absent one is left out. The cast is there because TypeScript would otherwise infer
  // the nested literal as an array of strings or numbers, which doesn't fit the tuple type.
  const facts: [string, number][] = team
    ? [
        ['Lead deals', overview.dealValue],
        ['Store (via agents)', overview.storeSalesValue],
        ['Commission owed', overview.earningsTotal],
      ]
    : [
        ['From leads', overview.crmCommission],
        ['From store', overview.storeCommission],
        ...(overview.lifetimeTotal !== null
          ? [['All time', overview.lifetimeTotal] as [string, number]]
          : []),
      ];
  // A team's headline is sales value, the sum of the first two facts; commission owed is listed
  // beside it but not added in. With lead deals of 1000, store sales of 500 and 90 owed, it shows
  // 1500. An agent's headline is earningsTotal as delivered, not a sum made here: 120 from leads
  // and 30 from the store come with their own total of 150.
  const amount = team ? overview.dealValue + overview.storeSalesValue : overview.earningsTotal;
  return (
    <View style={styles.hero} testID="earnings-hero">
      <GradientFill
        from={{ color: salesColors.amber }}
        to={{ color: salesColors.gold }}
        id="sales-hero"
      />
      <Text style={styles.heroHeading}>{team ? 'Team sales' : 'My earnings'}</Text>
      <Text style={styles.heroAmount}>{formatRand(amount)}</Text>
      <View style={styles.facts}>
        {facts.map(([label, value]) => (
          <View key={label}>
            <Text style={styles.factLabel}>{label}</Text>
            <Text style={styles.factValue}>{formatRand(value)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Lists the stages in the order given, and a press opens the leads list filtered by that stage.
 * The route uses stage.status while the screen shows stage.label, so a label can be reworded
 * without breaking the filter. The accessibility label joins name and count, such as "Contacted,
 * 0", so a screen reader gets both from the one button.
 */
function PipelineCard({ stages }: { stages: readonly PipelineStage[] }) {
  const theme = useAppTheme();
  const router = useRouter();
  // Computed from the counts of the whole list before the rows are drawn, and read back by index.
  // Sorting or filtering stages in the rendering below without doing the same here would pair bars
  // with the wrong stage.
  const fractions = barFractions(stages.map((s) => s.count));
  return (
    <SalesCard style={styles.pipeline}>
      {stages.map((stage, index) => (
        <TouchableRipple
          key={stage.status}
          onPress={() => router.push(apiPath`/sales/leads?status=${stage.status}`)}
          accessibilityRole="button"
          accessibilityLabel={`${stage.label}, ${stage.count}`}
        >
          <View style={styles.stage}>
            <Text numberOfLines={1} style={[styles.stageLabel, { color: theme.colors.onSurface }]}>
              {stage.label}
            </Text>
            <View style={styles.grow}>
              <ProgressBar
                fraction={fractions[index]}
                color={leadStatusColor(stage.status)}
                height={8}
              />
            </View>
            <Text style={[styles.stageCount, { color: theme.colors.onSurface }]}>
              {stage.count}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </SalesCard>
  );
}

/**
 * The hero's gradient has the same colours in the light and dark theme, so its text takes this
 * fixed ink and not a theme colour.
 */
const ink = salesColors.ink;
/**
 * The hero needs overflow hidden so that its gradient is clipped to the rounded corners. In a
 * pipeline row the label and the count have fixed widths, 130 and 40, and the bar takes the rest.
 * That makes the bars start and end at the same place in each row, so their lengths can be
 * compared.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
  stack: { gap: 10 },
  hero: { borderRadius: 20, overflow: 'hidden', padding: 20, gap: 4 },
  heroHeading: { ...appFont('Instrument Sans', 700), color: ink, fontSize: 14 },
  heroAmount: { ...appFont('Instrument Sans', 800), color: ink, fontSize: 32, letterSpacing: -0.5 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 8, marginTop: 8 },
  factLabel: { color: ink, fontSize: 12, opacity: 0.75 },
  factValue: { ...appFont('Instrument Sans', 700), color: ink },
  pipeline: { paddingVertical: 8, minHeight: 16 },
  stage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  stageLabel: { width: 130 },
  stageCount: { ...appFont('Instrument Sans', 700), width: 40, textAlign: 'right' },
  grow: { flex: 1 },
});
