/*
 * Lets the user rate an order's food and, where the order allows it, its driver. A view calls
 * useFoodReviewSheet, keeps the returned reviewSheet in its tree and opens it by passing an order
 * to showFoodReviewSheet. The form insists on a food rating, sends the entries through
 * foodOrderService and closes itself once they are saved. A failure leaves it open with a message
 * and the entries intact. Stars and texts live in the mounted form alone, so they are gone once
 * the sheet closes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AppTextField } from '@/core/widgets/app_text_field';
import { StarRating } from '@/core/widgets/star_rating';
import { BottomSheet, useSheetOpening } from '@/core/widgets/bottom_sheet';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useFoodServices } from '../feature_services';
import type { FoodOrderTracking } from '../models/food_order';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

export const reviewFailedMessage = "Couldn't save your rating. Please try again.";

/** `showFoodReviewSheet(order)` opens the rating sheet and resolves once it has closed. */
export function useFoodReviewSheet() {
  // Keeps the last order after closing; whether the form is there depends on opening.visible as
  // well.
  const [order, setOrder] = useState<FoodOrderTracking | null>(null);
  const opening = useSheetOpening();
  // The order is set together with the opening, so the form finds it when the sheet becomes
  // visible. The caller must have reviewSheet in its tree, or nothing appears.
  const showFoodReviewSheet = (shownOrder: FoodOrderTracking) => {
    setOrder(shownOrder);
    return opening.open();
  };
  // The form is mounted only while the sheet is open. That gives the next order fresh state
  // instead of the stars and comments of the one before.
  const reviewSheet = (
    <BottomSheet visible={opening.visible} onDismiss={opening.close} testID="food-review-sheet">
      {order && opening.visible ? <FoodReviewSheet order={order} close={opening.close} /> : null}
    </BottomSheet>
  );
  return { showFoodReviewSheet, reviewSheet };
}

/**
 * The label serves as the visible caption and as the start of each star's spoken name, such as
 * "The food: 4 out of 5", which keeps the food's stars apart from the driver's.
 */
function Stars({
  label,
  value,
  onChoose,
}: {
  label: string;
  /**
   * 0 while no star is chosen.
   */
  value: number;
  onChoose: (value: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <Text variant="labelLarge" style={{ color: theme.colors.onSurface }}>
        {label}
      </Text>
      <StarRating
        label={label}
        value={value}
        onChoose={onChoose}
        size={32}
        color={theme.colors.primary}
        tooltip={(n) => `${n} out of 5`}
        starName={(n) => `${label}: ${n} out of 5`}
        starStyle={styles.star}
      />
    </View>
  );
}

function FoodReviewSheet({ order, close }: { order: FoodOrderTracking; close: () => void }) {
  const theme = useAppTheme();
  // A ref, so submit can read the current state after its await instead of the one from the render
  // it started in.
  const shown = useIsShown();
  const { snackBar } = useServices();
  const { foodOrderService } = useFoodServices();
  const [rating, setRating] = useState(0);
  const [driverRating, setDriverRating] = useState(0);
  const [comment, setComment] = useState('');
  const [driverComment, setDriverComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Decides both whether the driver's part is drawn and whether its values are sent.
  const rateDriver = order.review.canRateDriver;

  // Checks, sends, then either closes the sheet or shows the failure in it. The food rating is
  // required; the driver's is not.
  const submit = async () => {
    if (rating === 0) {
      setError('Pick a rating for the food first.');
      return;
    }
    // Disables the button while the request runs, so a second press cannot send the rating twice.
    setSubmitting(true);
    setError(null);
    try {
      // Driver stars left at 0 go out as null rather than as a rating of 0. A driver comment is
      // still passed on without stars, but both are blanked when the driver can't be rated.
      await foodOrderService.review(order.uuid, {
        rating,
        comment: comment.trim(),
        driverRating: rateDriver && driverRating > 0 ? driverRating : null,
        driverComment: rateDriver ? driverComment.trim() : '',
      });
      // The user may have dismissed the sheet while the request was running. The rating is saved
      // by then, but close and the thanks are skipped.
      if (!shown.current) return;
      close();
      snackBar.show('Thanks - your rating is in.', 4000);
    } catch (failure) {
      if (!shown.current) return;
      // Only a failure enables the button again; after a success it stays disabled until the sheet
      // is gone.
      setSubmitting(false);
      // An ApiException brings its own message, such as a reason from the server; anything else
      // gets the general text.
      setError(failure instanceof ApiException ? failure.message : reviewFailedMessage);
    }
  };

  const filled = appButtonProps(theme, 'filled');
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        style={{ color: theme.colors.onSurface }}
      >
        {`How was ${order.venue.name ?? 'your order'}?`}
      </Text>
      <Stars label="The food" value={rating} onChoose={setRating} />
      <AppTextField
        label="Anything to add? (optional)"
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        maxLength={1000}
      />
      {rateDriver ? (
        <>
          <AppDivider />
          <Stars label="The driver" value={driverRating} onChoose={setDriverRating} />
          <AppTextField
            label="About the delivery (optional)"
            value={driverComment}
            onChangeText={setDriverComment}
            multiline
            numberOfLines={2}
            maxLength={1000}
          />
        </>
      ) : null}
      {error ? (
        <Text style={{ color: theme.colors.error }} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button {...filled} disabled={submitting} onPress={() => void submit()}>
        {submitting ? (
          <ActivityIndicator size={20} color={theme.colors.onPrimary} />
        ) : (
          'Send rating'
        )}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  star: { margin: 0 },
});
