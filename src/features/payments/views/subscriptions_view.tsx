/*
 * Shows the current subscription and the plans on offer, and carries out a plan change or a
 * cancellation. SubscriptionsView waits for both reads and hands the data to SubscriptionsBody,
 * which owns the actions, while the cards below it only draw what they are given and report
 * presses upward. Choosing a plan runs in a fixed order: a possible question about gateway keys,
 * the confirmation sheet, the subscribe request, and then a checkout if the server asks for one.
 * Each wait can outlast the screen, so the action checks afterwards that the screen is still shown
 * before it goes on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingScope } from '@/core/session/acting_scope';
import { statusLabel } from '@/core/text/status_label';
import { appButtonProps, brandAmber, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { planPrice } from '@/core/text/rand';
import { dayMonthNameYear } from '@/core/text/dates';
import { CurrentSubscription } from '../models/current_subscription';
import { SubscriptionPlan } from '../models/subscription_plan';
import { usePaymentsActions } from '../feature_services';
import { usePaymentWebView } from '../module';
import {
  currentSubscriptionKey,
  gatewayConnectionsProvider,
  subscriptionPlansKey,
} from '../providers/payments_providers';
import { useCurrentSubscription, useSubscriptionPlans } from '../providers/use_subscription';
import { useSheetResult, type SheetBodyProps } from '../widgets/sheet_result';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';

/**
 * A fixed colour, the same in light and dark themes. It marks good news on these cards: zero
 * commission, the current plan, direct payouts and included features.
 */
export const green = '#388E3C';

/**
 * Exported so that tests compare against the same strings the screen shows. Replies to subscribing
 * and cancelling are not listed, because their text comes from the server.
 */
export const subscriptionTexts = {
  alreadyOnPlan: "You're already on this plan.",
  paid: 'Payment successful — plan activated.',
  paymentFailed: 'Payment failed. Please try again.',
  connectKeysNext: 'Plan updated. Connect your Yoco/PayFast keys to go live with 0% commission.',
};

/**
 * Anything can be thrown in JavaScript, so a value that is no kind of error is turned into text
 * instead of being read for a `message` it may not have.
 */
const errorText = (error: unknown) =>
  error instanceof ApiException || error instanceof Error ? error.message : String(error);

/** "/subscriptions": the current plan, the plans to move to, and cancelling at period end. */
export function SubscriptionsView() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const subscription = useCurrentSubscription();
  const plans = useSubscriptionPlans();
  const goBack = useGoBack();

  // The two waits are nested, so the body is drawn only when it has both the subscription and the
  // plans, and it needs no empty states for either. Each retry invalidates only the query that
  // belongs to its own view. The offline banner follows the subscription's `fromCache` alone.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Subscriptions" onBack={goBack} />
      <AsyncValueView
        value={subscription}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: currentSubscriptionKey })}
        data={(cached) => (
          <AsyncValueView
            value={plans}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: subscriptionPlansKey })}
            data={(list) => (
              <View style={styles.page}>
                {cached.fromCache ? <OfflineBanner /> : null}
                <SubscriptionsBody subscription={cached.data} plans={list} />
              </View>
            )}
          />
        )}
      />
    </View>
  );
}

/**
 * Owns the actions of the screen and the one busy flag they share. The dialog and the sheet are
 * kept here too, since an action pauses on their answers halfway through.
 */
function SubscriptionsBody({
  subscription,
  plans,
}: {
  subscription: CurrentSubscription;
  plans: readonly SubscriptionPlan[];
}) {
  const theme = useAppTheme();
  const services = useServices();
  const { queryClient, snackBar } = services;
  const { subscriptionActions } = usePaymentsActions();
  const checkouts = usePaymentWebView();
  const scope = useActingScope();
  const router = useRouter();
  // A ref and not a plain value: the actions below run on across several waits, and a value
  // captured when they started would be out of date by the time it was checked.
  const shown = useIsShown();
  // `ask` gives a promise of the user's answer, but the question can appear only because `dialog`
  // is rendered at the end of this component. The confirmation sheet works in the same way.
  const { ask, dialog } = useConfirmDialog();
  const confirmSheet = useSheetResult(ConfirmPlanSheet, 'confirm-plan-sheet');
  const [busy, setBusy] = useState(false);

  // Null when the subscription's plan is not in the list. The current plan's card still works
  // then, because its name and commission come from the subscription, and only the price is left
  // out.
  const current = plans.find((plan) => plan.slug === subscription.planSlug) ?? null;

  // Promise.all keeps the pull-to-refresh pending until both queries have been dealt with, so the
  // spinner does not stop after the quicker one.
  const refreshControl = usePullToRefresh(() =>
    Promise.all(
      [currentSubscriptionKey, subscriptionPlansKey].map((queryKey) =>
        queryClient.invalidateQueries({ queryKey }),
      ),
    ),
  );

  // One action at a time; whatever happens, the screen is usable again at the end.
  const run = async (action: () => Promise<void>) => {
    // Set before the action starts, so the buttons are already disabled while a question, the
    // sheet or a checkout is open, and not just during a request.
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // Failures of an action end here, so the callers can discard the promise with `void`. An
      // error that arrives once the screen has gone is dropped without a message.
      if (shown.current) snackBar.show(errorText(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Answers whether the reminder about payment keys can be skipped. It never throws, so a failed
  // read cannot stop a plan change.
  const hasConnectedGateway = async () => {
    try {
      // ensureQueryData returns cached connections if there are some and fetches only when there
      // are none, so this often needs no request.
      const connections = await queryClient.ensureQueryData(
        gatewayConnectionsProvider(services, scope),
      );
      // One connected gateway is enough, and no other status counts. A single connection that is
      // pending verification gives false, as does an empty list, and both lead to the question.
      return connections.data.some((connection) => connection.status === 'connected');
    } catch {
      // Unknown counts as connected: the question is only a reminder.
      return true;
    }
  };

  // The whole course of a plan change. Returning early at any step ends it quietly, and `run` then
  // clears the busy flag.
  const select = (plan: SubscriptionPlan) => {
    // Checked before `run`, so choosing the current plan only shows a message, with no busy state,
    // sheet or request.
    if (plan.slug === subscription.planSlug) {
      snackBar.show(subscriptionTexts.alreadyOnPlan);
      return;
    }
    void run(async () => {
      if (plan.requiresOwnGateway) {
        const connected = await hasConnectedGateway();
        // Reading the connections may take a while. Without this check the question could open for
        // a screen the user has already left.
        if (!shown.current) return;
        if (!connected) {
          const yes = await ask({
            title: 'Connect your payment keys first',
            message:
              'Pro — BYO needs your own Yoco and/or PayFast keys so payments settle directly to you. You can still subscribe now and connect them right after, but payouts stay via the platform until a gateway is verified.',
            confirmLabel: 'Continue',
          });
          // Declining ends here, before the sheet and before anything has been sent.
          if (!yes || !shown.current) return;
        }
      }
      // The comparison with `true` lets only the Confirm button go on. Cancel closes the sheet
      // with false, and any other value that is not true stops the change as well.
      if ((await confirmSheet.open(plan)) !== true || !shown.current) return;
      // This is the point where the server is told. The steps before it can be abandoned without
      // any change to the account.
      const result = await subscriptionActions.subscribe(plan.slug);
      if (!shown.current) return;
      // Shown before the checkout opens, since for a paid plan this is the text that tells the
      // user to complete the payment.
      snackBar.show(result.message);
      // Both parts are needed: the server must ask for a checkout and also give an address to
      // open.
      if (result.needsCheckout && result.checkoutUrl) {
        // Resolves when the checkout closes, so the screen stays busy for as long as the payment
        // page is open.
        const outcome = await checkouts.open(result.checkoutUrl);
        if (!shown.current) return;
        // Only two of the outcomes get a message. 'cancelled' and 'dismissed' pass through in
        // silence, because the user ended the payment and needs no report of it.
        if (outcome === 'success') {
          // The payment is what changes the plan, so the subscription read earlier is now out of
          // date. The new read is not awaited, and the message appears without waiting for it.
          void queryClient.invalidateQueries({ queryKey: currentSubscriptionKey });
          snackBar.show(subscriptionTexts.paid);
        } else if (outcome === 'failure') {
          snackBar.show(subscriptionTexts.paymentFailed);
        }
      } else if (plan.requiresOwnGateway) {
        // Reached when no checkout was opened. It follows the server's message directly and waits
        // behind it in the snack bar's queue.
        snackBar.show(subscriptionTexts.connectKeysNext);
      }
    });
  };

  // Goes through `run` like a plan change, so the two cannot overlap and a failed request is
  // reported in the same way.
  const confirmCancel = () =>
    void run(async () => {
      const yes = await ask({
        title: 'Cancel subscription?',
        message:
          "You'll keep your current benefits until the end of this billing period, then move back to the free Starter plan (10% commission).",
        confirmLabel: 'Cancel at period end',
        cancelLabel: 'Keep plan',
        destructive: true,
      });
      // The question can stay open for any length of time, so the answer and the screen are both
      // checked before the request is sent.
      if (!yes || !shown.current) return;
      const message = await subscriptionActions.cancel();
      if (shown.current) snackBar.show(message);
    });

  // There is nothing to cancel on the free plan, and a subscription already set to end has been
  // cancelled. A paid plan with cancelAtPeriodEnd false is the one case that shows the button.
  const canCancel = subscription.planSlug !== 'free' && !subscription.cancelAtPeriodEnd;
  // The busy flag goes into the button's look here and into its `disabled` prop below. The two
  // must be kept in step, or the button would look pressable when it is not.
  const outlined = appButtonProps(theme, 'outlined', busy);
  // The dialog and the sheet sit beside the ScrollView and not inside it, so they do not scroll
  // with the cards. Removing either from here would leave its action waiting for an answer nobody
  // can give.
  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
        <ResponsiveCenter maxWidth={640}>
          <View style={styles.body}>
            <CurrentPlanCard subscription={subscription} plan={current} />
            <ByoExplainerCard subscription={subscription} />
            <View>
              <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Choose a plan</Text>
              <Text style={[styles.lead, { color: theme.colors.outline }]}>
                Upgrade to lower your commission. Pro — Bring Your Own Keys removes it entirely and
                pays you directly.
              </Text>
            </View>
            {plans.map((plan) => (
              <PlanCard
                key={plan.slug}
                plan={plan}
                isCurrent={plan.slug === subscription.planSlug}
                busy={busy}
                onSelect={() => select(plan)}
              />
            ))}
            <CommissionExplainer />
            <Button
              {...outlined}
              icon={({ color }) => <MaterialIcons name="settings" size={18} color={color} />}
              onPress={() => router.push('/billing/gateways')}
              disabled={busy}
            >
              Manage payment gateways (BYO keys)
            </Button>
            {canCancel ? (
              <Button
                {...appButtonProps(theme, 'text', busy)}
                textColor={busy ? undefined : theme.colors.error}
                icon={({ color }) => <MaterialIcons name="cancel" size={18} color={color} />}
                onPress={confirmCancel}
                disabled={busy}
              >
                Cancel subscription
              </Button>
            ) : null}
          </View>
        </ResponsiveCenter>
      </ScrollView>
      {dialog}
      {confirmSheet.sheet}
    </>
  );
}

/**
 * Draws the subscription the account has now. Name, status and commission come from the
 * subscription, while the plan adds only the price, and a missing or free plan simply leaves that
 * line out.
 */
function CurrentPlanCard({
  subscription,
  plan,
}: {
  subscription: CurrentSubscription;
  plan: SubscriptionPlan | null;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Picks the ending of the commission line: " commission — you keep 100%" at zero and plain "
  // commission" otherwise. The figure in front of it is the subscription's own label.
  const zero = CurrentSubscription.isZeroCommission(subscription);
  return (
    <View style={[styles.currentCard, { borderColor: withOpacity(brandAmber, 0.45) }]}>
      <GradientFill
        id="current-plan"
        from={{ color: brandAmber, opacity: theme.dark ? 0.28 : 0.32 }}
        to={{ color: brandAmber, opacity: theme.dark ? 0.06 : 0.08 }}
      />
      <View style={styles.pillRow}>
        <Text style={[styles.statusPill, { color: colors.secondary }]}>
          {statusLabel(subscription.status)}
        </Text>
        {subscription.cancelAtPeriodEnd ? (
          <AppBadge label="Cancels at period end" color={colors.error} />
        ) : null}
      </View>
      <Text style={[styles.planTitle, { color: colors.onSurface }]}>{subscription.planName}</Text>
      <Text style={[styles.line, { color: colors.onSurface }]}>
        {subscription.commissionLabel}
        {zero ? ' commission — you keep 100%' : ' commission'}
      </Text>
      {subscription.usingOwnGateway ? (
        <View style={styles.iconLine}>
          <MaterialIcons name="verified" size={18} color={green} />
          <Text style={[styles.line, { color: colors.onSurface }]}>
            Paying out directly to your Yoco/PayFast account
          </Text>
        </View>
      ) : null}
      {subscription.currentPeriodEnd ? (
        <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>
          {`Renews ${dayMonthNameYear(subscription.currentPeriodEnd)}`}
        </Text>
      ) : null}
      {plan && plan.priceMonthly > 0 ? (
        <Text style={[styles.price, { color: colors.onSurface }]}>
          {`${planPrice(plan.priceMonthly)}/month`}
        </Text>
      ) : null}
    </View>
  );
}

function ByoExplainerCard({ subscription }: { subscription: CurrentSubscription }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Both conditions are needed. An account that uses its own gateway but still has an effective
  // commission above 0 gets the general explanation, because the other text promises that no
  // commission is taken.
  const active = subscription.usingOwnGateway && subscription.effectiveCommissionPercent === 0;
  return (
    <View style={[styles.card, cardLook(theme)]}>
      <View style={styles.explainerRow}>
        <View style={[styles.iconSquare, { backgroundColor: colors.primaryContainer }]}>
          <MaterialIcons
            name={active ? 'account-balance-wallet' : 'swap-horiz'}
            size={22}
            color={colors.primary}
          />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: colors.onSurface }]}>
            {active ? 'Direct payouts active' : 'How BYO works'}
          </Text>
          <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
            {active
              ? 'Your buyers pay straight into your Yoco/PayFast account. Tamsora takes no commission — only your monthly Pro subscription.'
              : 'On the Pro — Bring Your Own Keys plan you add your own Yoco & PayFast API keys. Buyers pay you directly via your account, so we charge 0% commission. The platform just charges the flat monthly subscription.'}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The label and state of a plan's button, in the order the tests are made. */
export function planButton(
  plan: SubscriptionPlan,
  isCurrent: boolean,
): { label: string; enabled: boolean } {
  // Being current comes first, so a plan that is no longer offered still reads "Current plan" to
  // the account that has it.
  if (isCurrent) return { label: 'Current plan', enabled: false };
  if (!plan.isActive) return { label: 'Currently unavailable', enabled: false };
  // The price decides and not the name or slug. A priced plan called Growth gives "Upgrade to
  // Growth", while a price of 0 falls through to the fixed text below.
  if (plan.priceMonthly !== 0) return { label: `Upgrade to ${plan.name}`, enabled: true };
  return { label: 'Downgrade to Starter', enabled: true };
}

/**
 * Draws one plan and reports a press through `onSelect`. It keeps no state of its own: whether it
 * is current and whether the screen is busy are both decided by SubscriptionsBody.
 */
function PlanCard({
  plan,
  isCurrent,
  busy,
  onSelect,
}: {
  plan: SubscriptionPlan;
  isCurrent: boolean;
  busy: boolean;
  onSelect: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const button = planButton(plan, isCurrent);
  // The button is off for either of two reasons: the plan cannot be chosen, or another action is
  // running. The same condition is repeated in `disabled` below, so a change to one must be made
  // to the other.
  const filled = appButtonProps(theme, 'filled', !button.enabled || busy);
  const zero = SubscriptionPlan.isZeroCommission(plan);
  // Later entries in a style array win, so the green border of 1.5 has to come after cardLook,
  // which sets a border of 1. An inactive plan is faded to 0.7 unless it is the current one. The
  // feature keys include the index, so two identical feature texts in one plan still get different
  // keys.
  return (
    <View
      style={[
        styles.card,
        cardLook(theme),
        isCurrent ? { borderColor: green, borderWidth: 1.5 } : null,
        { opacity: plan.isActive || isCurrent ? 1 : 0.7 },
      ]}
      testID={`plan-${plan.slug}`}
    >
      <View style={styles.headerRow}>
        <Text style={[styles.cardTitle, styles.flex, { color: colors.onSurface }]}>
          {plan.name}
        </Text>
        {plan.isPopular ? <AppBadge label="POPULAR" color={colors.primary} /> : null}
        {isCurrent ? <AppBadge label="CURRENT" color={green} /> : null}
      </View>
      <Text style={[styles.small, { color: colors.outline }]}>{plan.description}</Text>
      <View style={styles.priceRow}>
        <Text style={[styles.planPrice, { color: colors.onSurface }]}>
          {plan.priceMonthly === 0 ? 'Free' : `${planPrice(plan.priceMonthly)}/month`}
        </Text>
        <AppBadge label={plan.commissionLabel} color={zero ? green : colors.outline} />
      </View>
      {plan.requiresOwnGateway ? (
        <View style={styles.iconLine}>
          <MaterialIcons name="vpn-key" size={16} color={colors.primary} />
          <Text style={[styles.small, { color: colors.secondary }]}>
            Requires your own Yoco/PayFast keys
          </Text>
        </View>
      ) : null}
      <AppDivider />
      <View style={styles.features}>
        {plan.features.map((feature, index) => (
          <View key={`${index}-${feature}`} style={styles.iconLine}>
            <MaterialIcons name="check-circle" size={16} color={green} />
            <Text style={[styles.small, styles.flex, { color: colors.onSurface }]}>{feature}</Text>
          </View>
        ))}
      </View>
      <Button
        {...filled}
        onPress={onSelect}
        disabled={!button.enabled || busy}
        accessibilityLabel={button.label}
      >
        {button.label}
      </Button>
    </View>
  );
}

function CommissionExplainer() {
  const theme = useAppTheme();
  const { colors } = theme;
  // The long text is a string inside braces because "\n\n" must become a real paragraph break, and
  // plain JSX text would print those characters as they stand.
  return (
    <View style={[styles.explainer, { borderColor: colors.outlineVariant }]}>
      <View style={styles.iconLine}>
        <MaterialIcons name="help-outline" size={18} color={colors.primary} />
        <Text style={[styles.cardTitle, { color: colors.onSurface }]}>
          Why commission vs subscription?
        </Text>
      </View>
      <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
        {
          "Starter pays the standard per-category commission from Pricing — Growth pays the platform's minimum commission rate flat across every category. Both use Tamsora's Yoco/PayFast accounts — we collect the money and pay you out weekly, minus the commission.\n\nPro (BYO) removes that completely: you plug in your own Yoco/PayFast API keys, buyers pay straight into your account, and Tamsora only charges the flat monthly subscription. No per-sale cut once a gateway is verified (until then, Pro pays the same minimum rate as Growth)."
        }
      </Text>
    </View>
  );
}

/**
 * The last step before the subscribe request. `close` hands its value to the `confirmSheet.open`
 * call in `select`, so the true from Confirm is what lets the change go ahead. The sheet itself
 * sends nothing.
 */
function ConfirmPlanSheet({ arg: plan, close }: SheetBodyProps<SubscriptionPlan, boolean>) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Affects only the colour of the commission figure, which turns green at zero.
  const zero = SubscriptionPlan.isZeroCommission(plan);
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <Text style={[styles.sheetTitle, { color: colors.onSurface }]}>Confirm plan change</Text>
      <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>
        {`You're switching to ${plan.name}.`}
      </Text>
      <View style={[styles.summary, { backgroundColor: colors.surfaceVariant }]}>
        <View style={styles.summaryRow}>
          <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>Monthly price</Text>
          <Text style={[styles.summaryValue, { color: colors.onSurface }]}>
            {plan.priceMonthly === 0 ? 'Free' : planPrice(plan.priceMonthly)}
          </Text>
        </View>
        <View style={styles.summaryRow}>
          <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>Platform commission</Text>
          <Text style={[styles.summaryValue, { color: zero ? green : colors.onSurface }]}>
            {plan.commissionLabel}
          </Text>
        </View>
      </View>
      {plan.requiresOwnGateway ? (
        <View style={styles.iconLine}>
          <MaterialIcons name="info-outline" size={18} color={colors.primary} />
          <Text style={[styles.small, styles.flex, { color: colors.onSurfaceVariant }]}>
            {"You'll add your own gateway keys after checkout."}
          </Text>
        </View>
      ) : null}
      <Button {...appButtonProps(theme, 'filled')} onPress={() => close(true)}>
        Confirm
      </Button>
      <Button {...appButtonProps(theme, 'text')} onPress={() => close(false)}>
        Cancel
      </Button>
    </ScrollView>
  );
}

/** The feature's cards: the theme's card surface with a light outline, as the team tiles. */
export function cardLook(theme: ReturnType<typeof useAppTheme>) {
  // Holds just the parts of the look that belong to the surface, and `styles.card` adds padding
  // and gap. A card that needs another border must put it after this object, as PlanCard does.
  return {
    backgroundColor: theme.extras.card.backgroundColor,
    borderColor: theme.colors.outlineVariant,
    borderWidth: 1,
    borderRadius: 16,
  };
}

/**
 * Only values that do not depend on the theme are kept here, since these styles are created once
 * when the module loads. Theme colours are added where each element is drawn. `overflow: 'hidden'`
 * on currentCard clips the gradient behind it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  currentCard: {
    borderRadius: 20,
    borderWidth: 1,
    padding: 20,
    gap: 6,
    overflow: 'hidden',
  },
  pillRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusPill: { ...appFont('Instrument Sans', 800), fontSize: 11, letterSpacing: 0.8 },
  planTitle: { ...appFont('Unbounded', 700), fontSize: 22, marginTop: 4 },
  line: { fontSize: 14, lineHeight: 20 },
  price: { ...appFont('Instrument Sans', 700), fontSize: 16, marginTop: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { padding: 16, gap: 10 },
  explainerRow: { flexDirection: 'row', gap: 12 },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  small: { fontSize: 13, lineHeight: 19 },
  heading: { ...appFont('Instrument Sans', 800), fontSize: 18 },
  lead: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  planPrice: { ...appFont('Instrument Sans', 800), fontSize: 20 },
  features: { gap: 8 },
  explainer: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  sheet: { paddingHorizontal: 24, paddingBottom: 24, gap: 14 },
  sheetTitle: { ...appFont('Instrument Sans', 800), fontSize: 20 },
  summary: { borderRadius: 12, padding: 14, gap: 10 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryValue: { ...appFont('Instrument Sans', 700), fontSize: 14 },
});
