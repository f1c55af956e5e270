/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/colors';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import type { FakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { foodServices } from '../feature_services';
import { FoodCart } from '../models/food_cart';
import { FoodReorderResult } from '../models/food_order';
import { directionsUrl, FoodOrderTrackingView, refreshEveryMs } from './food_order_tracking_view';
import { FoodOrdersListView, reorderBasket, reorderChanges } from './food_orders_list_view';

/**
 * The name has to begin with "mock": jest.mock is hoisted above the imports, and its factory may
 * refer to an outer variable only with that prefix. The factory reads it inside useRouter, so not
 * before a component renders.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const ratedOrder = '5b2d7e10-8c4a-4f6e-9b1d-2a3c4e5f0002';
const toRate = '5b2d7e10-8c4a-4f6e-9b1d-2a3c4e5f0001';

type StoredOrder = Record<string, unknown>;
/**
 * Returns the live record of the sandbox's database, not a copy, so a test changes what the order
 * looks like by writing to it before it renders the view.
 */
const stored = (uuid: string) =>
  (sandbox().state.db.food_orders as StoredOrder[]).find((o) => o.uuid === uuid)!;
/**
 * Matches the exact path, so calls to the order's cancel or review address are not counted as
 * reads.
 */
const reads = (uuid: string) =>
  sandbox().log.filter((e) => e.method === 'GET' && e.path === `/api/food/orders/${uuid}`);

/**
 * The text that tells track the order has been loaded, so an order needs an entry here before it
 * can be tracked.
 */
const references: Record<string, string> = { [ratedOrder]: 'FD-0997', [toRate]: 'FD-0998' };

/**
 * Renders the view and returns once the order's reference is on screen, so the first read is
 * already in the log when a test goes on. The snack bar host stands beside the view to let
 * messages appear in the same tree. Changes to the stored order have to be made before this call.
 */
async function track(uuid: string, acting = false) {
  const rendered = await renderSignedIn(
    <>
      <FoodOrderTrackingView orderUuid={uuid} />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token: 'customer-token', acting },
  );
  await screen.findByText(references[uuid]);
  return rendered;
}

describe('FoodOrderTrackingView', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<[string, StoredOrder, boolean]>([
    [
      'a paid order in the kitchen keeps refreshing',
      { status: 'preparing', payment_status: 'paid' },
      true,
    ],
    [
      'a completed order waiting for its payment keeps refreshing',
      { payment_status: 'pending' },
      true,
    ],
    ['a completed, paid order stops', {}, false],
    [
      'a cancelled order stops, whatever its payment says',
      { status: 'cancelled', payment_status: 'pending' },
      false,
    ],
  ])('%s', async (_, change, refreshes) => {
    // The row with an empty change relies on the sandbox's own record being completed and paid.
    Object.assign(stored(ratedOrder), change);
    // Fake time that still moves on by itself, so the requests and the waits go on as usual.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await track(ratedOrder);
      act(() => jest.advanceTimersByTime(refreshEveryMs));
      // Two periods are passed because one refresh would not show that it repeats: the first read
      // and two refreshes make 3.
      act(() => jest.advanceTimersByTime(refreshEveryMs));
      if (refreshes) await waitFor(() => expect(reads(ratedOrder)).toHaveLength(3));
      // Leaves time for a late request to reach the log. Without it, an order that should have
      // stopped could pass with 1 read before an unwanted second one arrived. This timeout is on
      // the fake clock too, which moves on by itself.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(reads(ratedOrder)).toHaveLength(refreshes ? 3 : 1);
    } finally {
      // Runs after a failed expectation as well, so the tests that follow do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('marks the steps reached and to come with icons that stand out from the card', async () => {
    // A status midway through the order, so that both kinds of step are on screen.
    stored(ratedOrder).status = 'preparing';
    await track(ratedOrder);
    // The state is the last part of each step's label, after the comma, and the same split is used
    // below to read it.
    const steps = screen.getAllByLabelText(/, (reached|to come)$/);
    expect(steps.map((step) => step.props.accessibilityLabel.split(', ')[1])).toEqual(
      expect.arrayContaining(['reached', 'to come']),
    );
    for (const step of steps) {
      // The icon is drawn as text and hidden from accessibility, so it is found only with
      // includeHiddenElements. Its style may be a nested array, which flatten merges into one
      // object to read the colour from.
      const { color } = StyleSheet.flatten(
        within(step).getByText(/./, { includeHiddenElements: true }).props.style,
      );
      expect(contrastRatio(color, AppTheme.light.colors.surface)).toBeGreaterThanOrEqual(3);
    }
  });

  it("shows a given rating, a collection order's directions, and reads as the user", async () => {
    const { services } = await track(ratedOrder, true);
    expect(screen.getByText('Your rating')).toBeOnTheScreen();
    expect(screen.getByText('Great wors.')).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: '4 out of 5' })).toBeOnTheScreen();
    // The session was rendered with acting set, yet the order's read has to go out without the
    // header.
    expect(reads(ratedOrder)[0].headers['x-acting-as']).toBeUndefined();
    fireEvent.press(screen.getByText('Directions'));
    expect((services.platform as FakePlatform).urlLauncher.opened).toEqual([
      { url: directionsUrl(-26.1076, 28.0567), mode: 'externalApplication' },
    ]);
    // A whole number keeps one decimal in the link: 28 becomes 28.0.
    expect(directionsUrl(-26.1076, 28)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-26.1076,28.0',
    );
  });

  it('a cancel the kitchen overtook says so and reads the order again', async () => {
    // The order has to allow cancelling when it is read, or the button would not be there to
    // press. The refusal scripted below then plays the kitchen starting in between.
    Object.assign(stored(toRate), { status: 'placed', can_cancel: true });
    await track(toRate);
    sandbox().script({
      path: `/api/food/orders/${toRate}/cancel`,
      answers: [{ status: 422, body: { message: 'The kitchen has started.' } }],
    });
    fireEvent.press(screen.getByText('Cancel order'));
    await screen.findByText('Cancel this order?');
    // The dialog's confirm button has the same text as the button on the page, and the dialog's
    // comes last in the tree.
    fireEvent.press(screen.getAllByText('Cancel order').at(-1)!);
    await screen.findByText('The kitchen has started.');
    // The first read is the one from loading, the second follows the refused cancel.
    await waitFor(() => expect(reads(toRate)).toHaveLength(2));
  });

  it('rates the food: a star is needed, an empty comment is not sent', async () => {
    await track(toRate);
    fireEvent.press(screen.getByText('Rate this order'));
    // Sent without a star: the sheet stays open and asks for one, so the same sheet is used for
    // the rest of the test.
    fireEvent.press(await screen.findByText('Send rating'));
    await screen.findByText('Pick a rating for the food first.');
    fireEvent(screen.getByLabelText('The food: 3 out of 5'), 'longPress');
    expect(
      within(screen.getByTestId('tooltip-container')).getByText('3 out of 5'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('The food: 4 out of 5'));
    // A later choice replaces the earlier one, so 2 is sent and not 4.
    fireEvent.press(screen.getByLabelText('The food: 2 out of 5'));
    fireEvent.changeText(screen.getByLabelText('Anything to add? (optional)'), '   ');
    fireEvent.press(screen.getByText('Send rating'));
    await screen.findByText('Your rating');
    const sent = sandbox().log.find((e) => e.path === `/api/food/orders/${toRate}/review`);
    // The comment of three spaces is trimmed to nothing and leaves no key in the body, and neither
    // do the driver's fields.
    expect(sent?.body).toEqual({ rating: 2 });
  });
});

describe('order again', () => {
  // Builds a reorder answer with just the fields every case needs; a test adds its own and may
  // override these.
  const result = (fields: object) =>
    FoodReorderResult.fromJson({ venue_uuid: 'v-1', serve_type: 'collection', ...fields });

  it('lists the dropped lines first, then the new prices', () => {
    expect(
      reorderChanges(
        result({
          items: [
            { menu_item_uuid: 'a', name: 'Pap', unit_price: 15 },
            {
              menu_item_uuid: 'b',
              name: 'Wors',
              unit_price: 70,
              price_changed: true,
              previous_unit_price: 65,
            },
          ],
          unavailable: [{ name: 'Umngqusho', reason: 'Sold out' }],
        }),
      ),
    ).toEqual(['• Umngqusho - Sold out', '• Wors is now R70.00 (was R65.00)']);
    // An item without a price change is not worth a line, so an unchanged order gives an empty
    // list.
    expect(reorderChanges(result({ items: [{ menu_item_uuid: 'a', name: 'Pap' }] }))).toEqual([]);
  });

  it("builds the basket from today's prices with the old quantities and notes", () => {
    const cart = reorderBasket(
      result({
        venue_name: 'Kitchen',
        items: [{ menu_item_uuid: 'a', name: 'Pap', quantity: 2, unit_price: 15, notes: 'soft' }],
      }),
    );
    expect(cart).toMatchObject({ venueKey: 'v-1', venueName: 'Kitchen' });
    expect(FoodCart.toRequestItems(cart)).toEqual([
      { menu_item_uuid: 'a', quantity: 2, notes: 'soft' },
    ]);
    // 2 × 15 = 30, from the unit price in the answer.
    expect(FoodCart.subtotal(cart)).toBe(30);
  });

  it('from the list: asks about the changes, then fills the basket and opens the venue', async () => {
    const { services } = await renderSignedIn(<FoodOrdersListView />, sandbox(), {
      token: 'customer-token',
    });
    await screen.findByText("Mama Thandi's Kitchen");
    // Each order that can be repeated has its own button; the first one belongs to the kitchen
    // whose venue is opened below.
    fireEvent.press(screen.getAllByText('Order again')[0]);
    await screen.findByText('A few things changed');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith(
        '/food/venues/0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0002',
      ),
    );
    // Read from the same services the view was rendered with, so this is the basket the view
    // filled.
    const cart = services.servicesOf(foodServices).foodCart.state!;
    expect(cart.lines.map((l) => [l.item.name, l.quantity, l.notes, l.item.price])).toEqual([
      ['Mogodu and pap', 2, 'Extra chilli', 85],
    ]);
  });

  it('the account reset removes the orders read', async () => {
    const { services } = await renderSignedIn(<FoodOrdersListView />, sandbox(), {
      token: 'customer-token',
    });
    // The list has to be loaded first: with nothing cached yet, the check at the end would pass
    // without a reset.
    await screen.findByText("Mama Thandi's Kitchen");
    await act(() => services.accountDataReset.invalidateAccountData());
    // The key is matched as a prefix, so every query whose key begins with food-orders has to be
    // gone.
    expect(services.queryClient.getQueryCache().findAll({ queryKey: ['food-orders'] })).toEqual([]);
  });
});
