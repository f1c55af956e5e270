/*
 * Checks the basket's rules and the single position read without rendering a screen. The basket
 * tests drive a notifier through its methods and read its state back; the reset test takes it from
 * the app services instead. The location tests run requestOnce on a fake device through `ask`,
 * which returns the answer together with the explanations shown and the errors reported, so a row
 * can also prove what was not asked.
 */
import { FakeLocation, createFakePlatform } from '@/platform/fakes';
import { createAppServices } from '@/test_support/app';
import { foodServices } from '../feature_services';
import { FoodCart } from '../models/food_cart';
import { FoodMenuItem, FoodVenue } from '../models/food_venue';
import { FoodLocationService, positionTimeoutMs } from '../services/food_location_service';
import { FoodCartNotifier } from './food_notifiers';

const grill = FoodVenue.fromJson({ uuid: 'v-1', slug: 'the-grill', name: 'The Grill' });
/**
 * Without a slug the venue key falls back to the uuid, here 'v-2'; the other venue goes by its
 * slug 'the-grill'.
 */
const kitchen = FoodVenue.fromJson({ uuid: 'v-2', name: "Mama's Kitchen" });
const wors = FoodMenuItem.fromJson({ uuid: 'wors', name: 'Wors', price: 65 });
const pap = FoodMenuItem.fromJson({ uuid: 'pap', name: 'Pap', price: 15 });

describe('FoodCartNotifier', () => {
  it('keeps one venue: asks before another venue, replaces when told without asking', () => {
    const cart = new FoodCartNotifier();
    expect(cart.wouldReplace('the-grill')).toBe(false);
    cart.add(grill, wors);
    cart.add(grill, wors);
    expect(cart.state).toMatchObject({ venueKey: 'the-grill', venueName: 'The Grill' });
    expect(cart.wouldReplace('the-grill')).toBe(false);
    expect(cart.wouldReplace('v-2')).toBe(true);

    // Adding does not ask first: the two wors are dropped and one pap remains.
    cart.add(kitchen, pap);
    expect(cart.state?.venueKey).toBe('v-2');
    expect(cart.state?.lines.map((l) => [l.item.uuid, l.quantity])).toEqual([['pap', 1]]);

    // An empty basket of another venue is nothing to lose.
    cart.startFor(grill);
    expect(cart.state?.lines).toEqual([]);
    expect(cart.wouldReplace('v-2')).toBe(false);
  });

  it('a basket left without lines is no basket', () => {
    const cart = new FoodCartNotifier();
    // With no basket there is no venue to attach a line to, so the change is ignored.
    cart.setQuantity(wors, 3);
    expect(cart.state).toBeNull();
    cart.add(grill, wors);
    cart.setQuantity(wors, 4);
    expect(FoodCart.itemCount(cart.state!)).toBe(4);
    cart.setQuantity(wors, 0);
    expect(cart.state).toBeNull();
    // A basket without lines is stored as null here too, although startFor keeps one.
    cart.replaceWith(FoodCart.empty('the-grill', 'The Grill'));
    expect(cart.state).toBeNull();
  });

  it('is emptied by the account reset, so the next person starts without it', async () => {
    // The notifiers have to come from the services: the reset cannot know of one built by hand.
    const services = createAppServices({ platform: createFakePlatform() });
    const { foodCart, foodBrowseQuery } = services.servicesOf(foodServices);
    foodCart.add(grill, wors);
    foodBrowseQuery.setSearch('pap');
    await services.accountDataReset.invalidateAccountData();
    expect(foodCart.state).toBeNull();
  });
});

describe('FoodLocationService.requestOnce', () => {
  const position = { latitude: -26.1, longitude: 28.05 };

  async function ask(
    set: (location: FakeLocation) => void,
    { shown = true, continues = true } = {},
  ) {
    const location = new FakeLocation();
    location.position = position;
    // Runs after the default position is filled in, so a row can replace that as well as the
    // permission.
    set(location);
    const explained: boolean[] = [];
    const reportError = jest.fn();
    const answer = await new FoodLocationService(location, reportError).requestOnce({
      isShown: () => shown,
      explain: async () => {
        explained.push(true);
        return continues;
      },
    });
    return { answer, explained: explained.length, location, reportError };
  }

  // Rows with an empty setup expect an explanation, which requestOnce shows only for 'denied', so
  // they rely on the fake starting with that permission.
  it.each<[string, (l: FakeLocation) => void, object, boolean, number, number]>([
    // name, setup, asker, gives a position, explanations, system prompts
    ['granted already: reads at once', (l) => (l.permission = 'granted'), {}, true, 0, 0],
    ['asked after the explanation and allowed', () => {}, {}, true, 1, 1],
    ['asked and refused', (l) => (l.answer = 'deniedForever'), {}, false, 1, 1],
    ['"Not now": the system is never asked', () => {}, { continues: false }, false, 1, 0],
    ['location services off: nothing is asked', (l) => (l.serviceEnabled = false), {}, false, 0, 0],
    [
      'refused for good: nothing is asked',
      (l) => (l.permission = 'deniedForever'),
      {},
      false,
      0,
      0,
    ],
    ['the screen closed: nothing is shown', () => {}, { shown: false }, false, 0, 0],
    [
      'a read that fails or times out',
      (l) => {
        // Granted beforehand, so both questions are passed and the failure comes from the read
        // itself. That lands in the second catch, which answers null without a report.
        l.permission = 'granted';
        l.position = new Error('timeout');
      },
      {},
      false,
      0,
      0,
    ],
  ])('%s', async (_, set, asker, gives, explanations, prompts) => {
    const { answer, explained, location } = await ask(set, asker);
    expect(answer).toEqual(gives ? position : null);
    expect(explained).toBe(explanations);
    // Counts the system prompts apart from the explanations: after "Not now" there is one
    // explanation but no prompt.
    expect(location.requests).toBe(prompts);
    if (gives) expect(location.positionReads).toEqual([{ timeoutMs: positionTimeoutMs }]);
  });

  it('a failing permission question is no position, and is reported', async () => {
    // A rejected check lands in the first catch, the one that reports before answering null.
    const { answer, reportError } = await ask((l) => {
      l.checkPermission = () => Promise.reject(new Error('no service'));
    });
    expect(answer).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
