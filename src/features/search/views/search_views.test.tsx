/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { randMessage } from '@/core/text/typed_numbers';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { searchServices } from '../feature_services';
import { searchDebounceMs } from '../widgets/search_field';
import { SearchFiltersView } from './search_filters_view';
import { SearchMainView } from './search_main_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The router is read when useRouter is called, by which time this
 * constant is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * Filters the sandbox's request log afresh on each call, so it counts what was really sent, not
 * what was rendered.
 */
const searches = () => sandbox().log.filter((e) => e.path === '/api/search');
const field = () => screen.getByTestId('search-field');

// The router mock is shared by the whole file, so calls from one test would otherwise count in the
// next.
beforeEach(() => mockRouter.push.mockClear());

describe('the search field', () => {
  // Runs even when the test fails; the later tests wait for real answers and would hang on fake
  // timers.
  afterEach(() => jest.useRealTimers());

  it('searches once typing pauses for 300 ms, and remembers only submitted queries', async () => {
    jest.useFakeTimers();
    const { services } = renderWithServices(<SearchMainView />);
    const { search, recentSearches } = services.servicesOf(searchServices);
    const written: string[] = [];
    // Records each change of the query, so a write that is soon overwritten is still caught; the
    // final state alone would hide it.
    search.store.subscribe((s, before) => {
      if (s.query !== before.query) written.push(s.query);
    });
    const type = async (text: string, wait: number) => {
      fireEvent.changeText(field(), text);
      // The timer's callback updates the store and so the screen; act applies those updates before
      // the next check.
      await act(async () => {
        jest.advanceTimersByTime(wait);
      });
    };
    // One millisecond short of the pause, so nothing may be written yet.
    await type('ja', searchDebounceMs - 1);
    expect(written).toEqual([]);
    await type('ja', searchDebounceMs);
    // "jaz" gets 100 ms before "jazz" replaces it, so it never reaches the store.
    await type('jaz', 100);
    await type('jazz', searchDebounceMs);
    expect(written).toEqual(['ja', 'jazz']);
    // A query that was only typed searches but isn't remembered; submitting is what adds it.
    expect(recentSearches.store.getState()).toEqual([]);

    fireEvent.changeText(field(), 'jazz picnic');
    fireEvent(field(), 'submitEditing');
    // No time has passed since the typing: submitting writes the query itself instead of waiting
    // for the pause.
    expect(search.store.getState().query).toBe('jazz picnic');
    expect(recentSearches.store.getState()).toEqual(['jazz picnic']);
    // The pending write was cancelled: nothing lands after the submit.
    await act(async () => {
      jest.advanceTimersByTime(searchDebounceMs);
    });
    expect(written).toEqual(['ja', 'jazz', 'jazz picnic']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    // Clearing doesn't wait for the pause either; the timers aren't moved here.
    expect(search.store.getState().query).toBe('');
    expect(field().props.value).toBe('');
    expect(screen.getByText('Recent Searches')).toBeOnTheScreen();
  });
});

describe('SearchMainView', () => {
  it('sends the query with the filters, as the user, and opens a result', async () => {
    const { services } = await renderSignedIn(<SearchMainView />, sandbox(), {
      token: 'member-token',
      acting: true,
    });
    // Set while the query is still empty, when no results are mounted, so this change sends
    // nothing by itself.
    services.servicesOf(searchServices).search.changeFilters({
      types: ['rental', 'event'],
      minPrice: 50,
      isFree: false,
    });
    fireEvent.changeText(field(), 'jazz');
    fireEvent(field(), 'submitEditing');
    fireEvent.press(await screen.findByText('Soweto Jazz Picnic'));
    expect(mockRouter.push).toHaveBeenCalledWith('/events/e1a2b3c4-0000-4000-8000-000000000001');
    // Submitting writes the query once, with the filters already in place, so there is a single
    // request.
    expect(searches()).toHaveLength(1);
    // Types travel in the order chosen, not the order of the screen's list, and isFree false is
    // sent rather than left out.
    expect(searches()[0].query).toEqual({
      q: 'jazz',
      types: 'rental,event',
      min_price: '50.0',
      is_free: 'false',
    });
    // The session is acting for someone else, yet the search passes actingAs null, so the header
    // must be absent.
    expect(searches()[0].headers).not.toHaveProperty('x-acting-as');
    expect(screen.getByText('Jazz band PA system')).toBeOnTheScreen();
  });

  it('a popular query searches and joins the recent ones; no results offers to clear', async () => {
    const { services } = await renderSignedIn(<SearchMainView />, sandbox(), {
      token: 'customer-token',
    });
    const { recentSearches } = services.servicesOf(searchServices);
    fireEvent.press(await screen.findByText('tent hire'));
    expect(await screen.findByText('Stretch tent 10 × 15 m')).toBeOnTheScreen();
    // The field follows the store: picking a suggestion sets the query there, not in the field.
    expect(field().props.value).toBe('tent hire');
    fireEvent.changeText(field(), 'zzz');
    fireEvent(field(), 'submitEditing');
    // This is the button with visible text among the empty results; the field's own clear button
    // is found by its label.
    fireEvent.press(await screen.findByText('Clear search'));
    expect(field().props.value).toBe('');
    expect(screen.getByText('Recent Searches')).toBeOnTheScreen();
    // Newest first: "zzz" was submitted after the tapped "tent hire", and clearing the search
    // forgets neither.
    expect(recentSearches.store.getState()).toEqual(['zzz', 'tent hire']);
    expect(screen.getByText('Popular Now')).toBeOnTheScreen();
    // Clearing unmounts the results, so no third request with an empty query goes out.
    expect(searches().map((e) => e.query.q)).toEqual(['tent hire', 'zzz']);
  });

  it('a failed search shows its message', async () => {
    sandbox().script({
      path: '/api/search',
      answers: [{ status: 503, body: { message: 'Search is warming up.' } }],
    });
    await renderSignedIn(<SearchMainView />, sandbox(), { token: 'customer-token' });
    fireEvent.changeText(field(), 'jazz');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Search is warming up.')).toBeOnTheScreen();
  });

  it('keeps the results when a re-read fails, with the failure above them', async () => {
    const { services } = await renderSignedIn(<SearchMainView />, sandbox(), {
      token: 'customer-token',
    });
    fireEvent.changeText(field(), 'jazz');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Soweto Jazz Picnic')).toBeOnTheScreen();
    // Scripted only after the first results are on screen, so the failure meets the re-read and
    // not the first read.
    sandbox().script({
      path: '/api/search',
      answers: [{ status: 503, body: { message: 'Search is warming up.' } }],
    });
    // Marks the cached queries stale, which makes the mounted search read again under the same
    // key. The query cache keeps its last data when such a re-read fails, so both the message and
    // the hit can show.
    await act(() => services.queryClient.invalidateQueries());
    expect(await screen.findByText('Search is warming up.')).toBeOnTheScreen();
    expect(screen.getByText('Soweto Jazz Picnic')).toBeOnTheScreen();
    // The first read and one failed re-read, nothing more.
    expect(searches()).toHaveLength(2);
  });
});

describe('SearchFiltersView', () => {
  it('narrows at once; an emptied price and an unticked option send nothing', () => {
    const { services } = renderWithServices(<SearchFiltersView />);
    const { search } = services.servicesOf(searchServices);
    // Reads the store on each call; a value taken once would go stale, since every change makes a
    // new filters object.
    const filters = () => search.store.getState().filters;

    fireEvent.press(screen.getByText('venue'));
    fireEvent.press(screen.getByText('event'));
    // Kept in the order tapped, though the screen lists event first.
    expect(filters().types).toEqual(['venue', 'event']);
    fireEvent.press(screen.getByText('venue'));
    expect(filters().types).toEqual(['event']);

    const min = screen.getByTestId('min-price');
    fireEvent.changeText(min, '50');
    expect(filters().minPrice).toBe(50);
    // Each readable keystroke replaces the bound at once, with no pause or submit.
    fireEvent.changeText(min, '5');
    expect(filters().minPrice).toBe(5);
    fireEvent.changeText(min, '5x');
    // Unreadable text shows the message but leaves the last good amount in force.
    expect(filters().minPrice).toBe(5);
    expect(screen.getByText(randMessage)).toBeOnTheScreen();
    fireEvent.changeText(min, '1,000');
    expect(filters().minPrice).toBe(5);
    // The comma is the decimal mark and spaces group the thousands, so this reads as 1000.5, while
    // "1,000" above was refused and left the bound at 5.
    fireEvent.changeText(min, 'R 1 000,50');
    expect(filters().minPrice).toBe(1000.5);
    expect(screen.queryByText(randMessage)).not.toBeOnTheScreen();
    fireEvent.changeText(min, '');
    expect(filters().minPrice).toBeNull();

    fireEvent.press(screen.getByLabelText('Free Only'));
    expect(filters().isFree).toBe(true);
    fireEvent.press(screen.getByLabelText('Free Only'));
    // Unticking gives null, not false: false would be sent and would narrow the search.
    expect(filters().isFree).toBeNull();

    fireEvent.changeText(screen.getByTestId('max-price'), '100');
    fireEvent.press(screen.getByLabelText('Verified Only'));
    fireEvent.press(screen.getByText('Reset'));
    expect(filters()).toEqual({
      types: [],
      minPrice: null,
      maxPrice: null,
      isFree: null,
      isVerified: null,
    });
    // The text is local to the screen, so the store check above wouldn't notice a leftover "100"
    // here.
    expect(screen.getByTestId('max-price').props.value).toBe('');
  });
});
