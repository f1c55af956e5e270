/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { EventsListView } from './events_list_view';

/**
 * The name has to begin with "mock": Jest lifts `jest.mock` calls above the rest of the file and
 * lets a factory refer to outside variables with that prefix. One shared object lets a test look
 * at the calls the view made.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
// The scan button pushes its scanner over the page it is on.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/',
  useLocalSearchParams: () => ({}),
}));

const sandbox = setupSandbox();
/**
 * The path is compared without its query, so first reads, category reads and retries count alike.
 * The log is read again at each call.
 */
const listReads = () => sandbox().log.filter((e) => e.path === '/api/events');

/** The list draws its rows once it knows its width, as a shown tab reports it. */
async function measured() {
  const tab = await screen.findByTestId('events-tab');
  // No native layout runs in this renderer, so the event is sent by hand. A width of 390 is below
  // the 840 of the grid and gives one column.
  fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
}

async function open() {
  const rendered = await renderSignedIn(<EventsListView />, sandbox(), {
    token: 'customer-token',
  });
  // This must come before the wait for a row, because the list is not mounted while the width is
  // unknown.
  await measured();
  await screen.findByText('Soweto Jazz Picnic');
  return rendered;
}

describe('EventsListView', () => {
  beforeEach(() => jest.clearAllMocks());

  it('filters by category on the server, clears, and searches the loaded events', async () => {
    await open();
    expect(screen.getByText('Sold Out')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-scan-fab-events')).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('category-food'));
    await screen.findByText('Braamfontein Food Fair');
    expect(screen.queryByText('Soweto Jazz Picnic')).toBeNull();
    // The whole log is compared, so an extra read on opening would fail here as well.
    expect(listReads().map((e) => e.query)).toEqual([
      { page: '1' },
      { page: '1', 'category[]': 'food' },
    ]);

    // The spaces are trimmed before matching, so this searches for "wine".
    fireEvent.changeText(screen.getByLabelText('Search loaded events'), '  wine ');
    await screen.findByText('Cape Wine Walk');
    expect(screen.queryByText('Braamfontein Food Fair')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search loaded events'), 'opera');
    await screen.findByText('No loaded events match "opera".');

    // "Clear" empties the search and the categories with one reload.
    fireEvent.press(screen.getByText('Clear'));
    await screen.findByText('Soweto Jazz Picnic');
    // Two reads came before, one on opening and one for "food". A third proves that typing sent
    // nothing and that "Clear" sent one request.
    expect(listReads()).toHaveLength(3);
    expect(listReads()[2].query).toEqual({ page: '1' });
    expect(screen.queryByText('Clear')).toBeNull();
  });

  it("the bar's Terms & Privacy icon does not fade out and in again as the list loads", async () => {
    await open();
    // A fade leaves the icon it came from drawn under the new one.
    expect(
      screen.queryAllByTestId(/cross-fade-icon-previous/, { includeHiddenElements: true }),
    ).toHaveLength(0);
    expect(screen.getByLabelText('Terms & Privacy')).toBeOnTheScreen();
  });

  it('a category with no events says so; the card opens its event as one segment', async () => {
    // The first answer serves the opening read, the second the read after the category is pressed.
    sandbox().script({
      path: '/api/events',
      answers: [
        {
          body: {
            data: [{ uuid: 'odd/../id?x', name: 'Odd One', sales_state: 'paused' }],
            meta: { current_page: 1, last_page: 1 },
          },
        },
        { body: { data: [], meta: { current_page: 1, last_page: 1 } } },
      ],
    });
    await renderSignedIn(<EventsListView />, sandbox(), { token: 'customer-token' });
    await measured();
    fireEvent.press(await screen.findByText('Odd One'));
    // The slashes become %2F and the question mark %3F, so the id cannot add path segments or
    // start a query.
    expect(mockRouter.push).toHaveBeenCalledWith('/events/odd%2F..%2Fid%3Fx');
    // No venue, no start, an unknown sales state: the placeholder and the name only.
    expect(screen.getByTestId('event-thumb-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Free Entry')).toBeNull();
    fireEvent.press(await screen.findByTestId('category-comedy'));
    await screen.findByText('No events match your selected categories.');
  });

  it('a first page that fails shows its message, and "Try again" reads it again', async () => {
    sandbox().script({
      path: '/api/events',
      answers: [{ status: 500, body: { message: 'Server Error' } }],
    });
    await renderSignedIn(<EventsListView />, sandbox(), { token: 'customer-token' });
    await measured();
    fireEvent.press(await screen.findByText('Try again'));
    // The failed read and the retry make two. The count is checked again once rows are shown, to
    // catch a further read caused by the status change.
    await waitFor(() => expect(listReads()).toHaveLength(2));
    await screen.findByText('Soweto Jazz Picnic');
    await waitFor(() => expect(listReads()).toHaveLength(2));
  });
});
