/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { actingScopeOf } from '@/core/session/acting_scope';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { lessorBookingRequestsKey } from '../providers/rental_providers';
import { LessorBookingRequestsView } from './lessor_booking_requests_view';

/**
 * Jest hoists `jest.mock` above the imports and accepts an outer variable in the factory only when
 * its name starts with `mock`. `useRouter` reads the object when it is called, so it is already
 * assigned by the time a screen renders.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/**
 * Looks only at the answers that were posted, so comparing the whole list of bodies proves both
 * what was sent and that nothing else was.
 */
const responds = () =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith('/respond'));

/**
 * The view only hands its messages to the snack bar service; without the host beside it they would
 * never be drawn and the text lookups below would time out.
 */
const ui = (
  <>
    <LessorBookingRequestsView />
    <AppSnackBarHost />
  </>
);
/**
 * The trailing hyphen in the pattern matters: `booking-requests-list`, the scroll view's own id,
 * has an `s` there and so is not taken for a card. A name that no card shows gives undefined
 * despite the `!`, so callers first wait for the name.
 */
const card = (name: string) =>
  screen.getAllByTestId(/^booking-request-/).find((c) => within(c).queryByText(name) !== null)!;

describe('LessorBookingRequestsView', () => {
  // The three records cover different gaps. r1 has no lessee, no end date, an unreadable deadline
  // and an empty item. r2 is complete but its deposit is unpaid. r3 has a deposit with a balance
  // still open.
  it('shows each request as sent, with what the renter paid', async () => {
    sandbox().script({
      path: '/api/lessor/booking-requests',
      answers: [
        {
          body: {
            data: [
              {
                uuid: 'r1',
                reserved_from: '2025-03-05T08:00:00+02:00',
                respond_by: 'tomorrow',
                items: [{}],
                payment: { deposit_paid: true, deposit_amount: 500, balance_amount: 0 },
              },
              {
                uuid: 'r2',
                lessee: { uuid: 'u', display_name: 'Mpho Events' },
                reserved_from: '2025-03-05T08:00:00+02:00',
                reserved_until: '2025-03-07T08:00:00+02:00',
                respond_by: '2025-03-01T12:00:00Z',
                total_charge_amount: 4440,
                items: [{ equipment_model: 'Generator', quantity_requested: 2 }],
                delivery: { address: 'Mary Fitzgerald Square' },
                payment: { deposit_paid: false, deposit_amount: 500, balance_amount: 9 },
              },
              {
                uuid: 'r3',
                lessee: { uuid: 'v' },
                payment: { deposit_paid: true, deposit_amount: 1000, balance_amount: 3440 },
              },
            ],
          },
        },
      ],
    });
    await renderSignedIn(ui, sandbox(), { token: 'lessor-token' });
    const first = await screen.findByTestId('booking-request-r1');
    expect(within(first).getByText('Renter')).toBeOnTheScreen();
    expect(within(first).getByText('0× Item')).toBeOnTheScreen();
    expect(within(first).getByText('Deposit paid: R500.00')).toBeOnTheScreen();
    // The en dash stands for the date range, so this one pattern checks two absences: a start
    // without an end draws no range, and 'tomorrow' is not a date, so no deadline is drawn.
    expect(within(first).queryByText(/^Respond by|–/)).toBeNull();

    const second = screen.getByTestId('booking-request-r2');
    expect(within(second).getByText('5 Mar 2025 – 7 Mar 2025')).toBeOnTheScreen();
    expect(within(second).getByText('Respond by 1 Mar 2025')).toBeOnTheScreen();
    expect(within(second).getByText('2× Generator')).toBeOnTheScreen();
    expect(within(second).getByText('Mary Fitzgerald Square')).toBeOnTheScreen();
    expect(within(second).getByText('Total: R4440.00')).toBeOnTheScreen();
    // The unpaid deposit hides the whole payment line, including the balance of 9, because the
    // balance is only ever appended to a paid deposit.
    expect(within(second).queryByText(/Deposit/)).toBeNull();

    expect(
      within(screen.getByTestId('booking-request-r3')).getByText(
        'Deposit paid: R1000.00 · Balance due on confirm: R3440.00',
      ),
    ).toBeOnTheScreen();
  });

  it('accepts at once, and the answered request leaves the list', async () => {
    await renderSignedIn(ui, sandbox(), { token: 'lessor-token' });
    await screen.findByText('Mpho Events');
    // Each card has its own Accept button, so the press is looked up inside one card.
    fireEvent.press(within(card('Mpho Events')).getByText('Accept'));
    await screen.findByText('Booking accepted. The renter has been notified.');
    // The card goes only when the refetched list comes back, which may be later than the message,
    // hence the second wait.
    await waitFor(() => expect(screen.queryByText('Mpho Events') === null).toBe(true));
    expect(screen.getByText('Lindiwe Weddings')).toBeOnTheScreen();
    // The body holds the action alone: accepting adds no `decline_reason`.
    expect(responds().map((e) => e.body)).toEqual([{ action: 'accept' }]);
  });

  it('declines only with a reason, sent trimmed; Cancel sends nothing', async () => {
    await renderSignedIn(ui, sandbox(), { token: 'lessor-token' });
    await screen.findByText('Lindiwe Weddings');
    fireEvent.press(within(card('Lindiwe Weddings')).getByText('Decline'));
    await screen.findByText('Decline Booking');
    // The cards' buttons are called Decline too, so the last match is taken as the dialog's. Being
    // a function, it looks the button up again after each change instead of holding an old
    // element.
    const confirm = () => screen.getAllByRole('button', { name: 'Decline' }).at(-1)!;
    // Three spaces trim to an empty reason, which must leave the button disabled.
    fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Decline Booking') === null).toBe(true));
    // Cancel resolves the dialog to null, and the card returns before it reaches the write.
    expect(responds()).toEqual([]);

    fireEvent.press(within(card('Lindiwe Weddings')).getByText('Decline'));
    await screen.findByText('Decline Booking');
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Tents are booked out  ');
    fireEvent.press(confirm());
    await screen.findByText('Booking declined. The renter has been told why.');
    await waitFor(() => expect(screen.queryByText('Lindiwe Weddings') === null).toBe(true));
    expect(responds().map((e) => e.body)).toEqual([
      { action: 'decline', decline_reason: 'Tents are booked out' },
    ]);
  });

  it('keeps a request whose answer failed, with the message', async () => {
    await renderSignedIn(ui, sandbox(), { token: 'lessor-token' });
    await screen.findByText('Mpho Events');
    // The uuid comes from the sandbox's own data, so it is read off the card to build the path
    // that the scripted answer must match.
    const uuid = card('Mpho Events').props.testID.replace('booking-request-', '');
    sandbox().script({
      path: `/api/lessor/booking-requests/${uuid}/respond`,
      answers: [{ status: 409, body: { message: 'This request has expired.' } }],
    });
    // The scripted refusal makes the write end without success, so the list is not reloaded.
    // Finding Accept again also shows that the card has left its busy state, which hides both
    // buttons.
    fireEvent.press(within(card('Mpho Events')).getByText('Accept'));
    await screen.findByText('This request has expired.');
    expect(within(card('Mpho Events')).getByText('Accept')).toBeOnTheScreen();
  });

  it('reloads the list after an answer that arrives once the screen has gone', async () => {
    const { services, unmount } = await renderSignedIn(ui, sandbox(), { token: 'lessor-token' });
    await screen.findByText('Mpho Events');
    const uuid = card('Mpho Events').props.testID.replace('booking-request-', '');
    sandbox().script({
      path: `/api/lessor/booking-requests/${uuid}/respond`,
      answers: [{ delayMs: 100, body: { success: true, message: 'Accepted.' } }],
    });
    // The reply is held back for 100 ms so that the unmount on the next line comes before it.
    fireEvent.press(within(card('Mpho Events')).getByText('Accept'));
    unmount();
    // `getQueryState` needs the exact key, acting scope included, whereas the view's invalidation
    // matches by the shorter prefix.
    const key = [...lessorBookingRequestsKey, actingScopeOf(services)];
    await act(() => waitFor(() => expect(responds()).toHaveLength(1)));
    // With the screen unmounted nothing observes the query, so invalidating it marks it stale
    // without refetching. The flag therefore stays true long enough to be seen here.
    await waitFor(() => expect(services.queryClient.getQueryState(key)?.isInvalidated).toBe(true));
    // The reload must happen without the screen, but its message must not turn up on whatever
    // screen comes next.
    expect(services.snackBar.store.getState()).toBeNull();
  });

  it('says when nothing waits for an answer', async () => {
    // The script is set before rendering because the list is requested as soon as the view mounts.
    sandbox().script({ path: '/api/lessor/booking-requests', answers: [{ body: { data: [] } }] });
    await renderSignedIn(ui, sandbox(), { token: 'lessor-token' });
    await screen.findByText('No pending booking requests.');
  });
});
