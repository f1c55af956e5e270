/*
 * Lists the events for door sales and holds the two pages that follow: the sale form and the
 * success page. Pressing a sellable event hands the event object over to the form's route, and a
 * completed sale hands its result to the success route in the same way. Both pages therefore
 * depend on a handed-over value and render nothing without one. The list comes from a query that
 * pulling down refreshes, and events that need setup or are closed stay visible but cannot be
 * opened.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { encodeSegment } from '@/core/network/api_path';
import { useHandedOver, useHandOver } from '@/core/router/hand_over';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AvatarCircle } from '@/core/widgets/avatar_circle';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { DirectSaleEvent } from '../models/direct_sale_records';
import { directSaleEventsProvider } from '../providers/direct_sale_providers';
import { DirectSaleCreateView } from './direct_sale_create_view';
import { DirectSaleSuccessView, type DirectSaleSuccess } from './direct_sale_success_view';

/**
 * The sale form imports this function from here, while this module imports the form. The cycle
 * works because each side uses the other's export only when rendering, not while the modules load.
 */
export const failureText = (error: unknown): string =>
  error instanceof ApiException
    ? error.message
    : error instanceof Error
      ? error.message
      : String(error);

/**
 * A row is in one of three states: needs setup, closed, or open for sale. Only the last can be
 * pressed as a whole.
 */
function EventRow({ event, onOpen }: { event: DirectSaleEvent; onOpen: () => void }) {
  const theme = useAppTheme();
  const { config, platform, snackBar } = useServices();
  const shown = useIsShown();
  const setUp = async () => {
    // The uuid is encoded as a path segment, so no character in it can change the shape of the
    // URL.
    const url = `${config.webBaseUrl}/dashboard/events/${encodeSegment(event.uuid)}/direct-sales/access`;
    const opened = await platform.urlLauncher.open(url, 'externalApplication');
    // Opening the browser takes time, so the message is shown only if the row is still on screen.
    // A result of true needs no message.
    if (!opened && shown.current) snackBar.show('Could not open the web dashboard.');
  };
  const needsSetUp = event.requiresAccessPayment;
  // Setup takes precedence: an event with requiresAccessPayment true and canSell false is offered
  // setup and not called closed.
  const closed = !needsSetUp && !event.canSell;
  // Only a missing venue name gives the online text; an empty one would be shown as it is.
  const subtitle = needsSetUp
    ? 'Needs Direct Sales setup on the web dashboard'
    : closed
      ? 'Direct sales are no longer available for this event'
      : (event.venueName ?? 'Online event');
  const body = (
    <View style={styles.row}>
      <AvatarCircle
        url={event.poster}
        radius={20}
        backgroundColor={theme.colors.primaryContainer}
        imageTestID="event-poster"
      >
        <MaterialIcons name="event" size={20} color={theme.colors.onPrimaryContainer} />
      </AvatarCircle>
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {event.name}
        </Text>
        <Text
          variant="bodySmall"
          style={{
            color: needsSetUp || closed ? theme.colors.error : theme.colors.onSurfaceVariant,
          }}
        >
          {subtitle}
        </Text>
      </View>
      {needsSetUp ? (
        <Button {...appButtonProps(theme, 'text')} onPress={() => void setUp()}>
          Set up
        </Button>
      ) : (
        <MaterialIcons name="chevron-right" size={24} color={theme.colors.outline} />
      )}
    </View>
  );
  // Returned without the ripple, so the row does not react to presses. For an event that needs
  // setup, its Set up button is then the only thing to press.
  if (needsSetUp || closed) return body;
  return (
    <TouchableRipple onPress={onOpen} accessibilityRole="button">
      {body}
    </TouchableRipple>
  );
}

/** "/door/sale": the sale form of the event handed over; the success page takes its place. */
export function DirectSaleFormPage() {
  const event = useHandedOver<DirectSaleEvent>('/door/sales');
  const goBack = useGoBack('/door/sales');
  const handOver = useHandOver();
  // Comes after the hooks, because React needs the same hooks to run in the same order on each
  // render, with or without an event.
  if (!event) return null;
  // Replacing the route takes the finished form off the stack, so going back from the success page
  // does not lead to a form that could be submitted again.
  return (
    <DirectSaleCreateView
      event={event}
      onClose={goBack}
      onDone={(done) => handOver.replace('/door/sale-done', done)}
    />
  );
}

/** "/door/sale-done": the accepted or queued sale; "View Offline Queue" opens over it. */
export function DirectSaleDonePage() {
  const success = useHandedOver<DirectSaleSuccess>('/door/sales');
  const goBack = useGoBack('/door/sales');
  const router = useRouter();
  // There is nothing to show without a sale, and the success view needs its result.
  if (!success) return null;
  return (
    <DirectSaleSuccessView
      success={success}
      onDone={goBack}
      onViewQueue={() => router.push('/offline-queue')}
    />
  );
}

/** "Direct Sales": the events the seller may sell at the door, each opening its sale form. */
export function DirectSaleEventsView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  const scope = useActingScope();
  const provider = directSaleEventsProvider(apiClient, scope);
  // The query waits for sign-in, and until then the page shows the spinner.
  const events = useQuery({ ...provider, enabled: useSignedIn() });
  // Returns the promise of invalidateQueries, which settles once the active query has been fetched
  // again, so the caller can tell when the refresh is over.
  const refreshControl = usePullToRefresh(() =>
    queryClient.invalidateQueries({ queryKey: provider.queryKey }),
  );
  const handOver = useHandOver();

  let content;
  // Looks at data before errors, so a list already loaded stays on screen when a refresh fails.
  // The failure text is only for a first load that brought nothing.
  if (events.data === undefined && !events.isError) {
    content = <ActivityIndicator style={styles.fill} color={theme.colors.primary} />;
  } else if (events.data === undefined) {
    // The message sits in a ScrollView because pulling down needs one, and here that is the way to
    // try again.
    content = (
      <ScrollView refreshControl={refreshControl}>
        <View style={styles.gap} />
        <Text style={[styles.centred, { color: theme.colors.onSurface }]}>
          {'Could not load your events.\n'}
          {failureText(events.error)}
        </Text>
      </ScrollView>
    );
  } else if (events.data.length === 0) {
    // Also scrollable, so a seller who has just been given access can pull down to see the event.
    content = (
      <ScrollView refreshControl={refreshControl}>
        <View style={styles.gap} />
        <Text style={[styles.centred, styles.inset, { color: theme.colors.onSurface }]}>
          You don&apos;t have Direct Sales access for any event yet.
        </Text>
      </ScrollView>
    );
  } else {
    // The divider is drawn above each row but the first: three events get two dividers. The whole
    // event object is handed over, so the form can show its name without fetching it.
    content = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.list}>
        <ResponsiveCenter maxWidth={720}>
          {events.data.map((event, index) => (
            <View key={event.uuid}>
              {index > 0 ? <AppDivider /> : null}
              <EventRow event={event} onOpen={() => handOver.push('/door/sale', event)} />
            </View>
          ))}
        </ResponsiveCenter>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title="Direct Sales" onBack={goBack} />
      {content}
    </View>
  );
}

/**
 * The fixed gap pushes the failure and empty messages down from the top. The row text takes the
 * remaining width, which keeps the chevron or button at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 120 },
  centred: { textAlign: 'center' },
  inset: { marginHorizontal: 32 },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { flex: 1, gap: 2 },
});
