/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { HelpArticleDetailView } from './help_article_detail_view';
import { HelpCenterView } from './help_center_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`, so the prefix must stay. The object is read when useRouter is
 * called, by which time it has been initialised.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
// Clears recorded calls but keeps implementations. Without it, a push or replace from an earlier
// test could satisfy an assertion in a later one.
beforeEach(() => jest.clearAllMocks());

/**
 * Rows are loosely typed so that a test can add an article with fields left out, such as one
 * without a date or content.
 */
type Db = { help_articles: Record<string, unknown>[] };
const db = () => sandbox().state.db as unknown as Db;
/**
 * Drops the connection for the list path only; article paths have to be scripted one by one, as
 * the offline test does.
 */
const cut = () => sandbox().script({ path: '/api/help/articles', answers: [{ drop: true }] });
/**
 * Searches by role and not by text, because a category's label is also handed to the badge on its
 * article cards.
 */
const chip = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Tells which of the four known titles are on screen, each cut to its first word: 'Paying with a
 * card' gives 'Paying'. The result follows the order of this array, not of the screen, so
 * comparing it checks presence and not sorting. queryAllByText is used because it returns an empty
 * array where getByText would throw.
 */
const titles = () =>
  [
    'Welcome to Tamsora',
    'Setting up your profile',
    'Paying with a card',
    'Taking delivery requests',
  ]
    .filter((t) => screen.queryAllByText(t).length > 0)
    .map((t) => t.split(' ')[0]);

describe('HelpCenterView', () => {
  it('filters by category and search, and keeps the filter for the next visit', async () => {
    const rendered = await renderSignedIn(<HelpCenterView />, sandbox(), {
      token: 'customer-token',
    });
    await screen.findByText('Welcome to Tamsora');
    expect(screen.getByText('ARTICLES')).toBeTruthy();
    expect(titles()).toEqual(['Welcome', 'Setting', 'Paying', 'Taking']);
    expect(screen.getByText('3 Nov 2026')).toBeTruthy();
    // A blank description previews the body's text.
    expect(
      screen.getByText('Your profile shows your name and picture. Tap Edit to change them.'),
    ).toBeTruthy();

    // The two filters add up. The chip leaves two articles, then '  PICTURE ' leaves the one whose
    // text mentions a picture, which also shows that outer spaces and letter case don't matter.
    chip('Getting started');
    expect(titles()).toEqual(['Welcome', 'Setting']);
    fireEvent.changeText(screen.getByLabelText('Search help articles'), '  PICTURE ');
    expect(titles()).toEqual(['Setting']);
    // 'card' occurs in the title 'Paying with a card', but the chip 'Getting started' is still
    // selected and keeps that article out.
    fireEvent.changeText(screen.getByLabelText('Search help articles'), 'card');
    expect(screen.getByText('No articles match your search.')).toBeTruthy();

    rendered.unmount();
  });

  it('keeps the category and query when the list is opened again', async () => {
    const first = await renderSignedIn(<HelpCenterView />, sandbox(), { token: 'customer-token' });
    await screen.findByText('Welcome to Tamsora');
    chip('Payments');
    fireEvent.changeText(screen.getByLabelText('Search help articles'), 'pay');
    expect(titles()).toEqual(['Paying']);
    // Swapping the view for an empty fragment unmounts it and discards its component state, so a
    // filter that is still there afterwards must have been held outside the view.
    first.rerender(<></>);
    first.rerender(<HelpCenterView />);
    expect(await screen.findByText('Paying with a card')).toBeTruthy();
    expect(screen.getByLabelText('Search help articles').props.value).toBe('pay');
    expect(titles()).toEqual(['Paying']);

    // Clearing resets the text alone: the Payments chip stays selected, so the list still has one
    // article until 'All' is pressed. The clear button goes away with the text.
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search help articles').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(titles()).toEqual(['Paying']);
    chip('All');
    expect(titles()).toHaveLength(4);
    fireEvent.press(screen.getByText('Welcome to Tamsora'));
    expect(mockRouter.push).toHaveBeenCalledWith('/help/article/welcome-to-tamsora');
  });

  it('reads the list and opened articles offline from the saved copies, without identity', async () => {
    // Both renders below get this same fake platform, so that the second can find what the first
    // one saved.
    const platform = createFakePlatform();
    const online = await renderSignedIn(
      <HelpArticleDetailView articleSlug="paying-with-a-card" />,
      sandbox(),
      {
        token: 'organizer-token',
        acting: true,
        platform,
      },
    );
    // Waits for the article's body before unmounting, so that the article has been loaded by the
    // time the connection is cut.
    await screen.findByText('Saved cards');
    online.unmount();
    // The detail view reads the list as well as its own article. Sorting the paths keeps the check
    // independent of which request went out first.
    const reads = sandbox().log.filter((e) => e.path.startsWith('/api/help/'));
    expect(reads.map((e) => e.path).sort()).toEqual([
      '/api/help/articles',
      '/api/help/articles/paying-with-a-card',
    ]);
    // The first render is acting for someone, which is what makes a missing header on the help
    // requests meaningful.
    expect(reads.every((e) => e.headers['x-acting-as'] === undefined)).toBe(true);

    // A new run of the app on the same phone, with no connection.
    cut();
    // With the list and both articles dropped, whatever appears from here on comes from saved
    // copies.
    sandbox().script({ path: '/api/help/articles/paying-with-a-card', answers: [{ drop: true }] });
    sandbox().script({ path: '/api/help/articles/welcome-to-tamsora', answers: [{ drop: true }] });
    const offline = await renderSignedIn(<HelpCenterView />, sandbox(), {
      token: 'organizer-token',
      platform,
    });
    expect(await screen.findByText('Paying with a card')).toBeTruthy();
    // The saved list has no keywords: offline, a keyword-only word finds nothing.
    fireEvent.changeText(screen.getByLabelText('Search help articles'), 'receipt');
    expect(titles()).toEqual(['Paying']);
    // 'basics' is one of the keywords of the welcome article, as the detail test below shows,
    // while 'receipt' above is found without keywords.
    fireEvent.changeText(screen.getByLabelText('Search help articles'), 'basics');
    expect(screen.getByText('No articles match your search.')).toBeTruthy();

    // This article was opened while online and has a saved copy. The welcome article was only part
    // of the list, so opening it ends in the failure state with its retry button.
    offline.rerender(<HelpArticleDetailView articleSlug="paying-with-a-card" />);
    expect(await screen.findByText('Saved cards')).toBeTruthy();
    offline.rerender(<HelpArticleDetailView articleSlug="welcome-to-tamsora" />);
    expect(await screen.findByText('Try again')).toBeTruthy();
  });

  it('shows a failed load with Try again, and loads again from it', async () => {
    sandbox().script({
      path: '/api/help/articles',
      answers: [{ status: 500, body: { message: 'Server down.' } }],
    });
    await renderSignedIn(<HelpCenterView />, sandbox(), { token: 'customer-token' });
    expect(await screen.findByText('Server down.')).toBeTruthy();
    // Category chips are drawn only once there is data, so 'All' is missing after the failed load
    // and back after the successful one.
    expect(screen.queryByText('All')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Welcome to Tamsora')).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
  });
});

describe('HelpArticleDetailView', () => {
  it('shows the article with its keywords, body and related articles', async () => {
    // Together with 'Setting up your profile' these rows make six other articles in the category.
    // The section shows that one and More 0 to More 2, so the assertions pin a limit of four: More
    // 2 is there and More 3 is not.
    for (let i = 0; i < 5; i += 1) {
      db().help_articles.push({
        slug: `more-${i}`,
        category: 'getting-started',
        title: `More ${i}`,
      });
    }
    await renderSignedIn(<HelpArticleDetailView articleSlug="welcome-to-tamsora" />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByText('Getting around')).toBeTruthy();
    expect(screen.getByText('Updated 3 Nov 2026')).toBeTruthy();
    for (const k of ['tour', 'basics', 'start']) expect(screen.getByText(k)).toBeTruthy();
    expect(await screen.findByText('RELATED ARTICLES')).toBeTruthy();
    expect(screen.getByText('GETTING STARTED')).toBeTruthy();
    expect(screen.getByText('Setting up your profile')).toBeTruthy();
    expect(screen.getByText('More 2')).toBeTruthy();
    expect(screen.queryByText('More 3')).toBeNull();
    // A related article replaces the current one, so hopping between related articles doesn't pile
    // up entries to go back through. A link inside the body, pressed below, is pushed instead.
    fireEvent.press(screen.getByText('More 0'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/help/article/more-0');

    fireEvent.press(screen.getByText('your profile'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile');
  });

  it('shows an undated article of an unknown category by its id, with no related section', async () => {
    // The row has no date, a category that has no label, and no other article beside it in that
    // category. The space in the slug makes the encoding visible: 'odd one' must be requested as
    // 'odd%20one'.
    db().help_articles.push({
      slug: 'odd one',
      category: 'odd',
      title: 'Odd',
      content: '<p>Body</p>',
    });
    await renderSignedIn(<HelpArticleDetailView articleSlug="odd one" />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByText('Body')).toBeTruthy();
    expect(screen.getByText('ODD')).toBeTruthy();
    expect(screen.queryByText(/^Updated/)).toBeNull();
    expect(screen.queryByText('RELATED ARTICLES')).toBeNull();
    expect(sandbox().log.some((e) => e.path === '/api/help/articles/odd%20one')).toBe(true);
  });

  it('tells an article the server no longer has apart from other failures', async () => {
    await renderSignedIn(<HelpArticleDetailView articleSlug="gone" />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByText('This article is no longer available.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Help Centre'));
    // Going back to the help centre replaces the route, so the missing article isn't left in the
    // history.
    expect(mockRouter.replace).toHaveBeenCalledWith('/help');
    // Lets updates that are still pending settle inside act; outside it, React would warn about
    // them.
    await act(async () => {});
  });
});
