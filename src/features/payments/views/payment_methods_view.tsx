/*
 * Draws the saved cards, giving each PaymentMethodCard its own busy flag, menu and confirm dialog,
 * so work on one card leaves the others usable. Both menu choices close the menu and hand their
 * request to run, though removal asks first. After a success, run shows the returned message and
 * marks the list stale. Cards do not edit the list themselves: a new default or a missing card
 * shows up once the refetched list arrives.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import { PaymentMethod } from '../models/payment_method';
import { usePaymentsActions } from '../feature_services';
import { paymentMethodsKey } from '../providers/payments_providers';
import { usePaymentMethods } from '../providers/use_payments';
import { cardLook } from './subscriptions_view';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

export const noSavedCardsMessage =
  'No saved cards yet. Choose "Save my card for future payments" at checkout to add one.';

/** "/payment-methods": the signed-in user's saved cards; make one the default or remove one. */
export function PaymentMethodsView() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const cards = usePaymentMethods();
  const goBack = useGoBack();
  // Retry and pull both come through here, and the cards invalidate the same key after an action.
  // It has to be the key that usePaymentMethods reads, or the list would stay as it was.
  const reload = () => void queryClient.invalidateQueries({ queryKey: paymentMethodsKey });
  // The list redraws when the new one arrives; the spinner does not wait for it.
  const refreshControl = usePullToRefresh(async () => reload());

  // Cards are keyed by uuid, so each keeps its own busy and menu state if a refetch returns them
  // in a different order.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Payment Methods" onBack={goBack} />
      <AsyncValueView
        value={cards}
        onRetry={reload}
        data={(list) =>
          list.length === 0 ? (
            <EmptyStateView icon="credit-card-off" message={noSavedCardsMessage} />
          ) : (
            <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
              <ResponsiveCenter maxWidth={640}>
                <View style={styles.list}>
                  {list.map((card) => (
                    <PaymentMethodCard key={card.uuid} card={card} />
                  ))}
                </View>
              </ResponsiveCenter>
            </ScrollView>
          )
        }
      />
    </View>
  );
}

function PaymentMethodCard({ card }: { card: PaymentMethod }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const { snackBar, queryClient } = useServices();
  const { paymentMethodActions } = usePaymentsActions();
  const shown = useIsShown();
  const { ask, dialog } = useConfirmDialog();
  // While true, a spinner takes the place of the menu button, so a second action on this card
  // cannot start before the first ends.
  const [busy, setBusy] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const expiry = PaymentMethod.expiryText(card);

  // Shared by both actions: the callback sends the request and resolves with the text to show.
  const run = async (action: () => Promise<string>) => {
    setBusy(true);
    try {
      const message = await action();
      // If the card has gone during the request, there is no message and no refetch from here. The
      // return still passes through finally.
      if (!shown.current) return;
      snackBar.show(message);
      // Not awaited, so the card stops being busy while the old list may still be on display for a
      // moment.
      void queryClient.invalidateQueries({ queryKey: paymentMethodsKey });
    } catch (error) {
      if (error instanceof ApiException) {
        if (shown.current) snackBar.show(error.message);
      } else {
        // Errors of other kinds are passed on instead of being turned into a snack bar, so they
        // stay visible as failures.
        throw error;
      }
    } finally {
      // Checked again because the card may have left the screen by now.
      if (shown.current) setBusy(false);
    }
  };

  const remove = async () => {
    // Closes the menu before asking, so that menu and dialog are not open together.
    setMenuOpen(false);
    const yes = await ask({
      title: 'Remove saved card?',
      message: "You'll need to save it again next time you check out.",
      confirmLabel: 'Remove',
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the card's presence is checked again
    // before the request goes out.
    if (yes && shown.current) await run(() => paymentMethodActions.remove(card.uuid));
  };

  // Runs without a question, since choosing another card later reverses it.
  const makeDefault = async () => {
    setMenuOpen(false);
    await run(() => paymentMethodActions.makeDefault(card.uuid));
  };

  // The menu opens only when menuOpen is set and the card is not busy, as its anchor is then the
  // spinner. The default card gets no "Make default" item. An empty expiry text removes its line
  // altogether, and an expired card shows it in the error colour.
  return (
    <View style={[styles.card, cardLook(theme)]} testID={`card-${card.uuid}`}>
      <MaterialIcons name="credit-card" size={28} color={colors.primary} />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
            {card.displayName}
          </Text>
          {card.isDefault ? <AppBadge label="Default" color={colors.primary} dense /> : null}
        </View>
        {expiry ? (
          <Text
            style={[
              styles.expiry,
              { color: card.isExpired ? colors.error : colors.onSurfaceVariant },
            ]}
          >
            {expiry}
          </Text>
        ) : null}
      </View>
      <AnchoredMenu
        open={menuOpen && !busy}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          busy ? (
            <ActivityIndicator size={20} style={styles.spinner} accessibilityLabel="Working" />
          ) : (
            <IconButton
              icon="dots-vertical"
              accessibilityLabel={`Options for ${card.displayName}`}
              onPress={() => setMenuOpen(true)}
            />
          )
        }
      >
        {card.isDefault ? null : (
          <Menu.Item title="Make default" onPress={() => void makeDefault()} />
        )}
        <Menu.Item title="Remove" onPress={() => void remove()} />
      </AnchoredMenu>
      {dialog}
    </View>
  );
}

/**
 * The spinner is 20 wide with 14 on each side, 48 in all, which leaves room at the row's end much
 * as the menu button does. flexShrink on the name lets a long one be cut short so that the
 * "Default" badge keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingLeft: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, gap: 4, paddingVertical: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...appFont('Instrument Sans', 700), fontSize: 15, flexShrink: 1 },
  expiry: { fontSize: 13 },
  spinner: { marginHorizontal: 14 },
});
