/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { RentalOrderDetailView } from './rental_order_detail_view';
import { RentalsListView } from './rentals_list_view';

/**
 * One shared object stands in for the router, so a press inside a view can be checked from the
 * test. The mock prefix lets the hoisted jest.mock factory refer to it, and it is read only when a
 * component calls useRouter, by which time it has been set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
// The scan button pushes its scanner over the page it is on.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/',
  useLocalSearchParams: () => ({}),
}));

const sandbox = setupSandbox();
// Ayanda's first approved booking (owing R1850) and her confirmed one, both Pieter's.
const approved = 'c0ffee00-3333-4c00-8000-0000000000a1';
const confirmed = 'c0ffee00-3333-4c00-8000-0000000000a3';

// toHaveBeenCalledWith accepts a match from any earlier call, so without this reset a push made in
// one test could satisfy the next.
beforeEach(() => mockRouter.push.mockClear());

describe('RentalOrderDetailView', () => {
  it("shows the renter's side to the renter, whatever the link says", async () => {
    // The role prop says lessor while the token is the renter's. Seeing the other party headed
    // 'Lessor' proves that the signed-in user decides the side, not the prop.
    await renderSignedIn(<RentalOrderDetailView uuid={approved} role="lessor" />, sandbox(), {
      token: 'renter-token',
    });
    await screen.findByText('#C0FFEE00');
    expect(screen.getByText('Lessor')).toBeOnTheScreen();
    expect(screen.getByText('Botha Tent Hire')).toBeOnTheScreen();
    expect(screen.getByText('Balance due: R1850.00')).toBeOnTheScreen();
    // The pattern checks the shape and not the day, so the test does not depend on when it runs:
    // 'Due by Mon, 3 Mar 2025' would match.
    expect(screen.getByText(/^Due by \w{3}, \d{1,2} \w{3} \d{4}$/)).toBeOnTheScreen();
    expect(screen.getByText('Zulu–Dube Wedding')).toBeOnTheScreen();
    expect(screen.getByText('0/1 scanned')).toBeOnTheScreen();
    // queryByText gives null for no match, where getByText would throw before the assertion.
    expect(screen.queryByText('Report Damage')).toBeNull();
    expect(screen.getByText('View Damage Reports')).toBeOnTheScreen();
  });

  it("shows the owner's next step to the owner and opens it", async () => {
    // The reverse mismatch: the prop says lessee, the token belongs to the owner.
    await renderSignedIn(<RentalOrderDetailView uuid={confirmed} role="lessee" />, sandbox(), {
      token: 'lessor-token',
    });
    await screen.findByText('Renter');
    expect(screen.getByText('Ayanda Zulu')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Scan Assets for Delivery'));
    expect(mockRouter.push).toHaveBeenCalledWith(`/rentals/${confirmed}/scan?mode=delivery`);
  });

  it('a failed read offers to try again', async () => {
    // Scripts a single failing answer for this path, so the read started by 'Try again' is
    // expected to bring the booking.
    sandbox().script({
      path: `/api/rental-orders/${confirmed}`,
      answers: [{ status: 500, body: { message: 'Bookings are resting.' } }],
    });
    await renderSignedIn(<RentalOrderDetailView uuid={confirmed} role="lessee" />, sandbox(), {
      token: 'renter-token',
    });
    await screen.findByText('Bookings are resting.');
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Lessor');
  });
});

describe('RentalsListView', () => {
  it("a renter's list: the balance due, search, filters, and a card opens its booking", async () => {
    await renderSignedIn(<RentalsListView />, sandbox(), { token: 'renter-token' });
    await screen.findByTestId('balance-due-alert');
    expect(screen.queryByText('My Listings')).toBeNull();
    expect(screen.queryByLabelText('Booking requests')).toBeNull();
    expect(screen.getByTestId('qr-scan-fab-rentals')).toBeOnTheScreen();
    const list = screen.getByTestId('rentals-list-lessee');
    expect(within(list).getAllByTestId(/^rental-order-/)).toHaveLength(4);
    expect(within(list).getAllByText('From: Botha Tent Hire')).toHaveLength(4);
    expect(within(list).getByText('R1850.00 due')).toBeOnTheScreen();

    // The padding and capitals check that search ignores outer spaces and case; one of the four
    // cards is left.
    fireEvent.changeText(screen.getByLabelText('Search bookings'), '  GENERATOR ');
    expect(within(list).getAllByTestId(/^rental-order-/)).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Search bookings'), 'xyz');
    expect(screen.getByText('No bookings match "xyz".')).toBeOnTheScreen();
    // The search goes first, so the next message comes from the status filter alone.
    fireEvent.press(screen.getByLabelText('Clear search'));
    fireEvent.press(screen.getByText('Cancelled'));
    expect(screen.getByText('No cancelled bookings.')).toBeOnTheScreen();
    // The alert is fed from the unfiltered orders, so it stays even while the filter leaves no
    // cards.
    expect(screen.getByTestId('balance-due-alert')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ongoing'));
    fireEvent.press(within(list).getAllByTestId(/^rental-order-/)[0]);
    expect(mockRouter.push).toHaveBeenCalledWith(`/rentals/${approved}?as=lessee`);
  });

  it("a lessor's listings page on, and the requests button counts the requests", async () => {
    await renderSignedIn(<RentalsListView />, sandbox(), { token: 'lessor-token' });
    // The badge has its own query, which may settle after the list is drawn, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('booking-requests-badge')).toHaveTextContent('3'),
    );
    fireEvent.press(screen.getByText('My Listings'));
    // Both roles' lists stay mounted, so the counts below are scoped to this one.
    const list = await screen.findByTestId('rentals-list-lessor');
    // The first page brings 10 cards and the second adds 3, making 13; after that the footer has
    // nothing more to offer.
    await waitFor(() => expect(within(list).getAllByTestId(/^rental-order-/).length).toBe(10));
    expect(within(list).queryByTestId('balance-due-alert')).toBeNull();
    await act(async () => fireEvent.press(within(list).getByText('Load more')));
    await waitFor(() => expect(within(list).getAllByTestId(/^rental-order-/).length).toBe(13));
    expect(within(list).queryByText('Load more')).toBeNull();
    fireEvent.press(screen.getByLabelText('Booking requests'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lessor/requests');
  });
});
