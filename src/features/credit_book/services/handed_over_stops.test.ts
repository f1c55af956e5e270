/*
 * Exercises HandedOverStops over a fake platform's key-value store. Separate instances sharing one
 * store play the part of separate app runs, so whatever a later one reports must have been read
 * back from storage. The first test moves the injected clock to check the day limit; the second
 * goes through the app services to check the account reset.
 */
import { createFakePlatform } from '@/platform/fakes';
import { createAppServices } from '@/test_support/app';
import { creditBookServices } from '../feature_services';
import { HandedOverStops, handedOverStopsKey } from './handed_over_stops';

const round = 'me|book-1|round-1';
/**
 * Months count from 0, so 11 is December; both dates are local time, 9 in the morning.
 */
const tuesday = new Date(2026, 11, 29, 9);
const wednesday = new Date(2026, 11, 30, 9);

describe('the stops handed over on a round', () => {
  it('are kept on the phone per round for the day they were walked', async () => {
    const { keyValueStore } = createFakePlatform();
    const walked = new HandedOverStops(keyValueStore, () => tuesday);
    await walked.add(round, 'stop-1');

    const later = new HandedOverStops(keyValueStore, () => tuesday);
    await later.load();
    const state = later.store.getState();
    expect(later.has(state, round, 'stop-1')).toBe(true);
    expect(later.has(state, round, 'stop-2')).toBe(false);
    expect(later.has(state, 'me|book-1|round-2', 'stop-1')).toBe(false);

    // The saved copy carries Tuesday's day, so load ignores it and the state stays empty.
    const nextDay = new HandedOverStops(keyValueStore, () => wednesday);
    await nextDay.load();
    expect(nextDay.has(nextDay.store.getState(), round, 'stop-1')).toBe(false);
  });

  it.each([
    ['opened the book', true],
    ['never opened the book', false],
  ])('are account data: the account reset of a run that %s forgets them', async (_, opened) => {
    const platform = createFakePlatform();
    const earlier = createAppServices({ platform });
    await earlier.servicesOf(creditBookServices).handedOverStops.add(round, 'stop-1');
    expect(platform.keyValueStore.values.has(handedOverStopsKey)).toBe(true);

    // New services start with nothing in memory. In the "never opened" case load is not called
    // before the reset, so the stored value has to go without it.
    const services = createAppServices({ platform });
    if (opened) await services.servicesOf(creditBookServices).handedOverStops.load();
    await services.accountDataReset.invalidateAccountData();

    expect(platform.keyValueStore.values.has(handedOverStopsKey)).toBe(false);
    const { handedOverStops } = services.servicesOf(creditBookServices);
    await handedOverStops.load();
    expect(handedOverStops.has(handedOverStops.store.getState(), round, 'stop-1')).toBe(false);
    expect(platform.crashReports.recorded).toEqual([]);
  });
});
