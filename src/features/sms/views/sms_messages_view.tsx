/*
 * Lists sent messages with their status and segment count, filtered by status and extended a page
 * at a time. The chosen status and the number of pages shown go into the paged query, which gives
 * back a first page and the later ones. The first page decides between loading, error and content
 * for the whole screen, while trouble with a later page is left to the list's footer. The
 * collected pages feed the list, and each row gets its wording from messageSubtitle.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ChoiceChip } from '@/core/widgets/check_mark';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useActingScope } from '@/core/session/acting_scope';
import { statusLabel } from '@/core/text/status_label';
import { readableIcon, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages, type PageState } from '@/core/widgets/more_pages';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { PageFrame } from '@/core/widgets/page_frame';
import { dayMonthTime } from '@/core/text/dates';
import { smsStatusLabel, type SmsMessageRow } from '../models/sms_records';
import { smsMessagesKey, useSmsMessagePages } from '../providers/sms_providers';

/**
 * The value goes to the query as the status, and null asks for every status: the request then
 * carries a page number and no status. The labels double as chip keys, so they must stay distinct.
 */
export const messageFilters: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'All' },
  { value: 'delivered', label: 'Delivered' },
  { value: 'sent', label: 'Sent' },
  { value: 'queued', label: 'Queued' },
  { value: 'failed', label: 'Failed' },
  { value: 'rejected', label: 'Rejected' },
];

/**
 * The one rule for a bad message. The subtitle uses it to show the error code and the row uses it
 * for the icon and colour, so a new failing status belongs here.
 */
const isBad = (row: SmsMessageRow) =>
  row.status === 'failed' || row.status === 'rejected' || row.status === 'cancelled';

/** Under a message's number: status, time, campaign and a bad message's error code. */
export function messageSubtitle(row: SmsMessageRow): string {
  // Delivery time wins over sending time. A row with neither, such as one still queued, simply has
  // no time part.
  const time = row.deliveredAt ?? row.sentAt;
  // Parts that do not apply are null and drop out before joining, so no stray dots appear. A
  // failed row with E_UNREACHABLE, no times and no campaign reads 'Failed · Number unreachable'.
  return [
    smsStatusLabel(row.status),
    time ? dayMonthTime(time) : null,
    row.campaignUuid !== null ? 'campaign' : null,
    isBad(row) && row.errorCode ? statusLabel(row.errorCode) : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

/** "Message history": what went out and what each cost, by status, a page at a time. */
export function SmsMessagesView({ onBack }: { onBack: () => void }) {
  const { queryClient } = useServices();
  const scope = useActingScope();
  const [status, setStatusValue] = useState<string | null>(null);
  // Counts the first page too: 1 asks for page 1 alone, and one press on Load more makes it 2.
  const [pagesShown, setPagesShown] = useState(1);
  const { first, later } = useSmsMessagePages(status, pagesShown);
  // Goes back to one page with every change of filter. Without the reset, three pages opened under
  // All would make Failed ask for three at once.
  const setStatus = (value: string | null) => {
    setStatusValue(value);
    setPagesShown(1);
  };
  const laterPages: PageState<SmsMessageRow>[] = later.map((page) => ({
    status: page.status,
    data: page.data,
    error: page.error,
    errorUpdateCount: page.errorUpdateCount,
  }));
  // Null until the first page has data, so the content below checks for it before reading items.
  const pages = first.data ? MorePages.collect(first.data, laterPages) : null;
  // Matches by key prefix, so it refreshes the cached pages of every filter, not just the one on
  // screen.
  const refreshAll = () => void queryClient.invalidateQueries({ queryKey: smsMessagesKey });
  const refreshControl = usePullToRefresh(async () => refreshAll());
  // Names a single page, so the others are not fetched again. The parts must keep the order the
  // paged query uses in its own key, or nothing would match.
  const retryPage = (page: number) =>
    void queryClient.invalidateQueries({ queryKey: [...smsMessagesKey, status, page, scope] });
  // The lookup cannot miss: status starts as null, which is in the list, and afterwards is set
  // only from a chip's own value.
  const filterLabel = messageFilters.find((f) => f.value === status)!.label;

  return (
    <PageFrame title="Message history" onBack={onBack}>
      <View>
        <ScrollView
          horizontal
          contentContainerStyle={styles.chips}
          showsHorizontalScrollIndicator={false}
        >
          {messageFilters.map((filter) => (
            <ChoiceChip
              key={filter.label}
              kind="radio"
              label={filter.label}
              selected={filter.value === status}
              onPress={() => setStatus(filter.value)}
            />
          ))}
        </ScrollView>
      </View>
      <AsyncValueView
        value={first}
        onRetry={refreshAll}
        data={() =>
          pages === null || pages.items.length === 0 ? (
            <EmptyStateView
              icon="inbox"
              message={
                status === null
                  ? 'Nothing sent yet. Messages you send will be listed here with what each one cost.'
                  : `No ${filterLabel.toLowerCase()} messages.`
              }
            />
          ) : (
            <FlatList
              data={pages.items}
              keyExtractor={(item) => item.uuid}
              renderItem={({ item }) => <MessageRow row={item} />}
              ItemSeparatorComponent={AppDivider}
              ListFooterComponent={
                <LoadMoreFooter
                  pages={pages}
                  onLoadMore={() => setPagesShown((n) => n + 1)}
                  onRetry={() => retryPage(pages.failedPage ?? 2)}
                />
              }
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
            />
          )
        }
      />
    </PageFrame>
  );
}

function MessageRow({ row }: { row: SmsMessageRow }) {
  const theme = useAppTheme();
  const bad = isBad(row);
  // The clock covers whatever is neither bad nor delivered, so queued and sent look alike here and
  // only the subtitle tells them apart.
  const icon = bad ? 'error-outline' : row.status === 'delivered' ? 'done-all' : 'schedule';
  return (
    <View style={styles.row} accessibilityLabel={`${row.toNumber}, ${messageSubtitle(row)}`}>
      <MaterialIcons
        name={icon}
        size={22}
        color={readableIcon(theme, bad ? theme.colors.error : theme.colors.primary)}
      />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{row.toNumber}</Text>
        <Text
          style={
            bad
              ? [styles.small, { color: theme.colors.error }]
              : { color: theme.colors.onSurfaceVariant }
          }
        >
          {messageSubtitle(row)}
        </Text>
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{row.segments}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  list: { paddingBottom: 32, maxWidth: 760, width: '100%', alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  grow: { flex: 1 },
  title: { ...appFont('Instrument Sans', 700), fontSize: 15 },
  small: { fontSize: 12 },
});
