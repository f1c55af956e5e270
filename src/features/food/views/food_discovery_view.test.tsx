/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';
import { foodServices } from '../feature_services';
import { FoodBrowseQuery } from '../models/food_browse_query';
import { FoodMenuItem, FoodVenue } from '../models/food_venue';
import { emptyMessage, noLocationMessage } from './food_discovery_view';

const sandbox = setupSandbox();
/**
 * A function rather than a list, so each call filters the log as it stands at that moment. Tests
 * count these reads to tell a refetch from a list served out of the cache.
 */
const venueReads = () =>
  sandbox().log.filter((e) => e.method === 'GET' && e.path === '/api/food/venues');

/**
 * Waits for a venue of the first page before returning, so that first read is already in the log
 * when a test starts to act. A test passes its own platform when it needs a position set
 * beforehand.
 */
async function open(platform = createFakePlatform()) {
  const rendered = await renderRouted('/food', sandbox(), { token: 'customer-token', platform });
  await screen.findByText('Bo-Kaap Bites');
  return { ...rendered, food: rendered.services.servicesOf(foodServices), platform };
}

/**
 * Searches within the chips only, because words such as "Delivery" may also stand on a venue card.
 * Gives undefined when no chip has the label.
 */
const chip = (label: string) =>
  screen.getAllByTestId('chip').find((node) => within(node).queryByText(label) !== null);

describe('FoodDiscoveryView', () => {
  it('searches once, 400 ms after the last keystroke, with the text as typed', async () => {
    const { food } = await open();
    // Switched on after the screen has loaded with real timers, and off again in finally, so a
    // failing expectation can't leave fake timers on for later tests.
    jest.useFakeTimers();
    try {
      const field = screen.getByLabelText('Search venues');
      fireEvent.changeText(field, 'bra');
      act(() => jest.advanceTimersByTime(300));
      fireEvent.changeText(field, 'braai ');
      // The second change restarts the wait: 300 ms after "bra" plus 399 ms after "braai " still
      // leaves the search empty, and one more millisecond sets it.
      act(() => jest.advanceTimersByTime(399));
      expect(food.foodBrowseQuery.state.search).toBe('');
      act(() => jest.advanceTimersByTime(1));
      expect(food.foodBrowseQuery.state.search).toBe('braai ');
    } finally {
      jest.useRealTimers();
    }
    await screen.findByText('The Braai Room');
    expect(screen.queryByText('Bo-Kaap Bites')).toBeNull();
    // Two reads in all, so "bra" was never sent. The state keeps the trailing space as typed,
    // while the request carries the trimmed text.
    expect(venueReads().map((e) => e.query)).toEqual([
      { page: '1' },
      { page: '1', search: 'braai' },
    ]);
  });

  it('near me: explains first, reads the position once, then offers "Delivers to me"', async () => {
    const platform = createFakePlatform();
    // The same point as the venue expected below, which is why its card reads 0.0 km away.
    platform.location.position = { latitude: -26.1076, longitude: 28.0567 };
    const { food } = await open(platform);
    expect(chip('Delivers to me')).toBeUndefined();
    fireEvent.press(screen.getByText('Near me'));
    fireEvent.press(await screen.findByText('Continue'));
    await screen.findByText('Delivers to me');
    expect(platform.location.requests).toBe(1);
    await screen.findByText('Grill · Sandton · 0.0 km away');
    expect(venueReads().at(-1)?.query).toEqual({
      page: '1',
      latitude: '-26.1076',
      longitude: '28.0567',
    });

    fireEvent.press(screen.getByText('Delivers to me'));
    await screen.findByText("Mama Thandi's Kitchen");
    expect(venueReads().at(-1)?.query.delivers_to_me).toBe('1');

    // Removing the position turns "Delivers to me" off and hides it; the first list is held.
    const reads = venueReads().length;
    // Presses the chip's close button, which exists only while a position is set.
    fireEvent.press(screen.getByLabelText('Remove Near me'));
    await screen.findByText('Bo-Kaap Bites');
    expect(chip('Delivers to me')).toBeUndefined();
    expect(food.foodBrowseQuery.state).toEqual(FoodBrowseQuery.initial);
    // The count is unchanged, so the first list came from the cache and not from a new request.
    expect(venueReads()).toHaveLength(reads);
  });

  it('"Not now" leaves the list as it was and says why, without asking the system', async () => {
    const { platform } = await open();
    fireEvent.press(screen.getByText('Near me'));
    fireEvent.press(await screen.findByText('Not now'));
    await screen.findByText(noLocationMessage);
    // Refusing the explanation must stop before the platform is asked for a position.
    expect(platform.location.requests).toBe(0);
    expect(venueReads()).toHaveLength(1);
  });

  it('one serve type at a time; pressing the selected one clears it', async () => {
    const { food } = await open();
    fireEvent.press(screen.getByText('Delivery'));
    expect(food.foodBrowseQuery.state.serveType).toBe('delivery');
    fireEvent.press(screen.getByText('Takeaway'));
    expect(food.foodBrowseQuery.state.serveType).toBe('takeaway');
    await screen.findByText('Empty Shelf Cafe');
    fireEvent.press(screen.getByText('Takeaway'));
    expect(food.foodBrowseQuery.state.serveType).toBeNull();
  });

  it('pages on with "Load more" and keeps a basket bar of any venue', async () => {
    const { food, router } = await open();
    fireEvent.press(screen.getByText('Load more'));
    await screen.findByText('Vegan Vibes');
    expect(venueReads().map((e) => e.query.page)).toEqual(['1', '2']);
    expect(screen.queryByText('Load more')).toBeNull();

    // A venue other than the ones on screen, with just enough JSON to own a basket. With only a
    // uuid to go by, its route key is "v-2".
    const kitchen = FoodVenue.fromJson({ uuid: 'v-2', name: "Mama Thandi's Kitchen" });
    const pap = FoodMenuItem.fromJson({ uuid: 'pap', name: 'Pap', price: 15 });
    act(() => {
      food.foodCart.add(kitchen, pap);
      food.foodCart.add(kitchen, pap);
    });
    // Adding the same dish twice counts as 2 items, and 2 × 15 gives R30.00.
    fireEvent.press(screen.getByText("2 from Mama Thandi's Kitchen · R30.00"));
    await waitFor(() => expect(router.getPathname()).toBe('/food/venues/v-2'));
  });

  // Each row sets the fields that compete, so the order of the checks is tested too: a search wins
  // over "open now", and so does "delivers to me".
  it.each<[string, Partial<FoodBrowseQuery>, string]>([
    [
      'a search',
      { search: ' pap ', openNow: true },
      'Nothing matching "pap" is taking online orders right now.',
    ],
    [
      'delivers to me',
      { deliversToMe: true, openNow: true },
      'Nobody delivers to where you are just yet. Try takeaway or collection.',
    ],
    [
      'open now',
      { openNow: true },
      'No kitchens are open right now. Clear "Open now" to see who\'s taking orders for later.',
    ],
    ['nothing', {}, 'No restaurants are taking online orders yet.'],
    [
      'a position',
      { latitude: 1, longitude: 2 },
      'No restaurants near you are taking online orders yet.',
    ],
  ])('an empty list with %s says so', (_, change, message) => {
    // Starts from the initial query, so each row names only what differs.
    expect(emptyMessage({ ...FoodBrowseQuery.initial, ...change })).toBe(message);
  });
});
