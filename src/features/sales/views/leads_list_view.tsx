/*
 * Shows leads a page at a time and lets a user who may manage them select several to e-mail or
 * export. The chips, the search field and the two switches write into one filters object, which
 * shapes the query for page 1 and those for later pages; MorePages.collect joins the answers into
 * the list that is drawn. A filter change goes through resetPaging, which also returns to one page
 * and drops the selection. While the set of selected uuids is not empty, the app bar and the taps
 * on tiles switch over to selecting. Code that resumes after an await or a timer checks
 * shown.current before it sets state.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Chip,
  FAB,
  Menu,
  ProgressBar as LinearProgress,
  Text,
  TextInput,
} from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons, hiddenFromAccessibility } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { ApiException } from '@/core/network/api_exception';
import type { PagedList } from '@/core/network/paged_list';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView, genericErrorMessage } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages } from '@/core/widgets/more_pages';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { formatRand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import { dayMonthName } from '@/core/text/dates';
import { useSalesServices } from '../feature_services';
import type { LeadPage, LeadSummary } from '../models/lead_records';
import type { LeadsQuery } from '../models/sales_period';
import {
  canManageOf,
  useInvalidate,
  useLaterLeadPages,
  useLeadsMeta,
  useLeadsPage,
} from '../providers/sales_hooks';
import { leadsPageKey } from '../providers/sales_providers';
import { leadStatusColor } from '../widgets/sales_formats';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import { showPhone } from '@/core/text/phone_numbers';
import { ChoiceChips, LeadStatusBadge, SalesCard, useMuted } from '../widgets/sales_widgets';
import { useBulkEmailSheet } from './bulk_email_sheet';

/** The status chips, in their order; the list opens on one of these or on "all". */
export const leadStatusChips = [
  { value: 'all', label: 'All' },
  { value: 'new_lead', label: 'New' },
  { value: 'contacted', label: 'Contacted' },
  { value: 'qualified', label: 'Qualified' },
  { value: 'meeting_scheduled', label: 'Meeting' },
  { value: 'closed_won', label: 'Won' },
  { value: 'closed_lost', label: 'Lost' },
] as const;

/**
 * Each keystroke restarts this wait: changes at 0 ms and 200 ms give one search, at 550 ms.
 */
const searchDelayMs = 350;
/**
 * Puts a lead page into the shape MorePages works with. With a last page of 2, page 1 has more to
 * come and page 2 does not.
 */
const asPaged = (page: LeadPage): PagedList<LeadSummary> => ({
  items: page.data,
  hasMore: page.currentPage < page.lastPage,
});

/**
 * What narrows the list, without the page number. Changes should go through resetPaging, so that
 * paging and selection never belong to an earlier set of filters.
 */
interface Filters {
  /**
   * A value from leadStatusChips, where "all" means no narrowing by status.
   */
  status: string;
  /**
   * The trimmed text that is searched for; it lags behind what is in the field by the typing
   * delay.
   */
  search: string;
  /**
   * This switch and the next are independent of the status and of each other, and neither counts
   * when the wording for an empty list is chosen.
   */
  archived: boolean;
  mine: boolean;
}

/** "Leads": the CRM's leads page by page, filtered, with bulk e-mail and CSV export. */
export function LeadsListView({ status }: { status: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack('/sales');
  // Read through .current at the moment it is needed, because an export, a sheet or the search
  // timer can finish after the view has gone.
  const shown = useIsShown();
  const { snackBar, platform, reportError } = useServices();
  const { leadActionService } = useSalesServices();
  const invalidate = useInvalidate();
  // Decides whether a long-press selects, and whether the More menu, the add buttons and the hint
  // are drawn. Without it the list can still be filtered and its leads opened.
  const canManage = canManageOf(useLeadsMeta());

  // The initialiser runs on the first render only, so the status prop sets the opening filter and
  // the chips rule from then on. A value that no chip has becomes "all"; otherwise no chip would
  // show as selected.
  const [filters, setFilters] = useState<Filters>(() => ({
    status: leadStatusChips.some((chip) => chip.value === status) ? status : 'all',
    search: '',
    archived: false,
    mine: false,
  }));
  // The raw text of the field, kept apart from filters.search so that typing shows at once without
  // a request per keystroke.
  const [searchText, setSearchText] = useState('');
  // How many pages are asked for, counted from page 1. "Load more" raises it by one and a filter
  // change sets it back to 1.
  const [pages, setPages] = useState(1);
  // Holds uuids rather than leads, so a selection outlives a reload or a further page. It is
  // replaced and never changed in place, because React compares state by reference.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // True while an export runs. It disables the More, Email selected and Export selected buttons,
  // so a second export can't be started from them meanwhile.
  const [exporting, setExporting] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a waiting search when the view unmounts; clearTimeout ignores undefined.
  useEffect(() => () => clearTimeout(debounce.current ?? undefined), []);

  const query = (page: number): LeadsQuery => ({ ...filters, page });
  // The three updates belong together. If the page count stayed at 3, new filters would load three
  // pages at once, and an old selection could hold leads that the new list doesn't show. The
  // updater form matters too: the search timer calls the version from an earlier render, and
  // merging into the current filters keeps a chip pressed during the wait.
  const resetPaging = (change: Partial<Filters>) => {
    setFilters((f) => ({ ...f, ...change }));
    setPages(1);
    setSelected(new Set());
  };
  // The field changes at once, the filter after the pause. Text of spaces alone trims to nothing,
  // which is the same as no search.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(debounce.current ?? undefined);
    debounce.current = setTimeout(() => {
      if (shown.current) resetPaging({ search: text.trim() });
    }, searchDelayMs);
  };
  // Set.delete tells whether the uuid was there: if so it is now removed, if not it is added.
  // Deselecting the last lead empties the set and so ends selecting.
  const toggle = (uuid: string) =>
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(uuid)) next.add(uuid);
      return next;
    });

  // Page 1 has a query of its own because it decides the loading, error and empty states of the
  // whole list; later pages only add to it.
  const first = useLeadsPage(query(1));
  // Page 1 is left out, so index i holds page i + 2: with pages at 3 this gives pages 2 and 3, and
  // with pages at 1 nothing. The memo keeps the same array until the filters or the count change.
  const laterQueries = useMemo(
    () => Array.from({ length: pages - 1 }, (_, i) => ({ ...filters, page: i + 2 })),
    [filters, pages],
  );
  const later = useLaterLeadPages(laterQueries);
  // The outer data also carries fromCache; the inner one is the lead page itself.
  const firstPage = first.data?.data;
  // Stays null until page 1 has data, so later pages are never shown without it. A later page that
  // has no data yet is passed on with its status, which lets the footer tell loading from failure.
  const joined = firstPage
    ? MorePages.collect(
        asPaged(firstPage),
        later.map((page) => ({
          status: page.status,
          data: page.data ? asPaged(page.data.data) : undefined,
          errorUpdateCount: page.errorUpdateCount,
        })),
      )
    : null;
  const loadedLeads = joined?.items ?? [];

  // Derived from the set instead of being stored, so the mode and the selection can't disagree.
  const selecting = selected.size > 0;

  // Shared by pull to refresh and the error view's retry. It leaves the filters, the page count
  // and the selection as they are.
  const reload = () => invalidate(leadsPageKey);
  const refreshControl = usePullToRefresh(async () => reload());

  // An empty uuid list means "export by the filters", so the chosen leads are passed on only for
  // selectedOnly. Sharing the file leaves the selection in place, and the same leads can then be
  // e-mailed.
  const runExport = async (selectedOnly: boolean) => {
    setExporting(true);
    try {
      const file = await leadActionService.exportCsv(query(1), selectedOnly ? [...selected] : []);
      await platform.fileExport.share(file, { mimeType: 'text/csv', subject: 'Leads export' });
    } catch (error) {
      // An ApiException brings a message that is shown as it is. Any other error is reported and
      // the user sees the general message instead.
      if (error instanceof ApiException) snackBar.show(error.message);
      else {
        reportError(error, false);
        snackBar.show(genericErrorMessage);
      }
    } finally {
      // In finally, so that a failed export or share also gives the buttons back and removes the
      // progress bar.
      if (shown.current) setExporting(false);
    }
  };

  const { showBulkEmailSheet, sheet } = useBulkEmailSheet();
  const email = async () => {
    // Waits until the sheet closes. If nothing was sent the selection stays, so the user can try
    // again without picking the leads anew.
    const sent = await showBulkEmailSheet([...selected]);
    if (sent && shown.current) setSelected(new Set());
  };

  const bar = theme.extras.appBar;
  // "Select all loaded" adds to the selection and covers just the pages loaded so far: with 10
  // leads loaded of 13 it selects those 10. Clearing the selection brings back the ordinary bar
  // with the filters.
  const appBar = selecting ? (
    <Appbar.Header elevated={false} style={{ backgroundColor: bar.backgroundColor }}>
      <AppTooltip title="Clear selection">
        <Appbar.Action
          icon="close"
          color={bar.foregroundColor}
          accessibilityLabel="Clear selection"
          onPress={() => setSelected(new Set())}
        />
      </AppTooltip>
      <Appbar.Content title={`${selected.size} selected`} titleStyle={bar.titleStyle} />
      <AppTooltip title="Select all loaded">
        <Appbar.Action
          icon="select-all"
          color={bar.foregroundColor}
          accessibilityLabel="Select all loaded"
          onPress={() =>
            setSelected((current) => new Set([...current, ...loadedLeads.map((l) => l.uuid)]))
          }
        />
      </AppTooltip>
      <AppTooltip title="Email selected">
        <Appbar.Action
          icon="email-outline"
          color={bar.foregroundColor}
          accessibilityLabel="Email selected"
          disabled={exporting}
          onPress={() => void email()}
        />
      </AppTooltip>
      <AppTooltip title="Export selected">
        <Appbar.Action
          icon="share-variant"
          color={bar.foregroundColor}
          accessibilityLabel="Export selected"
          disabled={exporting}
          onPress={() => void runExport(true)}
        />
      </AppTooltip>
    </Appbar.Header>
  ) : (
    <ScreenAppBar title="Leads" onBack={goBack}>
      <AnchoredMenu
        open={filtersOpen}
        onDismiss={() => setFiltersOpen(false)}
        anchor={
          <AppTooltip title="Filters">
            <Appbar.Action
              icon="filter-variant"
              color={bar.foregroundColor}
              accessibilityLabel="Filters"
              onPress={() => setFiltersOpen(true)}
            />
          </AppTooltip>
        }
      >
        {(
          [
            ['mine', 'Added by me', filters.mine],
            ['archived', 'Archived only', filters.archived],
          ] as const
        ).map(([key, label, ticked]) => (
          <Menu.Item
            key={key}
            title={label}
            leadingIcon={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            accessibilityLabel={`${label}, ${ticked ? 'on' : 'off'}`}
            onPress={() => {
              setFiltersOpen(false);
              // The key is "mine" or "archived", so one handler serves both switches: an unticked
              // "mine" gives { mine: true }.
              resetPaging({ [key]: !ticked });
            }}
          />
        ))}
      </AnchoredMenu>
      {canManage ? (
        <AnchoredMenu
          open={moreOpen}
          onDismiss={() => setMoreOpen(false)}
          anchor={
            <AppTooltip title="More">
              <Appbar.Action
                icon="dots-vertical"
                color={bar.foregroundColor}
                accessibilityLabel="More"
                disabled={exporting}
                onPress={() => setMoreOpen(true)}
              />
            </AppTooltip>
          }
        >
          <Menu.Item
            title="Export these leads (CSV)"
            leadingIcon="share-variant"
            onPress={() => {
              setMoreOpen(false);
              // Exports by the current filters, which covers matching leads beyond the pages
              // loaded so far.
              void runExport(false);
            }}
          />
        </AnchoredMenu>
      ) : null}
    </ScreenAppBar>
  );

  // True when a search or a status narrows the list, not when the list has no leads. With just
  // "Added by me" on, an empty list reads "No leads yet."; with "Lost" chosen as well it reads "No
  // leads match these filters."
  const empty = filters.search !== '' || filters.status !== 'all';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {appBar}
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.page}>
          <View style={styles.search}>
            <AppTextField
              icon="search"
              label=""
              accessibilityLabel="Search leads"
              placeholder="Search name, company, email or phone…"
              value={searchText}
              onChangeText={onSearchChanged}
              returnKeyType="search"
              autoCorrect={false}
              dense
              trailing={
                searchText !== '' ? (
                  <TextInput.Icon
                    icon="close"
                    accessibilityLabel="Clear search"
                    onPress={() => {
                      // The waiting timer has to go first, or it would bring the old text back as
                      // the filter up to 350 ms after clearing. The empty search is then applied
                      // without a delay.
                      clearTimeout(debounce.current ?? undefined);
                      setSearchText('');
                      resetPaging({ search: '' });
                    }}
                  />
                ) : undefined
              }
            />
          </View>
          <ChoiceChips
            options={leadStatusChips}
            selected={filters.status}
            onSelect={(value) => resetPaging({ status: value })}
            inset
          />
          {exporting ? <LinearProgress indeterminate testID="export-progress" /> : null}
          {filters.mine || filters.archived ? (
            <View style={styles.activeFilters}>
              {filters.mine ? (
                <Chip
                  onClose={() => resetPaging({ mine: false })}
                  closeIcon="close"
                  closeIconAccessibilityLabel="Remove Added by me"
                >
                  Added by me
                </Chip>
              ) : null}
              {filters.archived ? (
                <Chip
                  onClose={() => resetPaging({ archived: false })}
                  closeIcon="close"
                  closeIconAccessibilityLabel="Remove Archived"
                >
                  Archived
                </Chip>
              ) : null}
            </View>
          ) : null}
          <AsyncValueView
            value={first}
            onRetry={reload}
            data={(page) => {
              const refresh = refreshControl;
              // Judged by the rows of page 1. This view scrolls as well, so an empty list can
              // still be pulled to refresh.
              if (page.data.data.length === 0) {
                return (
                  <ScrollView refreshControl={refresh} contentContainerStyle={styles.emptyList}>
                    {page.fromCache ? <OfflineBanner /> : null}
                    <View style={styles.emptySpace} />
                    <EmptyStateView
                      icon="people-outline"
                      message={empty ? 'No leads match these filters.' : 'No leads yet.'}
                      actionLabel={canManage ? 'Add a lead' : undefined}
                      onAction={canManage ? () => router.push('/sales/leads/new') : undefined}
                    />
                  </ScrollView>
                );
              }
              // The server's count for the filters, not the number of rows on screen: the header
              // can say 13 leads while only page 1 is loaded.
              const total = page.data.total;
              // While selecting, a tap toggles the lead; otherwise onTap is undefined and the tile
              // opens the lead itself. The long-press is handed down only to users who may manage
              // leads, which keeps others from ever starting a selection.
              return (
                <ScrollView
                  refreshControl={refresh}
                  contentContainerStyle={styles.list}
                  testID="leads-list"
                >
                  <View style={styles.header}>
                    {page.fromCache ? <OfflineBanner /> : null}
                    <Text style={[styles.count, { color: theme.extras.text.bodySmallColor }]}>
                      {`${counted(total, 'lead')}`}
                      {canManage && !selecting ? ' · long-press to select and email or export' : ''}
                    </Text>
                  </View>
                  <View style={styles.tiles}>
                    {loadedLeads.map((lead) => (
                      <LeadTile
                        key={lead.uuid}
                        lead={lead}
                        selected={selected.has(lead.uuid)}
                        selecting={selecting}
                        onTap={selecting ? () => toggle(lead.uuid) : undefined}
                        onLongPress={canManage ? () => toggle(lead.uuid) : undefined}
                      />
                    ))}
                  </View>
                  {joined ? (
                    <LoadMoreFooter
                      pages={joined}
                      onLoadMore={() => setPages((n) => n + 1)}
                      onRetry={() => {
                        const failed = joined.failedPage;
                        // failedPage is a page number and later starts at page 2, hence the 2
                        // taken off: page 2 is later[0]. Just the failed page is fetched again,
                        // and the pages before it stay.
                        if (failed !== null) void later[failed - 2]?.refetch();
                      }}
                    />
                  ) : null}
                </ScrollView>
              );
            }}
          />
        </View>
      </ResponsiveCenter>
      {canManage && !selecting ? (
        <FAB
          icon="account-plus"
          accessibilityLabel="Add lead"
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
          color={theme.colors.onPrimary}
          onPress={() => router.push('/sales/leads/new')}
        />
      ) : null}
      {sheet}
    </View>
  );
}

/** One lead: its initial (or a tick when selected), name, contact, status and deal. */
function LeadTile({
  lead,
  selected,
  selecting,
  onTap,
  onLongPress,
}: {
  lead: LeadSummary;
  selected: boolean;
  /**
   * Whether any lead is selected, not this one in particular. It hides the chevron, as a tap then
   * no longer opens the lead.
   */
  selecting: boolean;
  /**
   * Replaces opening the lead when given.
   */
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const theme = useAppTheme();
  const router = useRouter();
  const muted = useMuted();
  // Colours the initial at full strength and the circle behind it at 15%, until the tick takes
  // their place.
  const colour = leadStatusColor(lead.status);
  // The company is left out when it is already the name of the tile, and the phone number stands
  // in when there is no e-mail address. Null and empty parts are dropped before joining, so no
  // separator is left hanging; with neither part the line isn't drawn.
  const contact = [
    lead.companyName && lead.companyName !== lead.displayName ? lead.companyName : null,
    lead.email ?? (lead.phone === null ? null : showPhone(lead.phone)),
  ]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
  // charAt gives an empty string for an empty name, which falls through to the question mark.
  const initial = lead.displayName.charAt(0).toUpperCase() || '?';
  // Outside selecting the card gets undefined rather than false for selected, so "not selected" is
  // kept apart from "not selectable now". The badge row shows one extra at most: the deal value
  // goes before the last contact, and a value of 0 still counts because the test is for null.
  return (
    <SalesCard
      selected={selecting ? selected : undefined}
      onPress={onTap ?? (() => router.push(apiPath`/sales/leads/${lead.uuid}`))}
      onLongPress={onLongPress}
    >
      <View style={styles.tile}>
        <View
          style={[
            styles.avatar,
            { backgroundColor: selected ? theme.colors.primary : withOpacity(colour, 0.15) },
          ]}
          {...hiddenFromAccessibility}
        >
          {selected ? (
            <MaterialIcons name="check" size={20} color={theme.colors.onPrimary} />
          ) : (
            <Text style={[styles.initial, { color: colour }]}>{initial}</Text>
          )}
        </View>
        <View style={styles.tileText}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {lead.displayName}
          </Text>
          {contact ? (
            <Text numberOfLines={1} style={[styles.contact, { color: muted }]}>
              {contact}
            </Text>
          ) : null}
          <View style={styles.badgeRow}>
            <LeadStatusBadge status={lead.status} label={lead.statusLabel} />
            {lead.dealValue !== null ? (
              <Text style={[styles.deal, { color: theme.colors.onSurface }]}>
                {formatRand(lead.dealValue)}
              </Text>
            ) : lead.lastContactedAt ? (
              <Text style={[styles.lastContact, { color: muted }]}>
                {`Last contact ${dayMonthName(lead.lastContactedAt)}`}
              </Text>
            ) : null}
          </View>
        </View>
        {selecting ? null : <MaterialIcons name="chevron-right" size={22} color={muted} />}
      </View>
    </SalesCard>
  );
}

/**
 * The list's bottom padding of 96 lets the last tile scroll clear of the floating button, which
 * lies over the list 16 from the corner. In tileText, minWidth 0 lets a long name shrink and be
 * cut off instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  activeFilters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96 },
  emptyList: { flexGrow: 1, paddingHorizontal: 16 },
  emptySpace: { height: 80 },
  header: { paddingBottom: 8, gap: 8 },
  count: { fontSize: 12 },
  tiles: { gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...appFont('Instrument Sans', 800), fontSize: 16 },
  tileText: { flex: 1, minWidth: 0 },
  name: appFont('Instrument Sans', 700),
  contact: { fontSize: 12.5, marginTop: 2 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  deal: { ...appFont('Instrument Sans', 700), fontSize: 12 },
  lastContact: { fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
