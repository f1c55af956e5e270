/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { foodServices } from '../feature_services';
import { FoodMenuItem, FoodVenue, FoodVenueDetail } from '../models/food_venue';
import { flattenMenu, FoodVenueView, itemTags, shortfallOf } from './food_venue_view';

/**
 * One shared object for all renders, so a push made by the view can be checked here; clearAllMocks
 * empties its calls before each test of the view.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const braaiUuid = '0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0001';
const kitchenUuid = '0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0002';

/**
 * Waits for an item of the menu, so it suits only venues that sell "Extra pap"; the venue without
 * a menu is rendered directly in its own test. The returned food services are the ones the view
 * uses, which lets a test fill or read the basket from outside.
 */
async function open(venueKey: string) {
  const rendered = await renderSignedIn(<FoodVenueView venueKey={venueKey} />, sandbox(), {
    token: 'customer-token',
  });
  await screen.findByText('Extra pap');
  return { ...rendered, food: rendered.services.servicesOf(foodServices) };
}

describe('FoodVenueView', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the menu flattened, with tags, and no deeper subsections', async () => {
    await open('the-braai-room');
    for (const text of [
      'From the fire',
      'Platters',
      'Drinks',
      'More',
      'R32.00 · Alcohol',
      'R420.00 · Needs 6h notice',
      'R28.00 · 10:00 - 16:00',
      'R65.00 · ~15 min',
      'Minimum order R100.00',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // An item from a level below the subsections, which the flattened menu leaves out.
    expect(screen.queryByText('Staff meal')).toBeNull();
  });

  it('fills the basket up to the minimum, then offers the checkout by its own key', async () => {
    const { food } = await open('the-braai-room');
    fireEvent.press(screen.getByLabelText('Add Boerewors roll'));
    // The roll costs 65, so 100 - 65 = 35 is missing.
    expect(screen.getByText('Add R35.00 more to reach the R100.00 minimum.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(/^Checkout · 1 item\(s\) /));
    // The button is on screen but disabled below the minimum, so the press above goes nowhere.
    expect(mockRouter.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Add Extra pap'));
    fireEvent.press(screen.getByLabelText('One more Extra pap'));
    fireEvent.press(screen.getByLabelText('One more Extra pap'));
    // 65 + 3 × 15 = 110: past the minimum.
    expect(screen.queryByText(/more to reach/)).toBeNull();
    // Counts pieces and not lines: one roll and three portions of pap are 4 items.
    fireEvent.press(screen.getByText('Checkout · 4 item(s) · R110.00'));
    expect(mockRouter.push).toHaveBeenCalledWith('/food/venues/the-braai-room/checkout');

    // One fewer than 1 is 0, which removes the line and brings the row's Add button back.
    fireEvent.press(screen.getByLabelText('One fewer Boerewors roll'));
    expect(screen.getByLabelText('Add Boerewors roll')).toBeOnTheScreen();
    expect(food.foodCart.state?.lines.map((l) => [l.item.name, l.quantity])).toEqual([
      ['Extra pap', 3],
    ]);
  });

  it('names what each basket button does in its tooltip', async () => {
    await open('the-braai-room');
    // The menu's fade-in ends first: its last redraw would move the open tooltips outside act.
    await waitFor(() =>
      expect(
        screen.queryByLabelText('Loading', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );
    // Puts one item in the basket, so that its row shows the stepper while the roll's row still
    // has the Add button.
    fireEvent.press(screen.getByLabelText('Add Extra pap'));
    for (const label of ['Add Boerewors roll', 'One fewer Extra pap', 'One more Extra pap']) {
      fireEvent(screen.getByLabelText(label), 'longPress');
      // The tooltips of earlier rounds may still be open; the newest is the last in the tree.
      const tooltip = screen.getAllByTestId('tooltip-container').at(-1)!;
      expect(within(tooltip).getByText(label)).toBeOnTheScreen();
    }
  });

  it('a link by uuid shows the basket of the venue opened by its slug', async () => {
    const { food } = await open(braaiUuid);
    act(() => {
      // With a slug the venue is keyed by that slug, while the view was opened by uuid. They match
      // only because the view takes its key from the loaded venue.
      const venue = FoodVenue.fromJson({ uuid: braaiUuid, slug: 'the-braai-room', name: 'x' });
      // The uuid ties this line to the menu's row. The name given here doesn't matter, since the
      // row's label uses the name from the menu.
      food.foodCart.add(venue, FoodMenuItem.fromJson({ uuid: 'item-extra-pap', name: 'p' }));
    });
    expect(screen.getByLabelText('1 Extra pap in the basket')).toBeOnTheScreen();
    // Adding here keeps that basket rather than asking to start a new one.
    fireEvent.press(screen.getByLabelText('Add Boerewors roll'));
    expect(screen.queryByText('Start a new basket?')).toBeNull();
    // The pap and the roll, side by side in one basket.
    expect(food.foodCart.state?.lines).toHaveLength(2);
    fireEvent.press(screen.getByText(/^Checkout · 2 item\(s\)/));
  });

  // The count is of lines: keeping leaves the kitchen's two, starting anew leaves just the roll.
  it.each([
    ['Keep it', "Mama Thandi's Kitchen", 2],
    ['Start new', 'The Braai Room', 1],
  ])('another venue\'s basket: "%s"', async (answer, venueName, count) => {
    const { food } = await open('the-braai-room');
    act(() => {
      const kitchen = FoodVenue.fromJson({ uuid: kitchenUuid, name: "Mama Thandi's Kitchen" });
      // Two different items, so the basket has two lines as well as the 2 items named in the
      // question.
      food.foodCart.add(kitchen, FoodMenuItem.fromJson({ uuid: 'a', name: 'a', price: 10 }));
      food.foodCart.add(kitchen, FoodMenuItem.fromJson({ uuid: 'b', name: 'b', price: 10 }));
    });
    // Not this venue's basket: no quantities, no bar.
    expect(screen.queryByText(/^Checkout/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Add Boerewors roll'));
    await screen.findByText(
      "You already have 2 item(s) from Mama Thandi's Kitchen. Ordering from The Braai Room will clear that basket.",
    );
    fireEvent.press(screen.getByText(answer));
    // The basket changes after the dialog's answer has resolved, hence the wait.
    await waitFor(() => expect(food.foodCart.state?.venueName).toBe(venueName));
    expect(food.foodCart.state?.lines).toHaveLength(count);
  });

  it('a venue without a menu online says so', async () => {
    await renderSignedIn(<FoodVenueView venueKey="empty-shelf-cafe" />, sandbox(), {
      token: 'customer-token',
    });
    await screen.findByText("This venue hasn't put a menu online yet.");
  });
});

describe('the menu rules', () => {
  // The uuid doubles as the name, which keeps the expected lists below short.
  const item = (uuid: string) => ({ uuid, name: uuid });
  const detail = (menu: object) => FoodVenueDetail.fromJson({ venue: item('v'), menu });
  // Turns each entry into one string, an item into its uuid and a heading into its kind and name,
  // so a case can compare the order of the whole menu at once.
  const names = (menu: object) =>
    flattenMenu(detail(menu)).map((e) => (e.kind === 'item' ? e.item.uuid : `${e.kind}:${e.name}`));

  it.each([
    [
      'uncategorised items alone have no heading',
      { uncategorized: [item('a'), item('b')] },
      ['a', 'b'],
    ],
    [
      'a section puts "More" before them',
      { sections: [{ uuid: 's', name: 'Mains' }], uncategorized: [item('a')] },
      ['heading:Mains', 'heading:More', 'a'],
    ],
    [
      'a subsection gives a sub-heading',
      {
        sections: [
          {
            uuid: 's',
            name: 'Mains',
            subsections: [{ uuid: 't', name: 'Grill', items: [item('a'), item('b')] }],
          },
        ],
      },
      ['heading:Mains', 'subheading:Grill', 'a', 'b'],
    ],
    ['nothing at all', {}, []],
  ])('%s', (_, menu, expected) => {
    expect(names(menu)).toEqual(expected);
  });

  it('tags a pre-order without hours with a day, and times only when both are given', () => {
    const base = FoodMenuItem.fromJson(item('x'));
    // The lead time is null in this item, so the default of 24 hours applies.
    expect(itemTags({ ...base, requiresPreorder: true })).toEqual(['Needs 24h notice']);
    // A start without an end gives no tag at all rather than half a range.
    expect(itemTags({ ...base, availableFrom: '10:00' })).toEqual([]);
  });

  // Reaching the minimum exactly is enough, and a minimum of 0 means the venue has none.
  it.each([
    [100, 80, 20],
    [100, 100, 0],
    [0, 10, 0],
  ])('minimum %d, subtotal %d: short by %d', (minimum, subtotal, short) => {
    expect(shortfallOf(minimum, subtotal)).toBe(short);
  });
});
