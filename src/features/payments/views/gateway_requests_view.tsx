/*
 * Draws the gateway-request screen from the list that useGatewayRequests holds, with a sheet for
 * filing a new request. The empty state's button and the floating button both run
 * showRequestSheet, which opens RequestSheet and waits for its result. The sheet validates, trims
 * and posts the fields, and closes with true only once the post has resolved; Cancel closes it
 * with null. A refused post leaves the sheet open with the typed text intact, so the user can
 * correct it and send again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, FAB, Text } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { dayMonthNameYear } from '@/core/text/dates';
import { GatewayRequestStatus, type GatewayRequest } from '../models/gateway_request';
import { usePaymentsActions } from '../feature_services';
import { gatewayRequestsKey } from '../providers/payments_providers';
import { useGatewayRequests } from '../providers/use_payments';
import { useSheetResult, type SheetBodyProps } from '../widgets/sheet_result';
import { cardLook } from './subscriptions_view';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Exported so that the test can look for the same text the empty state shows.
 */
export const noGatewayRequestsMessage =
  "Using a gateway we don't support yet on Pro — BYO? Let us know and we'll look into adding it.";

/**
 * The default branch gives orange to a status that is neither approved nor declined, so a newly
 * added status gets a colour without a change here. Green and orange are fixed in each theme; only
 * the declined colour follows the theme.
 */
function statusColor(status: GatewayRequestStatus, theme: AppThemeType): string {
  switch (status) {
    case 'approved':
      return '#388E3C';
    case 'declined':
      return theme.colors.error;
    default:
      return '#EF6C00';
  }
}

/** "/billing/gateway-requests": requests for other gateways, and a sheet to file one. */
export function GatewayRequestsView() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const { snackBar } = useServices();
  const requests = useGatewayRequests();
  const goBack = useGoBack();
  const shown = useIsShown();
  const requestSheet = useSheetResult(RequestSheet, 'gateway-request-sheet');
  // Marks the cached list stale, which makes react-query fetch it again while this screen uses it.
  // The promise is dropped, so neither a retry nor a pull waits for the answer.
  const reload = () => void queryClient.invalidateQueries({ queryKey: gatewayRequestsKey });
  const refreshControl = usePullToRefresh(async () => reload());

  const showRequestSheet = async () => {
    // Resolves with whatever the sheet passed to close, so this waits for as long as the sheet is
    // open.
    const sent = await requestSheet.open(null);
    // Comparing with true keeps a cancelled sheet silent. The shown ref is read after the wait
    // because the user may have left the screen in the meantime; a value captured before it would
    // be out of date.
    if (sent === true && shown.current) snackBar.show('Thanks — we logged your request.');
  };

  // The floating button sits outside AsyncValueView, so it does not depend on the list having
  // loaded. Pull to refresh is attached only to the filled list. The sheet element must stay in
  // this tree for open to have something to display.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Request a Gateway" onBack={goBack} />
      <AsyncValueView
        value={requests}
        onRetry={reload}
        data={(list) =>
          list.length === 0 ? (
            <View style={styles.empty}>
              <EmptyStateView
                icon="account-balance"
                message={noGatewayRequestsMessage}
                actionLabel="Request a gateway"
                onAction={() => void showRequestSheet()}
              />
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
              <ResponsiveCenter maxWidth={640}>
                <View style={styles.list}>
                  {list.map((request, index) => (
                    <RequestCard key={index} request={request} />
                  ))}
                </View>
              </ResponsiveCenter>
            </ScrollView>
          )
        }
      />
      <FAB
        icon="plus"
        label="New request"
        onPress={() => void showRequestSheet()}
        style={[styles.fab, { backgroundColor: theme.colors.primaryContainer }]}
        color={theme.colors.onPrimaryContainer}
      />
      {requestSheet.sheet}
    </View>
  );
}

/**
 * A request without createdAt shows the name alone. The flexible column takes the spare width,
 * which pushes the badge to the right edge.
 */
function RequestCard({ request }: { request: GatewayRequest }) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={[styles.card, cardLook(theme)]}>
      <View style={styles.flex}>
        <Text style={[styles.name, { color: colors.onSurface }]}>{request.gatewayName}</Text>
        {request.createdAt ? (
          <Text style={[styles.date, { color: colors.outline }]}>
            {dayMonthNameYear(request.createdAt)}
          </Text>
        ) : null}
      </View>
      <AppBadge
        label={GatewayRequestStatus.label[request.status]}
        color={statusColor(request.status, theme)}
      />
    </View>
  );
}

/**
 * Holds the text exactly as typed; trimming happens when it is checked and sent. The keys must
 * match the name props of the form fields below.
 */
interface RequestFields {
  gatewayName: string;
  website: string;
  notes: string;
}

/**
 * Takes no input (null) and can hand back only true. It shows refusals itself, so the caller hears
 * of success or cancellation and nothing else.
 */
function RequestSheet({ close }: SheetBodyProps<null, true>) {
  const theme = useAppTheme();
  const { colors } = theme;
  const { snackBar } = useServices();
  const { gatewayRequestActions } = usePaymentsActions();
  const shown = useIsShown();
  // While true, the submit button is disabled and shows a spinner, so one press cannot be followed
  // by a second send.
  const [submitting, setSubmitting] = useState(false);
  // Both modes are onSubmit, so "Required" appears on a press and stays until the next press,
  // rather than changing with each keystroke.
  const { control, handleSubmit } = useForm<RequestFields>({
    defaultValues: { gatewayName: '', website: '', notes: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // handleSubmit calls this only after validation has passed, so gatewayName holds at least one
  // non-blank character.
  const onValid = async ({ gatewayName, website, notes }: RequestFields) => {
    setSubmitting(true);
    try {
      // The order is name, notes, website, unlike the order of the fields on screen. All three are
      // strings, so the type checker would not notice a swap. " Ozow " goes out as "Ozow", and an
      // optional field holding only spaces becomes an empty string.
      await gatewayRequestActions.submit(gatewayName.trim(), notes.trim(), website.trim());
      if (shown.current) close(true);
    } catch (error) {
      // Only an ApiException carries a message to show to the user. Other errors are thrown on
      // rather than hidden behind a snack bar, and the finally block still runs first.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      // Runs after success and failure alike. close(true) may already have taken the sheet away,
      // hence the check before setting state.
      if (shown.current) setSubmitting(false);
    }
  };
  const submit = () => handleSubmit(onValid)();
  // Kept in a variable because the spinner borrows its textColor, which gives spinner and label
  // the same colour.
  const filled = appButtonProps(theme, 'filled', submitting);

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works while the keyboard is
  // up; by default that first tap would only close the keyboard. The visible label is emptied
  // during a send, so the accessibility label is what keeps the button named.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text style={[styles.sheetTitle, { color: colors.onSurface }]}>Request a gateway</Text>
      <Text style={[styles.intro, { color: colors.outline }]}>
        {
          "Tell us which payment gateway you'd like to use and we'll look into adding support for it."
        }
      </Text>
      <FormTextField
        control={control}
        name="gatewayName"
        rules={{ validate: (value: string) => (value.trim() === '' ? 'Required' : true) }}
        label="Gateway name"
        placeholder="e.g. Ozow, Stripe, PayPal"
      />
      <FormTextField
        control={control}
        name="website"
        label="Website (optional)"
        placeholder="https://..."
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormTextField
        control={control}
        name="notes"
        label="Notes (optional)"
        placeholder="Anything else we should know?"
        multiline
        numberOfLines={3}
      />
      <Button
        {...filled}
        disabled={submitting}
        // While it sends, a spinner stands in for the label.
        icon={
          submitting ? () => <ActivityIndicator size={20} color={filled.textColor} /> : undefined
        }
        accessibilityLabel="Submit request"
        accessibilityState={{ disabled: submitting, busy: submitting }}
        onPress={() => void submit()}
      >
        {submitting ? '' : 'Submit request'}
      </Button>
      <Button {...appButtonProps(theme, 'text')} onPress={() => close(null)}>
        Cancel
      </Button>
    </ScrollView>
  );
}

/**
 * The list's bottom padding of 80 lets the last card scroll clear of the floating button. React
 * Native takes lineHeight as a size, not a ratio, so the intro multiplies it out: 12 * 1.3 = 15.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  empty: { flex: 1, padding: 24 },
  scroll: { flexGrow: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 80, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  name: { ...appFont('Instrument Sans', 700), fontSize: 15 },
  date: { fontSize: 12, marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  sheet: { paddingHorizontal: 24, paddingBottom: 24, gap: 14 },
  sheetTitle: { ...appFont('Instrument Sans', 800), fontSize: 20 },
  intro: { fontSize: 12, lineHeight: 12 * 1.3 },
});
