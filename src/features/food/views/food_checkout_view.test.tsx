/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { phoneMessage } from '@/core/text/phone_numbers';
import { paymentWebViewOf, type PaymentOutcome } from '@/features/payments';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { foodServices, type FoodServices } from '../feature_services';
import { FoodCart } from '../models/food_cart';
import { FoodMenuItem, FoodVenue } from '../models/food_venue';
import { FoodOrderService } from '../services/food_order_service';
import { FoodCheckoutView, unpaidMessages } from './food_checkout_view';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names begin with "mock", so the prefix must stay.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const braai = FoodVenue.fromJson({ uuid: 'b', slug: 'the-braai-room', name: 'The Braai Room' });
const item = (uuid: string, name: string, price: number) =>
  FoodMenuItem.fromJson({ uuid, name, price });
const chops = item('item-lamb-chops', 'Lamb chops', 189.5);
/**
 * The sandbox is asked anew at each call, so the list holds the requests logged up to that moment.
 */
const placed = () => sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith('/orders'));

/**
 * Renders the checkout for a signed-in customer and fills the basket afterwards, inside act, so
 * the screen has to follow the basket's store rather than read it once. With `acting` true the
 * session acts as somebody else. The returned `checkouts` is the payment page store, through which
 * a test ends a payment.
 */
async function open(fill: (food: FoodServices) => void, acting = false) {
  const rendered = await renderSignedIn(<FoodCheckoutView venueKey="the-braai-room" />, sandbox(), {
    token: 'customer-token',
    acting,
  });
  const food = rendered.services.servicesOf(foodServices);
  act(() => fill(food));
  return { ...rendered, food, checkouts: paymentWebViewOf(rendered.services) };
}

const withChops = (food: FoodServices) => food.foodCart.add(braai, chops);

/**
 * Waits for the form before typing, as it appears only after loading. The spaces around the street
 * are deliberate: the sent body is expected to have them trimmed.
 */
async function fillDelivery() {
  await screen.findByText('How would you like it?');
  fireEvent.changeText(screen.getByLabelText('Street address'), ' 14 Rivonia Road ');
  fireEvent.changeText(screen.getByLabelText('City'), 'Sandton');
  fireEvent.changeText(screen.getByLabelText('Phone'), '082 555 0101');
}

describe('FoodCheckoutView', () => {
  // The router mock is shared by the whole file, so its calls are cleared or one test would count
  // the replacements of another.
  beforeEach(() => jest.clearAllMocks());

  it('another venue\'s basket, or none, is "Your basket is empty."', async () => {
    const other = FoodVenue.fromJson({ uuid: 'k', name: "Mama Thandi's Kitchen" });
    // The basket belongs to venue 'k' while the screen shows 'the-braai-room', so it must be
    // treated as empty even though it has a line.
    await open((food) => food.foodCart.add(other, chops));
    await screen.findByText('Your basket is empty.');
  });

  // The second column tells whether the customer leaves the checkout. A dismissed page counts like
  // a success, since closing it does not prove that the payment failed.
  it.each<[PaymentOutcome, boolean]>([
    ['success', true],
    ['dismissed', true],
    ['cancelled', false],
    ['failure', false],
  ])('a payment that ends %s', async (outcome, leaves) => {
    const { food, checkouts } = await open(withChops);
    await fillDelivery();
    // The chops cost 189.50, so the button's total includes 25.00 on top of the basket.
    fireEvent.press(screen.getByText('Pay R214.50'));
    // The payment page opens only after the order was placed, so the test waits for it before
    // closing it with the outcome.
    await waitFor(() => expect(checkouts.store.getState()).toHaveLength(1));
    const [page] = checkouts.store.getState();
    act(() => checkouts.close(page.id, { outcome }));
    if (leaves) {
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
      // The order page replaces the checkout instead of being pushed, so going back does not
      // return to a form already sent.
      expect(mockRouter.replace.mock.calls[0][0]).toMatch(/^\/food\/orders\/[0-9a-f-]{36}$/);
      expect(food.foodCart.state).toBeNull();
    } else {
      // An unpaid order keeps the basket and an enabled button, so the customer can try again
      // without filling it anew.
      await screen.findByText(unpaidMessages[outcome as 'cancelled' | 'failure']);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(food.foodCart.state?.lines).toHaveLength(1);
      expect(screen.getByText('Pay R214.50')).toBeEnabled();
    }
    expect(placed()).toHaveLength(1);
    // The name and email were not typed by the test, so the screen supplies them itself. Notes and
    // the second address line were left blank and must be absent from the body.
    expect(placed()[0].body).toEqual({
      serve_type: 'delivery',
      buyer_name: 'Thandi Mokoena',
      buyer_phone: '082 555 0101',
      buyer_email: 'thandi.mokoena@example.co.za',
      age_confirmed: false,
      delivery_line_1: '14 Rivonia Road',
      delivery_city: 'Sandton',
      items: [{ menu_item_uuid: 'item-lamb-chops', quantity: 1 }],
    });
  });

  it('checks before sending: the address, then the age for alcohol, also of a re-ordered line', async () => {
    // A re-ordered beer knows only its name and price; today's menu says it is alcohol.
    const beer = item('item-castle', 'Castle Lager 340ml', 32);
    // replaceWith puts in both lines at once, as a re-order would, and the final `true` opens the
    // screen in an acting session for the header check below.
    await open(
      (food) =>
        food.foodCart.replaceWith(
          FoodCart.withLines(FoodCart.empty('the-braai-room', 'The Braai Room'), [
            { item: chops, quantity: 1, notes: null },
            { item: beer, quantity: 2, notes: 'cold' },
          ]),
        ),
      true,
    );
    await screen.findByText('How would you like it?');
    expect(screen.getByText('1× Lamb chops')).toBeOnTheScreen();
    expect(screen.getByText('2× Castle Lager 340ml')).toBeOnTheScreen();
    // 189.50 for the chops plus 2 × 32.00 for the beer is 253.50, and the same extra 25.00 makes
    // 278.50.
    fireEvent.press(screen.getByText('Pay R278.50'));
    await screen.findByText('We need an address to deliver to.');
    // The missing fields are all reported after one press, not one at a time.
    expect(screen.getByText('Which city?')).toBeOnTheScreen();
    expect(screen.getByText('We need a phone number.')).toBeOnTheScreen();

    await fillDelivery();
    // The form is complete now except for the words in the phone number, so the phone check alone
    // holds the order back.
    fireEvent.changeText(screen.getByLabelText('Phone'), '082 555 0101 (work)');
    fireEvent.press(screen.getByText('Pay R278.50'));
    await screen.findByText(phoneMessage);
    expect(placed()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Phone'), '082 555 0101');
    fireEvent.press(screen.getByText('Pay R278.50'));
    // The age question comes up once the other fields pass. The beer line itself does not say it
    // is alcohol, so the screen must look the item up in the loaded menu.
    await screen.findByText('Please confirm you are of legal drinking age to order alcohol.');
    expect(placed()).toHaveLength(0);

    fireEvent.press(screen.getByText('I am of legal drinking age (18 or older)'));
    fireEvent.press(screen.getByText('Pay R278.50'));
    await waitFor(() => expect(placed()).toHaveLength(1));
    const [sent] = placed();
    // The session is acting as somebody else, yet the order must go out as the customer's own.
    expect(sent.headers['x-acting-as']).toBeUndefined();
    expect(sent.body).toMatchObject({
      age_confirmed: true,
      items: [
        { menu_item_uuid: 'item-lamb-chops', quantity: 1 },
        { menu_item_uuid: 'item-castle', quantity: 2, notes: 'cold' },
      ],
    });
  });

  it("a refusal from placing shows the server's message and lets the customer try again", async () => {
    await open(withChops);
    await fillDelivery();
    // Scripts the answer to the placing call itself, so the refusal arrives before any payment
    // page could open.
    sandbox().script({
      path: '/api/food/venues/the-braai-room/orders',
      answers: [{ status: 422, body: { message: 'The kitchen is full.' } }],
    });
    fireEvent.press(screen.getByText('Pay R214.50'));
    await screen.findByText('The kitchen is full.');
    // The button has to recover after the refusal, otherwise the customer would be stuck on the
    // form.
    expect(screen.getByText('Pay R214.50')).toBeEnabled();
  });
});

describe('FoodOrderService.body', () => {
  // The line's empty notes should not reach the request; the expected items below have no notes
  // key.
  const cart = FoodCart.withLines(FoodCart.empty('v', 'V'), [
    { item: chops, quantity: 2, notes: '' },
  ]);
  // Mixes empty strings with nulls, as the two are treated differently from field to field.
  const order = {
    venueKey: 'v',
    serveType: 'delivery',
    buyerName: 'A',
    buyerPhone: '1',
    buyerEmail: '',
    notes: '',
    ageConfirmed: false,
    scheduledDate: '2026-12-27',
    scheduledTime: null,
    deliveryLine1: '',
    deliveryLine2: '',
    deliveryCity: 'Sandton',
    cart,
  };

  it('sends keys in order, an empty first address line but no empty second one', () => {
    const body = FoodOrderService.body(order);
    // Object.keys follows the order of insertion for such names, so this comparison pins the
    // sequence as well as the presence of the keys.
    expect(Object.keys(body)).toEqual([
      'serve_type',
      'buyer_name',
      'buyer_phone',
      'age_confirmed',
      'scheduled_date',
      'delivery_line_1',
      'delivery_city',
      'items',
    ]);
    expect(body.delivery_line_1).toBe('');
    expect(body.items).toEqual([{ menu_item_uuid: 'item-lamb-chops', quantity: 2 }]);
    // With the address and date null, the optional keys disappear. The age confirmation stays,
    // because false is still an answer.
    expect(
      Object.keys(
        FoodOrderService.body({
          ...order,
          serveType: 'collection',
          deliveryLine1: null,
          deliveryLine2: null,
          deliveryCity: null,
          scheduledDate: null,
        }),
      ),
    ).toEqual(['serve_type', 'buyer_name', 'buyer_phone', 'age_confirmed', 'items']);
  });
});
