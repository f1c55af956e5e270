/*
 * Shows how one food order is progressing and lets the customer cancel it, rate it or get
 * directions to the venue. The view reads the order through a cached query and hands the same
 * object to a stack of cards, which keep no state of their own and derive what they display from
 * it. The timer, a pull, a retry and a refused cancellation all refresh by invalidating one query
 * key, so new data reaches the cards by way of the cache. Cancelling and rating start from
 * callbacks passed down to the cards, while the dialog and sheet they need are rendered by the
 * view itself.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { buildSettings } from '@/core/app/build_settings';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useUserScope } from '@/core/session/acting_scope';
import { appButtonProps, readableIcon, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { DeliveryMap } from '@/core/widgets/delivery_map';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { DetailCard } from '@/core/widgets/detail_card';
import { rand } from '@/core/text/rand';
import { clockTime } from '@/core/text/dates';
import { useFoodServices } from '../feature_services';
import {
  FoodOrderTracking,
  type FoodOrderDelivery,
  type FoodOrderStep,
} from '../models/food_order';
import { foodOrderTrackingProvider, useFoodOrderTracking } from '../providers/food_order_providers';
import { useFoodReviewSheet } from './food_review_sheet';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * In milliseconds, so the timer starts at most three refreshes a minute.
 */
export const refreshEveryMs = 20_000;
/**
 * Used when cancelling fails with anything but an ApiException, which brings its own message to
 * show.
 */
export const cancelFailedMessage = "Couldn't cancel that order.";

/**
 * The Record type makes the compiler demand a label for each step. Readers still fall back with
 * ??, because a step that arrives at run time isn't checked against the type.
 */
export const stepLabels: Record<FoodOrderStep, string> = {
  placed: 'Order placed',
  preparing: 'Being prepared',
  ready: 'Ready',
  out_for_delivery: 'On its way',
  completed: 'Done',
};

/** A coordinate as the shortest text that reads back the same; a whole number keeps ".0". */
const coordinate = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * Latitude -26 and longitude 28.05 end the link with "destination=-26.0,28.05": the whole number
 * gains ".0" and the other is printed as it stands. Latitude has to come first.
 */
export const directionsUrl = (latitude: number, longitude: number) =>
  `${buildSettings.maps.directionsHost}/maps/dir/?api=1&destination=${coordinate(latitude)},${coordinate(longitude)}`;

/** "/food/orders/:uuid": where the order stands, refreshed every 20 s while it is live. */
export function FoodOrderTrackingView({ orderUuid }: { orderUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack('/food/orders');
  // A ref, so code that resumes after an await reads the present value and not the one captured
  // when it started.
  const shown = useIsShown();
  const queryClient = useQueryClient();
  const { apiClient, snackBar } = useServices();
  const { foodOrderService } = useFoodServices();
  // Part of the query key and of the effect's dependencies, so a change of scope moves the view to
  // another cache entry and restarts the timer.
  const scope = useUserScope();
  const order = useFoodOrderTracking(orderUuid);
  // Kept here and not in CancelCard because cancelOrder, which sets and clears it, runs in this
  // component and may outlast the card: a refetch can turn canCancel off meanwhile.
  const [cancelling, setCancelling] = useState(false);
  const { ask, dialog } = useConfirmDialog();
  const { showFoodReviewSheet, reviewSheet } = useFoodReviewSheet();

  // Only the key is taken from the provider here. Reloading and the timer's cache lookup both
  // depend on it matching the entry that useFoodOrderTracking reads.
  const queryKey = foodOrderTrackingProvider(apiClient, orderUuid, scope).queryKey;
  const reload = () => queryClient.invalidateQueries({ queryKey });
  // The reload isn't awaited, so the pull's callback settles at once and doesn't last as long as
  // the request.
  const refreshControl = usePullToRefresh(async () => {
    void reload();
  });

  // Polls by reading the cache on each tick instead of depending on the order itself. If the order
  // were a dependency, each refetch that changed it would restart the 20 second wait.
  useEffect(() => {
    const timer = setInterval(() => {
      // Read from the cache at the time of the tick. The order captured by this closure would be
      // the one from the render in which the effect ran.
      const held = queryClient.getQueryData<FoodOrderTracking>(queryKey);
      // Nothing held means the first load is pending or has failed, so polling goes on and also
      // serves as a retry. Once a held order is no longer live the timer stops itself, and it
      // starts again only when a dependency changes or the view is mounted anew.
      if (held && !FoodOrderTracking.isLive(held)) {
        clearInterval(timer);
        return;
      }
      void queryClient.invalidateQueries({ queryKey });
    }, refreshEveryMs);
    // Clearing on unmount or a changed order keeps an old timer from polling alongside the new
    // one. Clearing a timer that has already stopped itself does nothing.
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, orderUuid, scope]);

  // Takes the order as it was when the button was pressed, so the venue and amount in the question
  // match the card the customer acted on, even if a refetch lands while the dialog is open.
  const cancelOrder = async (shownOrder: FoodOrderTracking) => {
    const venue = shownOrder.venue.name ?? 'The venue';
    // Nothing is sent to the service until this resolves to yes. The refund named is the order's
    // whole total, the same figure CancelCard shows.
    const yes = await ask({
      title: 'Cancel this order?',
      message: `${venue} hasn't started cooking yet, so you'll get the full ${rand(shownOrder.totalAmount)} back. Refunds usually reflect in 1-2 business days.`,
      confirmLabel: 'Cancel order',
      cancelLabel: 'Keep it',
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the view may be gone by the time it is
    // answered; in that case a yes is dropped too.
    if (!yes || !shown.current) return;
    // Set only after the confirmation, so the button doesn't show a spinner while the question is
    // still open.
    setCancelling(true);
    try {
      // The service resolves to the text for the snack bar, so the wording of a successful
      // cancellation isn't decided here.
      const text = await foodOrderService.cancel(orderUuid);
      if (!shown.current) return;
      setCancelling(false);
      snackBar.show(text);
    } catch (error) {
      // Same check as on success: a failure that arrives after the view has gone changes no state
      // and shows no message.
      if (!shown.current) return;
      setCancelling(false);
      // A refusal can mean that the order has moved on, for instance because the kitchen has
      // started. Reloading brings the cards, including whether cancelling is still offered, in
      // line with the message.
      if (error instanceof ApiException) {
        void reload();
        snackBar.show(error.message);
      } else {
        snackBar.show(cancelFailedMessage, 4000);
      }
    }
  };

  // The dialog and review sheet are placed beside the page content and not inside AsyncValueView,
  // so they don't depend on which of its states is drawn. ask and showFoodReviewSheet need these
  // elements in the tree. The title uses a general text until the order reference is known.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={order.data?.orderReference ?? 'Your order'} onBack={goBack} />
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.page}>
          <AsyncValueView
            value={order}
            onRetry={() => void reload()}
            data={(tracked) => (
              <ScrollView
                refreshControl={refreshControl}
                contentContainerStyle={styles.list}
                testID="food-order"
              >
                <StatusCard order={tracked} />
                {tracked.delivery ? (
                  <DeliveryCard order={tracked} delivery={tracked.delivery} />
                ) : null}
                <VenueCard order={tracked} />
                <ItemsCard order={tracked} />
                {tracked.canCancel ? (
                  <CancelCard
                    order={tracked}
                    cancelling={cancelling}
                    onCancel={() => void cancelOrder(tracked)}
                  />
                ) : null}
                {tracked.review.canReview || tracked.review.submitted ? (
                  <ReviewCard order={tracked} onRate={() => void showFoodReviewSheet(tracked)} />
                ) : null}
              </ScrollView>
            )}
          />
        </View>
      </ResponsiveCenter>
      {dialog}
      {reviewSheet}
    </View>
  );
}

/**
 * Marked as a header for screen readers, so they can move from card to card. It takes a plain
 * string, so callers build any mixed text beforehand.
 */
function Heading({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="titleMedium"
      accessibilityRole="header"
      style={{ color: theme.colors.onSurface }}
    >
      {children}
    </Text>
  );
}

/**
 * The small variant changes colour as well as size, which sets secondary details such as notes and
 * addresses apart from the main text.
 */
function Body({ children, small = false }: { children: string; small?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      variant={small ? 'bodySmall' : 'bodyMedium'}
      style={{ color: small ? theme.colors.onSurfaceVariant : theme.colors.onSurface }}
    >
      {children}
    </Text>
  );
}

/**
 * Builds the card from independent conditions, so several lines can appear together. The payment
 * notice and the step row are left out for a cancelled order, which shows its reason instead if
 * there is one. A scheduled label takes the place of the kitchen estimate, and the estimate also
 * goes once the order is finished.
 */
function StatusCard({ order }: { order: FoodOrderTracking }) {
  const theme = useAppTheme();
  const cancelled = FoodOrderTracking.isCancelled(order);
  const steps = FoodOrderTracking.steps(order);
  // Steps up to and including this index count as reached. With five steps and an index of 2, the
  // first three get check marks and the two lines between them take the reached colour; the last
  // two steps and the lines leading to them look pending. If the index matched no step, the
  // caption below would fall back to the order's status label.
  const at = FoodOrderTracking.stepIndex(order);
  const reached = theme.colors.primary;
  const later = theme.colors.outlineVariant ?? theme.colors.onBackground;
  // The step icons say what is reached, so they take shades that stand out; the lines keep the hues.
  const reachedIcon = readableIcon(theme, reached);
  const laterIcon = readableIcon(theme, later);
  return (
    <DetailCard>
      <Heading>{order.statusMessage}</Heading>
      {!FoodOrderTracking.isPaid(order) && !cancelled ? (
        <Body>
          Your payment is still being confirmed. This page updates by itself once it clears.
        </Body>
      ) : null}
      {order.scheduledLabel ? <Body>{order.scheduledLabel}</Body> : null}
      {order.kitchenEtaMinutes !== null &&
      !FoodOrderTracking.isFinished(order) &&
      !order.scheduledLabel ? (
        <Body>{`The kitchen reckons about ${order.kitchenEtaMinutes} minutes.`}</Body>
      ) : null}
      {cancelled && order.cancellationReason ? <Body>{order.cancellationReason}</Body> : null}
      {order.refundedAmount > 0 ? (
        <Body>{`${rand(order.refundedAmount)} was refunded.`}</Body>
      ) : null}
      {!cancelled ? (
        <>
          <View style={styles.steps} testID="order-steps">
            {steps.map((step, i) => (
              <Fragment key={step}>
                {i > 0 ? (
                  <View style={[styles.stepLine, { backgroundColor: i <= at ? reached : later }]} />
                ) : null}
                <AppTooltip title={stepLabels[step] ?? step}>
                  <View
                    accessible
                    accessibilityLabel={`${stepLabels[step] ?? step}, ${i <= at ? 'reached' : 'to come'}`}
                  >
                    <MaterialIcons
                      name={i <= at ? 'check-circle' : 'radio-button-unchecked'}
                      size={22}
                      color={i <= at ? reachedIcon : laterIcon}
                    />
                  </View>
                </AppTooltip>
              </Fragment>
            ))}
          </View>
          <Text variant="labelLarge" style={{ color: theme.colors.onSurface }}>
            {stepLabels[steps[at]] ?? order.statusLabel}
          </Text>
        </>
      ) : null}
    </DetailCard>
  );
}

/**
 * The map needs a live position; without one, an unfinished order gets a sentence that depends on
 * who delivers. The driver's row and the declined notice are decided separately, so they can
 * appear with or without the map.
 */
function DeliveryCard({
  order,
  delivery,
}: {
  order: FoodOrderTracking;
  delivery: FoodOrderDelivery;
}) {
  const theme = useAppTheme();
  // May be absent, in which case the map and its timestamp are both left out. The venue and
  // customer positions are passed only when latitude and longitude are both present; they are
  // compared with null because 0 is a valid coordinate.
  const live = delivery.liveLocation;
  const { venue } = order;
  // Missing or empty parts are dropped before joining, so no stray separator is left. No fleet
  // name, "White hatchback" and "ABC 123" give "White hatchback · ABC 123"; with all three missing
  // the result is '' and the line isn't drawn.
  const driverLine = [delivery.fleetName, delivery.vehicleDescription, delivery.licensePlate]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
  return (
    <DetailCard>
      <Heading>Delivery</Heading>
      <Body>{delivery.address}</Body>
      {live ? (
        <>
          <DeliveryMap
            driver={live}
            restaurant={
              venue.latitude !== null && venue.longitude !== null
                ? { latitude: venue.latitude, longitude: venue.longitude }
                : null
            }
            customer={
              delivery.latitude !== null && delivery.longitude !== null
                ? { latitude: delivery.latitude, longitude: delivery.longitude }
                : null
            }
            height={220}
          />
          {live.recordedAt ? (
            <Body small>{`Driver's position as of ${clockTime(live.recordedAt)}.`}</Body>
          ) : null}
        </>
      ) : null}
      {delivery.driverName ? (
        <View style={styles.driver}>
          <MaterialIcons name="delivery-dining" size={24} color={theme.colors.primary} />
          <View style={styles.grow}>
            <Body>{delivery.driverName}</Body>
            {driverLine !== '' ? <Body small>{driverLine}</Body> : null}
          </View>
        </View>
      ) : null}
      {!live && !FoodOrderTracking.isFinished(order) ? (
        <Body>
          {delivery.venueDelivers
            ? `${venue.name ?? 'The venue'} is delivering this order with its own driver, so there's no live map - you'll get an update at each step.`
            : 'Waiting for a driver to pick the order up.'}
        </Body>
      ) : null}
      {delivery.fleetDeclined ? (
        <Body>
          The delivery fleet couldn&apos;t take this one, so the venue is delivering it itself.
        </Body>
      ) : null}
    </DetailCard>
  );
}

function VenueCard({ order }: { order: FoodOrderTracking }) {
  const theme = useAppTheme();
  const { platform } = useServices();
  const { venue } = order;
  // Stays null for a delivery, where the customer has no need to travel, and when either
  // coordinate is missing. The button is drawn only if a link was built, so a press always has one
  // to open.
  const directions =
    order.serveType !== 'delivery' && venue.latitude !== null && venue.longitude !== null
      ? directionsUrl(venue.latitude, venue.longitude)
      : null;
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <DetailCard>
      <Heading>{venue.name ?? ''}</Heading>
      {venue.address ? <Body small>{venue.address}</Body> : null}
      {directions ? (
        <Button
          {...outlined}
          style={[outlined.style, styles.start]}
          icon={({ size, color }) => <MaterialIcons name="directions" size={size} color={color} />}
          onPress={() => void platform.urlLauncher.open(directions, 'externalApplication')}
        >
          Directions
        </Button>
      ) : null}
    </DetailCard>
  );
}

/**
 * The left text takes the spare width and wraps, while the right keeps its natural width. Both
 * align to the top, so the amount stays level with the first line of a long name.
 */
function Row({ left, right, strong = false }: { left: string; right: string; strong?: boolean }) {
  const theme = useAppTheme();
  const variant = strong ? 'titleMedium' : 'bodyMedium';
  return (
    <View style={styles.row}>
      <Text variant={variant} style={[styles.grow, { color: theme.colors.onSurface }]}>
        {left}
      </Text>
      <Text variant={variant} style={{ color: theme.colors.onSurface }}>
        {right}
      </Text>
    </View>
  );
}

/**
 * Each amount comes from the order as it stands; nothing is added up here. The delivery line is
 * left out when the fee is 0.
 */
function ItemsCard({ order }: { order: FoodOrderTracking }) {
  return (
    <DetailCard>
      <Heading>Your order</Heading>
      {order.items.map((line) => (
        <View key={line.uuid}>
          <Row left={`${line.quantity}× ${line.name}`} right={rand(line.lineTotal)} />
          {line.notes ? <Body small>{line.notes}</Body> : null}
        </View>
      ))}
      {order.notes ? <Body small>{`Notes: ${order.notes}`}</Body> : null}
      <AppDivider />
      <Row left="Subtotal" right={rand(order.subtotalAmount)} />
      {order.deliveryFee > 0 ? <Row left="Delivery" right={rand(order.deliveryFee)} /> : null}
      <AppDivider />
      <Row left="Total" right={rand(order.totalAmount)} strong />
    </DetailCard>
  );
}

/**
 * Rendered only while the order's canCancel is true, which its text about the kitchen relies on.
 * While a cancellation runs the button is disabled and its icon becomes a spinner, so a second
 * press can't send another request.
 */
function CancelCard({
  order,
  cancelling,
  onCancel,
}: {
  order: FoodOrderTracking;
  cancelling: boolean;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <DetailCard>
      <Heading>Changed your mind?</Heading>
      <Body>
        {`You can still cancel and get the full ${rand(order.totalAmount)} back, because the kitchen hasn't started yet. Once they do, you'll need to call the venue.`}
      </Body>
      <Button
        {...outlined}
        style={[outlined.style, styles.start, { borderColor: theme.colors.error }]}
        textColor={theme.colors.error}
        labelStyle={[outlined.labelStyle, { color: theme.colors.error }]}
        disabled={cancelling}
        icon={({ size, color }) =>
          cancelling ? (
            <ActivityIndicator size={16} color={color} />
          ) : (
            <MaterialIcons name="close" size={size} color={color} />
          )
        }
        onPress={onCancel}
      >
        Cancel order
      </Button>
    </DetailCard>
  );
}

/**
 * The parent renders this when a review can be given or already exists. An existing one is handled
 * first, so the rating button below is reached only when none has been submitted.
 */
function ReviewCard({ order, onRate }: { order: FoodOrderTracking; onRate: () => void }) {
  const theme = useAppTheme();
  const { review } = order;
  if (review.submitted) {
    // A missing rating counts as 0 and leaves all five stars as outlines. A rating of 3 fills
    // stars 1 to 3 and outlines 4 and 5. The row is exposed as a single image with one label, so a
    // screen reader doesn't step through the stars.
    const rating = review.rating ?? 0;
    return (
      <DetailCard>
        <Heading>Your rating</Heading>
        <View style={styles.stars} accessible role="img" aria-label={`${rating} out of 5`}>
          {[1, 2, 3, 4, 5].map((n) => (
            <MaterialIcons
              key={n}
              name={n <= rating ? 'star' : 'star-outline'}
              size={20}
              color={readableIcon(theme, theme.colors.primary)}
            />
          ))}
        </View>
        {review.comment ? <Body>{review.comment}</Body> : null}
      </DetailCard>
    );
  }
  return (
    <DetailCard>
      <Heading>How was it?</Heading>
      <Button
        mode="contained-tonal"
        style={styles.start}
        icon={({ size, color }) => <MaterialIcons name="star-outline" size={size} color={color} />}
        onPress={onRate}
      >
        {review.canRateDriver ? 'Rate the food and the driver' : 'Rate this order'}
      </Button>
    </DetailCard>
  );
}

/**
 * "grow" takes the free width in a row, and "start" keeps a button at its own width, since a
 * column would otherwise stretch it across the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  steps: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  stepLine: { flex: 1, height: 2 },
  driver: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stars: { flexDirection: 'row', gap: 2 },
  start: { alignSelf: 'flex-start', marginTop: 4 },
});
