/*
 * Lists a provider's bookings for one status at a time and narrows the loaded rows by a text
 * search. The chosen status is part of the query, so picking a chip can fetch a list, while the
 * typed text is applied on the phone as the rows are drawn. The same query result also goes to the
 * hook that resumes services left running. A pull or a retry only invalidates the current query,
 * and the new rows arrive through it. Pressing a card opens that booking's page.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, TouchableRipple } from 'react-native-paper';

import { ChoiceChip } from '@/core/widgets/check_mark';
import { MaterialIcons, hiddenFromAccessibility } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { weekdayCommaDayMonthDotTime } from '@/core/text/dates';
import type { ProviderBookingListStatus, ProviderBookingSummary } from '../models/provider_booking';
import { providerBookingsKey, useProviderBookings } from '../providers/booking_providers';
import { useOfferToRunningServices } from '../widgets/booking_listener';
import { initials } from '../widgets/booking_formats';
import { ProviderBookingStatusBadge } from '../widgets/provider_booking_status_badge';

export const bookingStatusChips: readonly { value: ProviderBookingListStatus; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'confirmed', label: 'Confirmed' },
  { value: 'in_progress', label: 'In Progress' },
  { value: 'completed', label: 'Completed' },
];

/** An empty query matches all; else the client, then the service, then the reference. */
export function matchesSearch(row: ProviderBookingSummary, query: string): boolean {
  // Callers pass the query already trimmed. Without this line a row whose texts were all null
  // would vanish from the unfiltered list.
  if (query === '') return true;
  const q = query.toLowerCase();
  // One hit is enough and null texts are skipped. 'bk-239' finds a booking whose reference is
  // 'BK-2391', whatever its client is called.
  return [row.clientName, row.serviceName, row.bookingReference].some(
    (text) => text !== null && text.toLowerCase().includes(q),
  );
}

/**
 * Defined outside the component so that the hook gets the same function on each render; this
 * list's data already is the rows, so nothing needs picking out.
 */
const rowsOf = (rows: readonly ProviderBookingSummary[]) => rows;

/** "/provider/bookings": the provider's bookings of one status, searchable. */
export function ProviderBookingsView() {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack('/');
  const { queryClient } = useServices();
  // The status and the search text are separate: choosing another chip keeps the typed text, and
  // the newly loaded list is filtered by it at once.
  const [status, setStatus] = useState<ProviderBookingListStatus>('all');
  const [text, setText] = useState('');
  // The field keeps the raw text, so a space can be typed between two words, while filtering uses
  // the trimmed one. Three spaces alone give '', which shows all rows and no clear button.
  const query = text.trim();
  const bookings = useProviderBookings(status);
  // Gets the whole loaded list, not the searched rows, so a search that hides a running service
  // does not keep it from resuming.
  useOfferToRunningServices(bookings, rowsOf);

  // Adding the status to the key limits the reload to the list on screen; the other statuses'
  // cached lists are left as they are.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: [...providerBookingsKey, status] });
  // Ends at once: the new list arrives through the query.
  const refreshControl = usePullToRefresh(async () => reload());

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Bookings" onBack={goBack} />
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.page}>
          <View style={styles.search}>
            <AppTextField
              icon="search"
              label=""
              accessibilityLabel="Search bookings"
              placeholder="Search by client, service, or reference…"
              value={text}
              onChangeText={setText}
              returnKeyType="search"
              autoCorrect={false}
              dense
              trailing={
                query !== '' ? (
                  <TextInput.Icon
                    icon="close"
                    accessibilityLabel="Clear search"
                    onPress={() => setText('')}
                  />
                ) : undefined
              }
            />
          </View>
          <StatusChips selected={status} onSelect={setStatus} />
          <AsyncValueView
            value={bookings}
            onRetry={reload}
            data={(value) => {
              // Runs on each draw over the list already loaded, so typing sends no request. No
              // rows can mean two things, told apart by `query`: nothing in this status, or
              // nothing that matches.
              const rows = value.data.filter((row) => matchesSearch(row, query));
              // The empty message sits inside the same scroll view as the cards, so an empty list
              // can still be pulled to refresh, and the offline banner stays above it.
              return (
                <ScrollView
                  refreshControl={refreshControl}
                  contentContainerStyle={styles.list}
                  testID="provider-bookings-list"
                >
                  {value.fromCache ? <OfflineBanner /> : null}
                  {rows.length === 0 ? (
                    <View style={styles.empty}>
                      <EmptyStateView
                        icon={query === '' ? 'event-busy' : 'search-off'}
                        message={
                          query === '' ? 'No bookings here.' : `No bookings match "${query}".`
                        }
                      />
                    </View>
                  ) : (
                    rows.map((row) => (
                      <BookingCard
                        key={row.uuid}
                        booking={row}
                        onPress={() => router.push(apiPath`/provider/bookings/${row.uuid}` as Href)}
                      />
                    ))
                  )}
                </ScrollView>
              );
            }}
          />
        </View>
      </ResponsiveCenter>
    </View>
  );
}

/**
 * Keeps no state of its own: a press only reports the value, and the highlight moves when the
 * parent passes the new `selected` back.
 */
export function StatusChips({
  selected,
  onSelect,
}: {
  selected: ProviderBookingListStatus;
  onSelect: (value: ProviderBookingListStatus) => void;
}) {
  const { extras } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsRow}
      contentContainerStyle={styles.chips}
    >
      {bookingStatusChips.map((option) => {
        // The values are distinct, so exactly one chip is on. Its border takes the fill colour, so
        // no outline shows around it.
        const on = option.value === selected;
        return (
          <ChoiceChip
            key={option.value}
            kind="radio"
            label={option.label}
            selected={on}
            onPress={() => onSelect(option.value)}
            testID="status-chip"
            style={{
              borderColor: on ? extras.chip.selectedBackgroundColor : extras.chip.borderColor,
            }}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * The whole card is one button. The service and time lines are left out when the booking lacks
 * them, and the avatar is hidden from screen readers because the name beside it says the same.
 */
function BookingCard({
  booking,
  onPress,
}: {
  booking: ProviderBookingSummary;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const client = booking.clientName ?? 'Client';
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outlineVariant }]}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={styles.cardRipple}
      >
        <View style={styles.cardRow}>
          <View
            style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}
            {...hiddenFromAccessibility}
          >
            <Text style={[styles.initials, { color: colors.onPrimaryContainer }]}>
              {initials(booking.clientName)}
            </Text>
          </View>
          <View style={styles.cardTexts}>
            <View style={styles.titleRow}>
              <Text
                style={[styles.client, { color: colors.onSurface }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {client}
              </Text>
              <ProviderBookingStatusBadge status={booking.status} />
            </View>
            {booking.serviceName ? (
              <View style={styles.line}>
                <MaterialIcons name="design-services" size={14} color={colors.outline} />
                <Text style={[styles.small, { color: colors.outline }]} numberOfLines={1}>
                  {booking.serviceName}
                </Text>
              </View>
            ) : null}
            {booking.scheduledAt ? (
              <View style={styles.line}>
                <MaterialIcons name="schedule" size={14} color={colors.outline} />
                <Text style={[styles.small, styles.time, { color: colors.outline }]}>
                  {weekdayCommaDayMonthDotTime(booking.scheduledAt)}
                </Text>
              </View>
            ) : null}
          </View>
          <MaterialIcons name="chevron-right" size={22} color={colors.outline} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `chipsRow` must not grow, or the horizontal scroller would take height from the list. `list`
 * grows so that the empty message can be centred in the free space. `minWidth: 0` lets a long
 * client name shorten instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  chipsRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  empty: { flex: 1, minHeight: 320, justifyContent: 'center' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, marginBottom: 10 },
  cardRipple: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...appFont('Instrument Sans', 700), fontSize: 15 },
  cardTexts: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  client: { ...appFont('Instrument Sans', 700), fontSize: 15, flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 13, flexShrink: 1 },
  time: { ...appFont('Instrument Sans', 600) },
});
