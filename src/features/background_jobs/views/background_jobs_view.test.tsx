/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppTheme, readableText } from '@/core/theme/app_theme';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { BackgroundJobsView, levelColour } from './background_jobs_view';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The router is read inside `useRouter`, which runs after this
 * constant is set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The tests run against the sandbox's answers, so the lists shrink when an action went through and
 * a fresh read follows.
 */
const sandbox = setupSandbox();
const first = 'f0a1b2c3-0000-4000-8000-00000000f001';
/**
 * Picks the logged requests of one method on the failed-job endpoints. The plain read of the
 * summary has no `/failed` in its path and is left out.
 */
const sent = (method: string) =>
  sandbox().log.filter((e) => e.method === method && e.path.includes('/failed'));
/**
 * Merges a text's nested style arrays into one object, later entries winning as in React Native,
 * after dropping the empty ones. It opens up to three levels of nesting.
 */
const styleOf = (text: string) =>
  Object.assign({}, ...[screen.getByText(text).props.style].flat(3).filter(Boolean));

/**
 * The snack bar host is rendered beside the view because the view only asks for messages to be
 * shown; without the host their text could not be found.
 */
async function open(token = 'root-token') {
  const rendered = await renderSignedIn(
    <>
      <BackgroundJobsView />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token },
  );
  return rendered;
}

describe('BackgroundJobsView', () => {
  it('shows the queues, the schedule, the failures and the log', async () => {
    await open();
    // Waits for the first answer; the checks after it can then look at the screen directly.
    expect(await screen.findByText('Failed Jobs (2)')).toBeTruthy();
    expect(screen.getByText('redis')).toBeTruthy();
    // The pending total turns orange from one job on, adapted to the theme for legibility.
    expect(styleOf('4').color).toBe(readableText(AppTheme.light, '#FF9800'));
    expect(screen.getByText('3 pending')).toBeTruthy();
    // 20 minutes is past the 16-minute limit and shows in the error colour, while 3 minutes is
    // not.
    expect(styleOf('Oldest pending 20m ago').color).toBe(AppTheme.light.colors.error);
    expect(styleOf('Oldest pending 3m ago').color).not.toBe(AppTheme.light.colors.error);
    const green = readableText(AppTheme.light, '#388E3C');
    expect(styleOf('Nothing pending').color).toBe(green);
    expect(screen.getByText('App\\Jobs\\SendReceipt 2')).toBeTruthy();
    expect(styleOf('Last ran 22h ago').color).toBe(green);
    // The failed run is marked both in words and by colour; a run that succeeded stays green.
    expect(styleOf('Last ran 35m ago (failed)').color).toBe(AppTheme.light.colors.error);
    expect(screen.getByText('Never ran yet')).toBeTruthy();
    expect(screen.getByText('Queue: default · Failed 42m ago')).toBeTruthy();
    expect(screen.getByText('Retry All')).toBeTruthy();
    expect(screen.getByText('2026-12-26 08:14:02')).toBeTruthy();
  });

  it('retries one job at once and shows the list again without it', async () => {
    await open();
    await screen.findByText('Failed Jobs (2)');
    // Index 0 is the first failure's button, whose uuid the expected path below carries. No
    // question comes first for a single retry.
    fireEvent.press(screen.getAllByText('Retry')[0]);
    expect(await screen.findByText('Job re-queued.')).toBeTruthy();
    expect(await screen.findByText('Failed Jobs (1)')).toBeTruthy();
    // Exactly one POST, so a double send would fail here too.
    expect(sent('POST').map((e) => e.path)).toEqual([`/api/background-jobs/failed/${first}/retry`]);
  });

  it('deletes only after the question is answered with Delete', async () => {
    await open();
    await screen.findByText('Failed Jobs (2)');
    fireEvent.press(screen.getAllByText('Delete')[0]);
    expect(await screen.findByText('Permanently remove this failed job?')).toBeTruthy();
    // With the dialog open, several texts read "Delete": those on the tiles and the one that
    // confirms. The last one found is the dialog's.
    const buttons = screen.getAllByText('Delete');
    fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText('Failed job deleted.')).toBeTruthy();
    expect(await screen.findByText('Failed Jobs (1)')).toBeTruthy();
    expect(sent('DELETE').map((e) => e.path)).toEqual([`/api/background-jobs/failed/${first}`]);

    // The second round cancels instead, against the one job that remains.
    fireEvent.press(screen.getAllByText('Delete')[0]);
    expect(await screen.findByText('Permanently remove this failed job?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Lets pending promises settle, so that a deletion sent by mistake would already be in the log
    // when it is counted.
    await act(async () => {});
    // Still the one from the first round.
    expect(sent('DELETE')).toHaveLength(1);
    expect(screen.getByText('Failed Jobs (1)')).toBeTruthy();
  });

  it('retries all after asking, and hides Retry All once nothing has failed', async () => {
    await open();
    await screen.findByText('Failed Jobs (2)');
    fireEvent.press(screen.getByText('Retry All'));
    expect(await screen.findByText('Retry all failed jobs?')).toBeTruthy();
    // The header button, the dialog's title and its confirming button share this text; the last
    // match confirms.
    const buttons = screen.getAllByText('Retry All');
    fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText('2 failed jobs re-queued.')).toBeTruthy();
    expect(await screen.findByText('Failed Jobs (0)')).toBeTruthy();
    // The button depends on the total, so it goes once the fresh read reports 0, which may take a
    // moment after the snack bar.
    await waitFor(() => expect(screen.queryByText('Retry All')).toBeNull());
    expect(screen.getByText('No failed jobs')).toBeTruthy();
  });

  it('shows a refused action in the snack bar and keeps the list', async () => {
    await open();
    await screen.findByText('Failed Jobs (2)');
    // Scripts a refusal for this one path, leaving the summary as it was.
    sandbox().script({
      path: `/api/background-jobs/failed/${first}/retry`,
      answers: [{ status: 422, body: { message: 'Queue is down.' } }],
    });
    fireEvent.press(screen.getAllByText('Retry')[0]);
    expect(await screen.findByText('Queue is down.')).toBeTruthy();
    expect(screen.getByText('Failed Jobs (2)')).toBeTruthy();
    // Both buttons being back shows that the tile has left its busy state after the refusal.
    expect(screen.getAllByText('Retry')).toHaveLength(2);
  });

  it('shows a refused or unreadable read with Try again', async () => {
    // The first read is refused for lack of rights and shows the server's message.
    await open('customer-token');
    expect(await screen.findByText('This action is unauthorized.')).toBeTruthy();
    // This answer succeeds as a request but has no failed jobs, so parsing throws and the general
    // error text appears instead.
    sandbox().script({
      path: '/api/background-jobs',
      answers: [{ status: 200, body: { queue: {} } }],
    });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(within(screen.root).queryByText('Failed Jobs (2)')).toBeNull();
  });
});

// Levels match exactly and in upper case: 'error' falls through to the outline colour.
describe('levelColour', () => {
  const theme = { error: 'E', outline: 'O' };
  it.each([
    ['EMERGENCY', 'E'],
    ['ERROR', 'E'],
    ['WARNING', '#EF6C00'],
    ['NOTICE', '#1976D2'],
    ['INFO', '#1976D2'],
    ['DEBUG', 'O'],
    ['error', 'O'],
  ])('%s shows in %s', (level, colour) => {
    expect(levelColour(level, theme)).toBe(colour);
  });
});
