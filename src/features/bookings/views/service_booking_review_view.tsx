/*
 * A finished booking is rated here with stars and an optional comment. The booking's review
 * context is read first, and once it has loaded `body` picks a thank-you, one of two explanations
 * or the form. Pressing the button runs `submit`, which checks the stars and passes a trimmed
 * input to `send`; `send` runs the write and either switches to the thank-you or shows the
 * outcome's message in the snack bar. Sending a kept write again joins the same path at `send`,
 * with the input stored in that write.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { StarRating } from '@/core/widgets/star_rating';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { counted } from '@/core/text/plural';
import { weekdayCommaDayMonthYear } from '@/core/text/dates';
import { useBookingsServices } from '../feature_services';
import type { ServiceBookingReviewContext } from '../models/review_context';
import { serviceBookingReviewKey, useServiceBookingReview } from '../providers/booking_providers';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** "/service-bookings/<uuid>/review": stars and a comment for a finished booking. */
export function ServiceBookingReviewView({ bookingUuid }: { bookingUuid: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack('/');
  const { queryClient, snackBar, reportError } = useServices();
  const { serviceBookingReviewActionService: reviews } = useBookingsServices();
  const context = useServiceBookingReview(bookingUuid);
  // 0 means that no star has been chosen yet; `submit` refuses it.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  // Set by a done outcome and not set back here, so the thank-you stays for as long as the screen
  // is mounted.
  const [submitted, setSubmitted] = useState(false);
  // One review per booking: a review found there after a lost answer is this one.
  const review = useWrite<{ rating: number; comment: string }, true>({
    form: `service-booking-review/${bookingUuid}`,
    keyed: false,
    // The value `true` only marks success, and is the same one `readBack` gives when it finds the
    // review.
    send: async (input) => {
      await reviews.submit(bookingUuid, input.rating, input.comment);
      return true;
    },
    // null stands for "no review found", so it must stay distinct from the `true` of a review that
    // exists.
    readBack: async () => ((await reviews.isReviewed(bookingUuid)) ? true : null),
    describe: (input) => `A review of ${counted(input.rating, 'star')}`,
    resendOnlyIf: 'the booking has no review.',
  });
  // While true, the button is disabled and shows a spinner; its fixed accessibility label keeps it
  // named without the text.
  const submitting = review.busy;

  // Shared by the button and the kept-write notice. The input is an argument and isn't read from
  // state, so a resend carries the stars and comment of the kept write even if the form has
  // changed since.
  const send = async (input: { rating: number; comment: string }) => {
    const outcome = await review.run(input);
    // Without an outcome the form stays as it is, with no message and no thank-you.
    if (!outcome) return;
    if (outcome.kind === 'done') setSubmitted(true);
    else snackBar.show(outcome.message);
  };

  const submit = async () => {
    // Checked before the write starts, so a missing rating costs no request and leaves the comment
    // in place.
    if (rating === 0) {
      snackBar.show('Tap a star to rate your experience.', 4000);
      return;
    }
    // The trim applies to what is sent, not to the field: " Great " counts as 7 in the counter but
    // goes out as 5 characters, and a comment of spaces goes out empty.
    await send({ rating, comment: comment.trim() });
  };

  const body = (value: ServiceBookingReviewContext) => {
    // Must come before the `alreadyReviewed` check: after a successful submit the booking does
    // have a review, so a fresh read of the context would otherwise replace the thank-you with the
    // notice below.
    if (submitted) {
      return (
        <View style={styles.centred}>
          <MaterialIcons name="celebration" size={56} color={theme.colors.primary} />
          <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
            Thanks for your review!
          </Text>
          <Button {...appButtonProps(theme, 'filled')} onPress={() => router.replace('/')}>
            Done
          </Button>
        </View>
      );
    }
    // Comes before the completion check, so a reviewed booking gets this answer whatever
    // `isCompleted` says.
    if (value.alreadyReviewed) {
      return (
        <EmptyStateView
          icon="check-circle-outline"
          message="You've already submitted a review for this booking."
        />
      );
    }
    if (!value.isCompleted) {
      return (
        <EmptyStateView
          icon="hourglass-empty"
          message="This booking isn't completed yet — you can leave a review once the appointment is done."
        />
      );
    }
    // Reached only for a completed booking that had no review when the context was read.
    return (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={640}>
          <View style={styles.form}>
            <KeptWriteNotice
              write={review}
              onSendAgain={() => review.kept && void send(review.kept.input)}
            />
            <View
              style={[
                styles.card,
                { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
              ]}
            >
              <Text style={[styles.title, { color: theme.colors.onSurface }]}>
                {value.serviceName ?? 'Your booking'}
              </Text>
              {value.providerName ? (
                <Text style={{ color: theme.colors.outline }}>{`with ${value.providerName}`}</Text>
              ) : null}
              {value.scheduledAt ? (
                <Text style={{ color: theme.colors.outline }}>
                  {weekdayCommaDayMonthYear(value.scheduledAt)}
                </Text>
              ) : null}
            </View>
            <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
              How was it?
            </Text>
            <StarRating
              label="How was it?"
              value={rating}
              onChoose={setRating}
              size={36}
              color={theme.colors.primary}
              emptyColor={theme.colors.outline}
              tooltip={(n) => counted(n, 'star')}
              style={styles.stars}
            />
            <AppTextField
              label="Comment (optional)"
              value={comment}
              onChangeText={setComment}
              multiline
              numberOfLines={4}
              maxLength={1000}
              style={styles.comment}
            />
            <Text variant="bodySmall" style={[styles.counter, { color: theme.colors.outline }]}>
              {`${comment.length}/1000`}
            </Text>
            <Button
              {...appButtonProps(theme, 'filled')}
              disabled={submitting}
              accessibilityLabel="Submit Review"
              onPress={() => void submit().catch(reportError)}
            >
              {submitting ? (
                <ActivityIndicator size={16} color={theme.colors.onPrimary} />
              ) : (
                'Submit Review'
              )}
            </Button>
          </View>
        </ResponsiveCenter>
      </ScrollView>
    );
  };

  // The app bar and the write's dialog sit outside `AsyncValueView`, so they are rendered whatever
  // state the context is in. A retry invalidates the key that ends in this booking's uuid, which
  // leaves the contexts of other bookings alone.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Leave a Review" onBack={goBack} />
      <AsyncValueView
        value={context}
        onRetry={() =>
          void queryClient.invalidateQueries({
            queryKey: [...serviceBookingReviewKey, bookingUuid],
          })
        }
        data={body}
      />
      {review.dialog}
    </View>
  );
}

/**
 * The negative margin of `counter` takes back 8 of the form's gap of 14, so the count sits 6 below
 * the comment field and reads as part of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  form: { padding: 16, gap: 14 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 4 },
  title: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  stars: { justifyContent: 'center' },
  comment: { minHeight: 110 },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
