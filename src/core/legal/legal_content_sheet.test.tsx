/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { ApiConfig } from '@/core/network/api_config';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { LegalContent } from './legal_content';
import { legalLoadFailedMessage, useLegalContentSheet } from './legal_content_sheet';

const sandbox = setupSandbox();

/**
 * Each opener calls the hook itself and so has its own sheet; the name keeps the button labels
 * apart when two are on screen.
 */
function Opener({ name }: { name: string }) {
  const { showLegalContentSheet, legalSheet } = useLegalContentSheet();
  return (
    <>
      <Button onPress={() => void showLegalContentSheet('privacy')}>{`Privacy ${name}`}</Button>
      <Button onPress={() => void showLegalContentSheet('terms')}>{`Terms ${name}`}</Button>
      {legalSheet}
    </>
  );
}

// Two screens that each open the sheet: the second opening is served without a request.
const Screens = () => (
  <>
    <Opener name="first" />
    <Opener name="later" />
  </>
);

/**
 * The sandbox address is read when a test renders, not when the file loads.
 */
const renderOpener = () =>
  renderWithServices(<Screens />, {
    config: new ApiConfig(sandbox().apiUrl),
  });

/**
 * Counts the requests that reached the sandbox for one document, which is how the tests tell a
 * cached answer from a new fetch.
 */
const requests = (kind: string) =>
  sandbox().log.filter((entry) => entry.path === `/api/legal/${kind}`);

describe('LegalContent', () => {
  it('reads missing keys as empty text and fails on another type', () => {
    expect(LegalContent.fromJson({ content: '<p>Hi</p>' }).title).toBe('');
    expect(LegalContent.fromJson({ title: 'T' }).plainContent).toBe('');
    expect(() => LegalContent.fromJson({ title: 1 })).toThrow();
    // An array is an object to `typeof`, so the reader has to refuse it explicitly.
    expect(() => LegalContent.fromJson([])).toThrow();
  });
});

describe('the legal sheet', () => {
  it('shows the document as plain text and fetches it once per run', async () => {
    // Only the body's text should survive: the link loses its address and the list item becomes a
    // bullet.
    sandbox().script({
      path: '/api/legal/privacy',
      answers: [
        {
          status: 200,
          body: {
            title: 'Our privacy promise',
            content: '<p>We keep <a href="/x">little</a>.</p><ul><li>Names</li></ul>',
          },
        },
      ],
    });
    renderOpener();
    fireEvent.press(screen.getByText('Privacy first'));
    expect(await screen.findByText('We keep little .\n\n• Names')).toBeOnTheScreen();
    expect(screen.getByText('Our privacy promise')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Privacy later'));
    // The first sheet's text is still rendered, so the second opening brings the count to two.
    await waitFor(() => expect(screen.getAllByText('We keep little .\n\n• Names')).toHaveLength(2));
    // Both openers share one query key and the data never goes stale, so the second opening is
    // served from the cache.
    expect(requests('privacy')).toHaveLength(1);
  });

  it('a failure keeps the fallback title, stays for later openings, and "Try again" fetches again', async () => {
    // The dropped connection makes the first request fail; only that one answer is scripted, and
    // the later request gets the sandbox's own terms.
    sandbox().script({ path: '/api/legal/terms', answers: [{ drop: true }] });
    renderOpener();
    fireEvent.press(screen.getByText('Terms first'));
    expect(await screen.findByText(legalLoadFailedMessage)).toBeOnTheScreen();
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Terms later'));
    await waitFor(() => expect(screen.getAllByText(legalLoadFailedMessage)).toHaveLength(2));
    // `retryOnMount: false` keeps the stored failure from being fetched again just because another
    // sheet opens.
    expect(requests('terms')).toHaveLength(1);
    // Pressing the button in the second sheet is enough: both sheets watch the same query, so the
    // new document appears in each after a single further request.
    fireEvent.press(screen.getAllByText('Try again')[1]);
    await waitFor(() =>
      expect(screen.getAllByText(/Payments are processed in South African rand\./)).toHaveLength(2),
    );
    expect(requests('terms')).toHaveLength(2);
  });

  // The 300 ms delay on the second answer leaves a window in which the retry is under way and the
  // screen can be examined.
  it('"Try again" keeps the failure text until the new result arrives', async () => {
    sandbox().script({
      path: '/api/legal/terms',
      answers: [
        { drop: true },
        { status: 200, body: { title: 'Terms', content: 'Fine print' }, delayMs: 300 },
      ],
    });
    renderOpener();
    fireEvent.press(screen.getByText('Terms first'));
    expect(await screen.findByText(legalLoadFailedMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    // The second request is under way and its answer not yet in.
    await waitFor(() => expect(requests('terms')).toHaveLength(2));
    // During the retry the old failure text stays and no loading indicator replaces it; both
    // checks must run before the delayed answer lands.
    expect(screen.getByText(legalLoadFailedMessage)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await screen.findByText('Fine print')).toBeOnTheScreen();
    expect(screen.queryByText(legalLoadFailedMessage)).toBeNull();
  });

  // A missing title is read as empty text, which counts as a loaded title, so the fallback must
  // not come back once the document is in.
  it('a document without a title shows an empty header', async () => {
    sandbox().script({
      path: '/api/legal/privacy',
      answers: [{ status: 200, body: { content: 'Body' } }],
    });
    renderOpener();
    fireEvent.press(screen.getByText('Privacy first'));
    expect(await screen.findByText('Body')).toBeOnTheScreen();
    // Checked after the body has appeared, since the fallback title is expected while loading.
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });
});
