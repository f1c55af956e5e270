/*
 * Turns the basket held for one venue into a food order and takes the customer through paying for
 * it. FoodCheckoutView guards the form: it needs a non-empty basket for the venue in the route and
 * that venue's loaded details before CheckoutForm mounts. The form keeps what is typed and picked
 * in local state, submit checks it and freezes it into a request body, and pay places the order
 * and then opens the payment page. The basket is cleared only after the order turns out to be paid
 * already or the payment page ends without cancelling or failing. Prices shown and sent come from
 * the basket, while alcohol and notice rules come from the current menu.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { CheckMark, ChoiceChip } from '@/core/widgets/check_mark';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { counted } from '@/core/text/plural';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { phoneError, phoneMessage } from '@/core/text/phone_numbers';
import { usePaymentWebView } from '@/features/payments';
import { rand } from '@/core/text/rand';
import { useFoodServices } from '../feature_services';
import { FoodCart } from '../models/food_cart';
import { FoodVenueDetail, type FoodScheduleDay, type FoodServeType } from '../models/food_venue';
import type { FoodCheckout, FoodOrderSummary } from '../models/food_order';
import { foodOrdersKey } from '../providers/food_order_providers';
import { FoodOrderService } from '../services/food_order_service';
import { foodVenueDetailProvider, useFoodVenueDetail } from '../providers/food_venue_providers';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** What an order sends, with what the checkout showed for it. */
type FoodOrderInput = {
  /**
   * Goes to placeBody with the body. The look-up of an earlier order uses the venue's uuid
   * instead.
   */
  venueKey: string;
  /**
   * Used twice: to match an order already placed when reading back, and in the description of the
   * write.
   */
  itemCount: number;
  /**
   * Subtotal plus delivery fee, kept for the description only; the request itself is body.
   */
  total: number;
  /**
   * Built once in submit, so sending again repeats exactly this request even if the form has been
   * edited since.
   */
  body: Record<string, unknown>;
};

/**
 * The two good endings of a write. "placed" still has to be paid through its checkoutUrl; "found"
 * is an earlier order that is already paid, so pay must not open a payment page for it.
 */
type FoodPlaced =
  | { readonly kind: 'placed'; readonly checkout: FoodCheckout }
  | { readonly kind: 'found'; readonly order: FoodOrderSummary };

/**
 * Used when the order write throws, and when opening the payment page throws something other than
 * an ApiException, whose own message is shown instead.
 */
export const placeFailedMessage = 'Something went wrong placing your order. Please try again.';

/** What the checkout says after a page that did not take the payment; the basket stays. */
export const unpaidMessages = {
  cancelled: 'Payment cancelled.',
  failure: 'Payment failed. Please try again.',
} as const;

/**
 * Raw text as typed, spaces included. Trimming happens in fieldErrors and again when submit builds
 * the body, so the inputs don't change under the cursor.
 */
interface Fields {
  name: string;
  phone: string;
  email: string;
  notes: string;
  street: string;
  unit: string;
  city: string;
}

/**
 * A missing key means the field is fine. submit counts the keys, so a key must not be added with
 * an undefined value: it would block the order without showing a reason.
 */
type FieldErrors = Partial<Record<keyof Fields, string>>;

/** The fee of the chosen way: the venue's delivery fee for "delivery", else nothing. */
export function deliveryFeeOf(detail: FoodVenueDetail, serveType: string | null) {
  // May be absent for a venue without delivery terms, hence the optional reads below, which then
  // give a fee of 0 and quoted false.
  const terms = detail.venue.delivery;
  const delivering = serveType === 'delivery';
  // With a delivery fee of 35, "delivery" gives { fee: 35, quoted: false }, while "collection" or
  // null gives { fee: 0, quoted: false }. A delivery whose price is only known later gives fee 0
  // with quoted true, which Totals words differently from free delivery.
  return {
    fee: delivering && terms?.fee ? terms.fee : 0,
    quoted: delivering && terms?.quotedAtCheckout === true,
  };
}

/**
 * Gathers all the failures in one pass, so the customer sees each wrong field at once instead of
 * one per press. Text of only spaces counts as empty. Unit, email and notes are not checked here.
 */
function fieldErrors(fields: Fields, delivering: boolean): FieldErrors {
  const errors: FieldErrors = {};
  // The address inputs are drawn only for delivery, so an error on them for another way would
  // block the order with nothing visible to correct.
  if (delivering && fields.street.trim() === '')
    errors.street = 'We need an address to deliver to.';
  if (delivering && fields.city.trim() === '') errors.city = 'Which city?';
  if (fields.name.trim() === '') errors.name = 'We need a name.';
  // Empty and malformed get different messages; phoneError is asked only once there is some text.
  if (fields.phone.trim() === '') errors.phone = 'We need a phone number.';
  else if (phoneError(fields.phone) !== null) errors.phone = phoneMessage;
  return errors;
}

/** "/food/venues/:key/checkout": how, when and where, who for, and pay. */
export function FoodCheckoutView({ venueKey }: { venueKey: string }) {
  const theme = useAppTheme();
  // The argument is the route this screen falls back to.
  const goBack = useGoBack('/food');
  const { foodCart } = useFoodServices();
  // Subscribed, so clearing the basket after payment re-renders this view at once.
  const cart = useStore(foodCart.store);
  const detail = useFoodVenueDetail(venueKey);
  const queryClient = useQueryClient();
  const { apiClient } = useServices();

  // A basket for another venue counts as none here: opening venue A's checkout while the basket
  // belongs to venue B shows the empty notice. When this turns null the form below unmounts, and
  // its typed fields go with it.
  const basket = cart && cart.venueKey === venueKey && !FoodCart.isEmpty(cart) ? cart : null;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Checkout" onBack={goBack} />
      {basket ? (
        <ResponsiveCenter maxWidth={640}>
          <View style={styles.page}>
            <AsyncValueView
              value={detail}
              onRetry={() =>
                void queryClient.invalidateQueries({
                  queryKey: foodVenueDetailProvider(apiClient, venueKey).queryKey,
                })
              }
              data={(venueDetail) => (
                <CheckoutForm venueKey={venueKey} detail={venueDetail} basket={basket} />
              )}
            />
          </View>
        </ResponsiveCenter>
      ) : (
        <View style={styles.emptyBasket}>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
            Your basket is empty.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Mounted only with loaded details and a non-empty basket, so it has no loading or empty state of
 * its own. Pressing Pay runs submit, which validates and calls pay; the notice for a kept write
 * calls pay directly with the input that was stored.
 */
function CheckoutForm({
  venueKey,
  detail,
  basket,
}: {
  venueKey: string;
  detail: FoodVenueDetail;
  basket: FoodCart;
}) {
  const theme = useAppTheme();
  const router = useRouter();
  // A ref rather than a value: pay reads shown.current after its awaits to learn whether the
  // customer is still on this screen at that moment.
  const shown = useIsShown();
  const queryClient = useQueryClient();
  const { authState } = useServices();
  const { foodCart, foodOrderService } = useFoodServices();
  const payments = usePaymentWebView();
  // This dialog belongs to the question asked in readBack. It is separate from order.dialog, and
  // both must be rendered at the end of the form, otherwise ask would have nothing to show.
  const { ask, dialog } = useConfirmDialog();

  // The initialiser function runs on the first render only, so later changes to the signed-in user
  // don't overwrite what has been typed. The name is displayName, or else first and last name
  // joined without the missing parts: only a first name "Lindiwe" gives "Lindiwe" with no trailing
  // space.
  const [fields, setFields] = useState<Fields>(() => {
    // Copied in once from the signed-in user; the phone never is.
    const user = authState.getState().user;
    const name =
      user?.displayName ??
      [user?.firstName, user?.lastName]
        .filter((part): part is string => Boolean(part))
        .join(' ')
        .trim();
    return {
      name: name ?? '',
      phone: '',
      email: user?.email ?? '',
      notes: '',
      street: '',
      unit: '',
      city: '',
    };
  });
  // Replaced as a whole on each submit and not while typing, so an error stays under its field
  // until Pay is pressed again.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Null until the customer presses a row. The default is derived on each render rather than
  // stored, so it follows the venue's details if they are refetched.
  const [chosenType, setChosenType] = useState<string | null>(null);
  // Null means as soon as possible, or nothing picked yet when the way requires a time.
  const [date, setDate] = useState<string | null>(null);
  // A slot of the chosen day. It has no meaning without date, so both places that change the day
  // or the way also reset it.
  const [time, setTime] = useState<string | null>(null);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  // Covers the stretch in which the payment page is open. order.busy covers placing the order, and
  // the Pay button is disabled while either is true, so a second press can't start another order.
  const [submitting, setSubmitting] = useState(false);
  // The one message above the Pay button, for problems that don't belong to a single field.
  const [message, setMessage] = useState<string | null>(null);

  // Supplies the default choice and also gates the Pay button: with nothing orderable the button
  // stays disabled.
  const orderable = FoodVenueDetail.orderable(detail);
  // Until one is picked, the first that can be ordered.
  const serveTypeValue = chosenType ?? orderable[0]?.value ?? null;
  // Looked up again from the current details, so a chosen value that a refetch has removed becomes
  // null and submit asks for a choice instead of sending a way the venue no longer lists.
  const selected = detail.serveTypes.find((type) => type.value === serveTypeValue) ?? null;
  const delivering = selected?.value === 'delivery';
  const { fee, quoted } = deliveryFeeOf(detail, selected?.value ?? null);
  // A re-ordered line takes its dish's alcohol and notice flags from today's menu.
  const checked = FoodCart.withMenuFlags(basket, FoodVenueDetail.allItems(detail));
  // Decides both whether the age checkbox is drawn and whether submit insists on it, so the two
  // can't disagree.
  const hasAlcohol = FoodCart.hasAlcohol(checked);
  // Taken from basket, not from checked: the refreshed copy serves the alcohol and notice rules,
  // while the money and the request body use the basket itself.
  const subtotal = FoodCart.subtotal(basket);

  // Returns the change handler for one field. The updater form merges into the latest state, so
  // two changes in the same batch, such as autofill of name and phone, don't overwrite each other.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // Wraps placing the order so that a send with no clear answer can be looked up before it is
  // repeated. The form name carries the venue key, which keeps an unsettled order for one venue
  // apart from the checkout of another.
  const order = useWrite<FoodOrderInput, FoodPlaced>({
    form: `food-order/${venueKey}`,
    keyed: false,
    // Only places the order. Payment is left to pay, so a failed or cancelled payment page isn't
    // treated as a failed write.
    send: async (input) => ({
      kind: 'placed',
      checkout: await foodOrderService.placeBody(input.venueKey, input.body),
    }),
    // Looks for an order at this venue with the same number of items since sentAt, and answers in
    // three ways: null when no such order stands, the order itself when it is already paid, and
    // undefined when one stands unpaid and the customer chose to leave it. Keep null and undefined
    // apart; they are different answers.
    readBack: async ({ input, sentAt }) => {
      const found = await foodOrderService.findPlaced(detail.venue.uuid, input.itemCount, sentAt);
      if (!found) return null;
      if (found.paymentStatus === 'paid') return { kind: 'found', order: found };
      // Placed, but its payment page never opened here: it can only be cancelled.
      const replace = await ask({
        title: 'Your earlier order was placed',
        message: `Order ${found.orderReference} (${rand(found.totalAmount)}) was placed, but its payment never started, so nothing was charged. Cancel it and pay for this one?`,
        cancelLabel: 'Not now',
        confirmLabel: 'Cancel it and pay',
      });
      if (!replace) return undefined;
      // Awaited before null is returned: if cancelling throws, the earlier order isn't reported as
      // gone, which would open the way to a second one beside it.
      await foodOrderService.cancel(found.uuid);
      return null;
    },
    // Names the order in words the customer can recognise, from the stored input rather than the
    // form's present state.
    describe: (input) => `An order of ${counted(input.itemCount, 'item')} (${rand(input.total)})`,
    resendOnlyIf: 'it is not in My orders.',
  });

  // Runs the checks in a fixed order and stops at the first group that fails: way of serving,
  // fields, time, then age. Nothing is sent until all of them pass.
  const submit = async () => {
    // Besides guiding the customer, this narrows selected to non-null for the lines below.
    if (!selected) {
      setMessage("Choose how you'd like your order.");
      return;
    }
    // Set even when empty, which clears the errors of fields that have been corrected since the
    // last press.
    const failed = fieldErrors(fields, delivering);
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    // Both parts are needed because picking a day reports a null time: tapping "Saturday" without
    // a slot still stops here. Where scheduling is optional, nulls pass and mean as soon as
    // possible.
    if (selected.scheduleRequired && (date === null || time === null)) {
      setMessage(`Pick a ${selected.label.toLowerCase()} time.`);
      return;
    }
    if (hasAlcohol && !ageConfirmed) {
      setMessage('Please confirm you are of legal drinking age to order alcohol.');
      return;
    }
    // Removes the complaint from an earlier attempt before the new one starts.
    setMessage(null);
    // Everything is captured here as plain values. A basket of R120.00 with a R30.00 fee gives a
    // total of 150. The address lines are null unless delivering, because text typed before
    // switching to collection remains in fields and must not be sent along.
    await pay({
      venueKey,
      itemCount: FoodCart.itemCount(basket),
      total: subtotal + fee,
      body: FoodOrderService.body({
        venueKey,
        serveType: selected.value,
        buyerName: fields.name.trim(),
        buyerPhone: fields.phone.trim(),
        buyerEmail: fields.email.trim(),
        notes: fields.notes.trim(),
        ageConfirmed,
        scheduledDate: date,
        scheduledTime: time,
        deliveryLine1: delivering ? fields.street.trim() : null,
        deliveryLine2: delivering ? fields.unit.trim() : null,
        deliveryCity: delivering ? fields.city.trim() : null,
        cart: basket,
      }),
    });
  };

  // Shared by submit and the "send again" action. It does no validation of its own, since a kept
  // input went through submit's checks when it was first built.
  const pay = async (input: FoodOrderInput) => {
    let outcome;
    try {
      outcome = await order.run(input);
    } catch {
      // An answer that cannot be read: the order may exist, as after no answer.
      if (shown.current) setMessage(placeFailedMessage);
      return;
    }
    // No outcome means there is nothing to report and no order to go on with, so the form stays as
    // it is.
    if (!outcome) return;
    // The write ended without a usable order; the reason comes with the outcome and the basket is
    // left alone.
    if (outcome.kind !== 'done') {
      setMessage(outcome.message);
      return;
    }
    const placed = outcome.result;
    // This branch has to come before the payment step: a found order carries no checkoutUrl and
    // has been paid for.
    if (placed.kind === 'found') {
      // Paid already (from another phone): nothing is left to do here.
      foodCart.clear();
      void queryClient.invalidateQueries({ queryKey: foodOrdersKey });
      // Replaces the checkout in the history, so going back from the order doesn't lead to a
      // checkout whose basket is gone.
      router.replace(apiPath`/food/orders/${placed.order.uuid}`);
      return;
    }
    // Raised only once an order exists and lowered on each path that keeps the customer here. On
    // success it stays up, so the button can't be pressed in the moment before the screen changes.
    setSubmitting(true);
    try {
      const paid = await payments.open(placed.checkout.checkoutUrl);
      if (!shown.current) return;
      // Refreshed for every payment result, because the order now exists whether or not it was
      // paid.
      void queryClient.invalidateQueries({ queryKey: foodOrdersKey });
      // Only these two results keep the customer on the form. Whatever else open returns leads on
      // to the order's own page.
      if (paid === 'cancelled' || paid === 'failure') {
        // The card was not charged: keep the basket here so the customer can try again.
        setSubmitting(false);
        setMessage(unpaidMessages[paid]);
        return;
      }
      // Clearing makes FoodCheckoutView swap this form for the empty notice, so the navigation
      // follows directly, with no await between them.
      foodCart.clear();
      router.replace(apiPath`/food/orders/${placed.checkout.orderUuid}`);
    } catch (error) {
      // After leaving the screen there is no form left to show the message on.
      if (!shown.current) return;
      setSubmitting(false);
      // An ApiException brings a message fit for display; other errors get the general wording.
      setMessage(error instanceof ApiException ? error.message : placeFailedMessage);
    }
  };

  const filled = appButtonProps(theme, 'filled');
  const muted = theme.colors.onSurfaceVariant;
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <SectionTitle>How would you like it?</SectionTitle>
      <View role="radiogroup" aria-label="How would you like it?">
        {detail.serveTypes.map((type) => (
          <ServeTypeRow
            key={type.value}
            type={type}
            selected={type.value === serveTypeValue}
            onPress={() => {
              // Changing the way also drops the day and slot. Without that, a time picked for
              // delivery would be sent with a collection order, even where the new way shows no
              // picker at all.
              setChosenType(type.value);
              setDate(null);
              setTime(null);
            }}
          />
        ))}
      </View>

      {selected?.schedulable ? (
        <>
          <SectionTitle>
            {selected.scheduleRequired ? 'When will you collect?' : 'When do you want it?'}
          </SectionTitle>
          {detail.scheduleDays.length > 0 ? (
            <SchedulePicker
              days={detail.scheduleDays}
              date={date}
              time={time}
              asSoonAsPossible={!selected.scheduleRequired}
              leadHours={FoodCart.preorderLeadHours(checked)}
              onChange={(d, t) => {
                setDate(d);
                setTime(t);
              }}
            />
          ) : (
            <Text style={{ color: muted }}>No times are available in the next 7 days.</Text>
          )}
        </>
      ) : null}

      {delivering ? (
        <>
          <SectionTitle>Where to?</SectionTitle>
          <View style={styles.fields}>
            <AppTextField
              label="Street address"
              value={fields.street}
              onChangeText={set('street')}
              errorText={errors.street}
            />
            <AppTextField
              label="Unit, complex or directions (optional)"
              value={fields.unit}
              onChangeText={set('unit')}
            />
            <AppTextField
              label="City"
              value={fields.city}
              onChangeText={set('city')}
              errorText={errors.city}
            />
            {detail.venue.delivery?.radiusKm != null ? (
              <Text variant="bodySmall" style={{ color: muted }}>
                {`${detail.venue.name} delivers within ${detail.venue.delivery.radiusKm.toFixed(0)} km.`}
              </Text>
            ) : null}
          </View>
        </>
      ) : null}

      <SectionTitle>Who is it for?</SectionTitle>
      <View style={styles.fields}>
        <AppTextField
          label="Name"
          value={fields.name}
          onChangeText={set('name')}
          errorText={errors.name}
        />
        <View>
          <AppTextField
            label="Phone"
            value={fields.phone}
            onChangeText={set('phone')}
            keyboardType="phone-pad"
            errorText={errors.phone}
          />
          {!errors.phone ? <Helper>The kitchen or driver may need to reach you.</Helper> : null}
        </View>
        <View>
          <AppTextField
            label="Email (optional)"
            value={fields.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Helper>For your order confirmation.</Helper>
        </View>
        <AppTextField
          label="Notes for the kitchen (optional)"
          value={fields.notes}
          onChangeText={set('notes')}
          multiline
          numberOfLines={3}
          maxLength={1000}
        />
      </View>

      {hasAlcohol ? (
        <TouchableRipple
          onPress={() => setAgeConfirmed((on) => !on)}
          role="checkbox"
          aria-checked={ageConfirmed}
          style={styles.ageRow}
        >
          <View style={styles.ageInner}>
            <CheckMark kind="checkbox" checked={ageConfirmed} />
            <Text style={[styles.grow, { color: theme.colors.onSurface }]}>
              I am of legal drinking age (18 or older)
            </Text>
          </View>
        </TouchableRipple>
      ) : null}

      <Totals cart={basket} fee={fee} quoted={quoted} />

      {message ? (
        <Text style={[styles.message, { color: theme.colors.error }]} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      <KeptWriteNotice write={order} onSendAgain={() => order.kept && void pay(order.kept.input)} />
      <Button
        {...filled}
        style={[filled.style, styles.pay]}
        disabled={submitting || order.busy || orderable.length === 0}
        onPress={() => void submit()}
        accessibilityLabel={submitting || order.busy ? 'Placing your order' : undefined}
      >
        {submitting || order.busy ? (
          <ActivityIndicator size={18} color={theme.colors.onPrimary} />
        ) : (
          `Pay ${rand(subtotal + fee)}`
        )}
      </Button>
      <Text variant="bodySmall" style={[styles.small, { color: muted }]}>
        You pay now. The venue starts preparing once your payment clears, and you can follow the
        order from My orders.
      </Text>
      {order.dialog}
      {dialog}
    </ScrollView>
  );
}

/**
 * Takes a plain string so the heading is read out as one header by screen readers.
 */
function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="titleMedium"
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: theme.colors.onSurface }]}
    >
      {children}
    </Text>
  );
}

/**
 * A quiet hint beneath an input. The phone field hides its hint while an error shows, so the two
 * lines don't stack.
 */
function Helper({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

/**
 * One radio of the group. An unavailable way is still listed, with its reason in place of the
 * hint, so the customer can see why it can't be chosen.
 */
function ServeTypeRow({
  type,
  selected,
  onPress,
}: {
  type: FoodServeType;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The reason wins over the hint. The hint appears only where scheduling is optional, since "Now"
  // would be untrue for a way that requires a time.
  const subtitle =
    type.unavailableReason ??
    (type.schedulable && !type.scheduleRequired ? 'Now, or pick a time below' : null);
  // The presence of a reason is what makes the row unavailable; there is no separate flag.
  const disabled = type.unavailableReason !== null;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      style={styles.radio}
    >
      <View style={styles.radioInner}>
        <CheckMark kind="radio" checked={selected} disabled={disabled} />
        <View style={styles.grow}>
          <Text
            variant="bodyLarge"
            style={{ color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }}
          >
            {type.label}
          </Text>
          {subtitle ? (
            <Text
              variant="bodySmall"
              style={{ color: disabled ? theme.colors.error : theme.colors.onSurfaceVariant }}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Picks in two steps, the day first and then one of that day's slots. It holds no state: date and
 * time come from the form, and each press reports both together through onChange so they can't
 * drift apart.
 */
function SchedulePicker({
  days,
  date,
  time,
  asSoonAsPossible,
  leadHours,
  onChange,
}: {
  days: readonly FoodScheduleDay[];
  date: string | null;
  time: string | null;
  /**
   * Offers the chip that reports two nulls. It is false where a time is required, and then no chip
   * is selected until the customer picks a day.
   */
  asSoonAsPossible: boolean;
  /**
   * Null when nothing in the basket needs notice. It only words the advice; the slots listed below
   * are not filtered by it.
   */
  leadHours: number | null;
  onChange: (date: string | null, time: string | null) => void;
}) {
  const theme = useAppTheme();
  // Null for as soon as possible, and also when the picked date is no longer among the days; in
  // both cases no slots are drawn. Choosing another day reports a null time, so a slot such as
  // 18:00 is never carried over to a day that may not have it.
  const day = days.find((d) => d.date === date) ?? null;
  return (
    <View style={styles.schedule}>
      {leadHours !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Something in your basket needs at least ${leadHours} hours' notice, so pick a time that far ahead.`}
        </Text>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {asSoonAsPossible ? (
          <WhenChip
            label="As soon as possible"
            selected={date === null}
            onPress={() => onChange(null, null)}
          />
        ) : null}
        {days.map((d) => (
          <WhenChip
            key={d.date}
            label={d.label}
            selected={d.date === date}
            onPress={() => onChange(d.date, null)}
          />
        ))}
      </ScrollView>
      {day ? (
        <View style={styles.slots}>
          {day.slots.map((slot) => (
            <WhenChip
              key={slot}
              label={slot}
              selected={slot === time}
              onPress={() => onChange(day.date, slot)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The choice chip as used for days and slots. Its border takes the selected background colour, so
 * a selected chip looks like one solid shape.
 */
function WhenChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { extras } = useAppTheme();
  return (
    <ChoiceChip
      kind="radio"
      label={label}
      selected={selected}
      onPress={onPress}
      style={{
        borderColor: selected ? extras.chip.selectedBackgroundColor : extras.chip.borderColor,
      }}
    />
  );
}

/**
 * Lists the lines and sums them with the same figures as the Pay button: two dishes at R45.00 make
 * a line of R90.00, and a fee of 30 brings the total to R120.00. The delivery row is left out when
 * the fee is 0 and nothing is to be quoted. Line keys include the index because one dish may fill
 * several lines.
 */
function Totals({ cart, fee, quoted }: { cart: FoodCart; fee: number; quoted: boolean }) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  // Computed from the same basket the form uses, so this card and the Pay button agree.
  const subtotal = FoodCart.subtotal(cart);
  const text = { color: theme.colors.onSurface };
  return (
    <View
      style={[
        styles.totals,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
        },
      ]}
    >
      {cart.lines.map((line, i) => (
        <View key={`${line.item.uuid}-${i}`} style={styles.totalRow}>
          <Text style={[styles.grow, text]}>{`${line.quantity}× ${line.item.name}`}</Text>
          <Text style={text}>{rand(line.item.price * line.quantity)}</Text>
        </View>
      ))}
      <AppDivider />
      <View style={styles.totalRow}>
        <Text style={[styles.grow, text]}>Subtotal</Text>
        <Text style={text}>{rand(subtotal)}</Text>
      </View>
      {fee > 0 || quoted ? (
        <View style={styles.totalRow}>
          <Text style={[styles.grow, text]}>Delivery</Text>
          <Text style={text}>{quoted && fee === 0 ? 'Quoted at payment' : rand(fee)}</Text>
        </View>
      ) : null}
      <AppDivider />
      <View style={styles.totalRow}>
        <Text variant="titleMedium" style={[styles.grow, text]}>
          Total
        </Text>
        <Text variant="titleMedium" style={text}>
          {rand(subtotal + fee)}
        </Text>
      </View>
    </View>
  );
}

/**
 * grow takes the free width of a row, which pushes prices to the right edge and lets long labels
 * wrap instead of running off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  emptyBasket: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { padding: 16, paddingBottom: 32 },
  sectionTitle: { marginTop: 16, marginBottom: 8 },
  fields: { gap: 12 },
  helper: { marginTop: 4, marginLeft: 12 },
  radio: { borderRadius: 8 },
  radioInner: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  schedule: { gap: 8 },
  chips: { gap: 8, alignItems: 'center' },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ageRow: { marginTop: 16, borderRadius: 8 },
  ageInner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  totals: { marginTop: 20, padding: 16, gap: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { marginTop: 16 },
  pay: { marginTop: 16 },
  small: { marginTop: 12 },
});
