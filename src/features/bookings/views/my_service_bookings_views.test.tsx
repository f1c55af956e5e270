/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { ClientServiceBookingDetail } from '../models/client_booking';
import { MyServiceBookingDetailView, MyServiceBookingsView } from './my_service_bookings_views';
import { ServiceBookingReviewView } from './service_booking_review_view';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
// The object is read inside `useRouter`, when a view renders, by which time the constant above has
// been set.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const silkPress = 'd5e2f3a4-1b2c-4d3e-9f4a-6b7c8d9e0001';
const manicure = 'd5e2f3a4-1b2c-4d3e-9f4a-6b7c8d9e0002';

/**
 * The snack bar host is mounted beside the view because the tests find outcomes such as "Booking
 * cancelled." by their text on screen.
 */
const render = (ui: React.ReactElement, acting = false) =>
  renderSignedIn(
    <>
      {ui}
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token: 'customer-token', acting },
  );

describe('the client bookings', () => {
  it('list every status as the user, also while acting for an owner, and say when a filter has none', async () => {
    // Signing in as acting for an owner gives the header checks below their meaning: `x-acting-as`
    // must be absent even then.
    await render(<MyServiceBookingsView />, true);
    await screen.findByText('Silk press');
    expect(screen.getByText('R850.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pending'));
    await screen.findByText("You haven't booked a provider yet.");
    // The exact path leaves out reads of single bookings. Two reads are expected in this order:
    // "all" on opening, then "pending" after the chip is pressed.
    const reads = sandbox().log.filter((e) => e.path === '/api/service-bookings');
    expect(reads.map((e) => [e.query.status, e.headers['x-acting-as']])).toEqual([
      ['all', undefined],
      ['pending', undefined],
    ]);
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(await screen.findByRole('button', { name: 'Silk press' }));
    expect(mockRouter.push).toHaveBeenCalledWith(`/my-service-bookings/${silkPress}`);
  });

  it('cancel with a reason as the user, also while acting for an owner; a refusal keeps the booking', async () => {
    await render(<MyServiceBookingDetailView bookingUuid={silkPress} />, true);
    await screen.findByText('R480.00');
    expect(sandbox().log.find((e) => e.path.endsWith(silkPress))!.headers['x-acting-as']).toBe(
      undefined,
    );
    // Scripts one refusal, which the first cancel uses up; the second attempt further down goes
    // through.
    sandbox().script({
      path: `/api/service-bookings/${silkPress}/cancel`,
      answers: [{ status: 422, body: { message: 'Too late to cancel.' } }],
    });
    fireEvent.press(screen.getByText('Cancel Booking'));
    await screen.findByText(/^If you're cancelling with enough notice/);
    // The page's button, the dialog's title and its confirming button share this text. The dialog
    // is rendered after the page and its actions after its title, so the last match is the one
    // that confirms.
    fireEvent.press(screen.getAllByText('Cancel Booking').at(-1)!);
    await screen.findByText('Too late to cancel.');
    // `getByText` throws on more than one match, so this proves both that the page still offers
    // the cancellation and that the dialog has gone.
    expect(screen.getByText('Cancel Booking')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cancel Booking'));
    fireEvent.changeText(await screen.findByLabelText('Reason'), '  Travelling ');
    fireEvent.press(screen.getAllByText('Cancel Booking').at(-1)!);
    await screen.findByText('Booking cancelled.');
    // One of the spaces after the colon belongs to the label, the other two to the reason as
    // typed.
    await screen.findByText('Cancellation reason:   Travelling ');
    const posts = sandbox().log.filter((e) => e.method === 'POST');
    // The first attempt had no reason, so its body is empty rather than holding an empty string.
    // The second keeps its blanks untrimmed.
    expect(posts.map((e) => [e.body, e.headers['x-acting-as']])).toEqual([
      [{}, undefined],
      [{ cancellation_reason: '  Travelling ' }, undefined],
    ]);
    // Polls, because the booking without its cancel button may be drawn a little later than the
    // message.
    await waitFor(() => expect(screen.queryByText('Cancel Booking')).toBeNull());
  });

  it('a booking that cannot be cancelled offers nothing and shows its call-out fee', async () => {
    await render(<MyServiceBookingDetailView bookingUuid={manicure} />);
    await screen.findByText('Mpho Mobile Nails');
    expect(screen.getByLabelText('Call-out fee: R150.00')).toBeOnTheScreen();
    expect(screen.queryByText('Cancel Booking')).toBeNull();
  });

  // A missing label falls back to the raw status, a missing price to 0 and a missing cancel flag
  // to false. The status itself has no fallback.
  it('reads the defaults of a booking and fails one without its status', () => {
    const base = { uuid: 'b', booking_reference: 'R' };
    expect(ClientServiceBookingDetail.fromJson({ ...base, status: 'pending' })).toEqual(
      expect.objectContaining({ statusLabel: 'pending', totalPrice: 0, canBeCancelled: false }),
    );
    expect(() => ClientServiceBookingDetail.fromJson(base)).toThrow(TypeError);
  });
});

describe('ServiceBookingReviewView', () => {
  // A function, so the log is filtered anew at each call: once to show nothing was sent, once
  // after sending. The method is checked because the form is also read from a `/review` path.
  const reviewPosts = () =>
    sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith('/review'));

  // Unlike a cancellation reason, a comment is trimmed, and one of blanks alone is left out of the
  // body.
  it.each([
    ['   ', { rating: 4 }],
    ['  Lovely work. ', { rating: 4, comment: 'Lovely work.' }],
  ])('asks for a star first, then sends the comment %p as %p, as the user', async (text, body) => {
    await render(<ServiceBookingReviewView bookingUuid={manicure} />, true);
    await screen.findByText('with Mpho Mobile Nails');
    fireEvent.press(screen.getByLabelText('Submit Review'));
    await screen.findByText('Tap a star to rate your experience.');
    expect(reviewPosts()).toEqual([]);
    fireEvent.press(screen.getByLabelText('4 stars'));
    // The chosen star is the one checked, not every star it fills.
    expect(screen.getByRole('radio', { name: '4 stars' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '3 stars' })).not.toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), text);
    fireEvent.press(screen.getByLabelText('Submit Review'));
    await screen.findByText('Thanks for your review!');
    expect(reviewPosts().map((e) => [e.body, e.headers['x-acting-as']])).toEqual([
      [body, undefined],
    ]);
  });

  // The second case has both flags against it: not completed, yet already reviewed. The "already
  // reviewed" message must win.
  it.each([
    [
      'not completed',
      { is_completed: false, already_reviewed: false },
      "This booking isn't completed yet — you can leave a review once the appointment is done.",
    ],
    [
      'already reviewed',
      { is_completed: false, already_reviewed: true },
      "You've already submitted a review for this booking.",
    ],
  ])('a booking %s says so', async (_, flags, message) => {
    sandbox().script({
      path: `/api/service-bookings/${silkPress}/review`,
      answers: [{ body: { uuid: silkPress, ...flags } }],
    });
    await render(<ServiceBookingReviewView bookingUuid={silkPress} />);
    await screen.findByText(message);
  });

  it('a refusal keeps the form as it was', async () => {
    // Only the POST is refused, so the read that draws the form on the same path still succeeds.
    sandbox().script({
      path: `/api/service-bookings/${manicure}/review`,
      method: 'POST',
      answers: [{ status: 422, body: { message: 'You have already reviewed this booking.' } }],
    });
    await render(<ServiceBookingReviewView bookingUuid={manicure} />);
    fireEvent.press(await screen.findByLabelText('2 stars'));
    fireEvent.press(screen.getByLabelText('Submit Review'));
    await screen.findByText('You have already reviewed this booking.');
    expect(screen.getByText('How was it?')).toBeOnTheScreen();
  });
});
