/** @jest-environment node */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, FakeAppLifecycle, fakePickedImage } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { supportTicketKey } from '../providers/support_keys';
import { BoardFeatureRequestView, FeatureRequestsView } from './feature_requests_view';
import { SupportTicketFormView } from './support_tickets_view';
import {
  quietRefreshMs,
  SupportTicketDetailView,
  useQuietRefresh,
} from './support_ticket_detail_view';

/**
 * Jest lifts jest.mock above the imports, and its factory may refer to an outer variable only when
 * the name starts with "mock". useRouter is a closure, so mockRouter is read when a view renders,
 * after this constant has been set. One object serves every test here, so recorded calls carry
 * over unless a test clears them.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * These tests rely on the sandbox holding both tickets: this one resolved and numbered TCK-0987,
 * the next one still open to replies.
 */
const resolvedTicket = '5a0e7c1d-1111-4a2b-9c3d-000000000002';
const refundTicket = '5a0e7c1d-1111-4a2b-9c3d-000000000001';
const customer = { token: 'customer-token' };

describe('the quiet refresh', () => {
  // The fake clock has to be in place before the hook mounts, or its timer would run on the real
  // one. Real timers come back afterwards for the tests below, which wait for rendered output.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks every 15 s in the foreground only, and stops with the screen', () => {
    const lifecycle = new FakeAppLifecycle();
    const refresh = jest.fn(async () => {});
    const { unmount } = renderHook(() => useQuietRefresh(lifecycle, refresh));
    // Stopping one millisecond short and then adding it pins the period exactly: at 15 s, 14,999
    // ms give no call and 15,000 ms give the first. It also shows that mounting alone does not
    // refresh.
    act(() => jest.advanceTimersByTime(quietRefreshMs - 1));
    expect(refresh).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(1);

    act(() => lifecycle.emit('paused'));
    // A minute is four periods of 15 s, so a timer still running while paused would raise the
    // count from 1 to 5.
    act(() => jest.advanceTimersByTime(60_000));
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => lifecycle.emit('resumed'));
    // One full period after resuming adds exactly one call. An extra catch-up refresh at the
    // moment of resuming would make the count 3.
    act(() => jest.advanceTimersByTime(quietRefreshMs));
    expect(refresh).toHaveBeenCalledTimes(2);

    unmount();
    // Three more periods pass without a call, so the timer is gone. The listener count then shows
    // that unmounting also removed the lifecycle subscription.
    act(() => jest.advanceTimersByTime(quietRefreshMs * 3));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('the ticket thread', () => {
  it('a resolved ticket offers no reply and says so', async () => {
    await renderSignedIn(
      <SupportTicketDetailView ticketUuid={resolvedTicket} />,
      sandbox(),
      customer,
    );
    await screen.findByText('The team marked this ticket resolved.');
    // The wait above proves the thread has loaded, so a null here means the composer is really
    // left out and not merely late.
    expect(screen.queryByLabelText('Write a reply')).toBeNull();
    expect(screen.queryByLabelText('Ticket options')).toBeNull();
    expect(screen.getByText('TCK-0987')).toBeTruthy();
  });

  it('a blank reply sends nothing; a reply with a file goes out and clears the composer', async () => {
    const platform = createFakePlatform();
    // The answer is queued before the button is pressed. It is a list because one visit to the
    // gallery can return several images.
    platform.imagePicker.severalAnswers.push([fakePickedImage('bank.png')]);
    await renderSignedIn(<SupportTicketDetailView ticketUuid={refundTicket} />, sandbox(), {
      ...customer,
      platform,
    });
    const field = await screen.findByLabelText('Write a reply');
    fireEvent.press(screen.getByLabelText('Attach a screenshot'));
    await screen.findByText('bank.png');
    // The screenshot is already attached at this point, so the case also shows that a file does
    // not make up for a message of nothing but spaces.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Send reply'));
    // A function, so that each call filters the log afresh: the same check serves before and after
    // the real send.
    const replies = () =>
      sandbox().log.filter((e) => e.path === `/api/support-tickets/${refundTicket}/reply`);
    expect(replies()).toHaveLength(0);

    fireEvent.changeText(field, ' Checked on Friday ');
    fireEvent.press(screen.getByLabelText('Send reply'));
    // Text queries do not match the value of an input, so this waits for the reply to appear in
    // the thread, not for the draft typed above.
    await screen.findByText('Checked on Friday');
    // The spaces typed around the message are gone from the form that was sent.
    expect(replies()[0]!.form).toMatchObject({ message: 'Checked on Friday' });
    // The remove control belongs to a file still waiting in the composer, so its disappearance
    // shows that the attachment was cleared after sending.
    await waitFor(() => expect(screen.queryByLabelText('Remove bank.png')).toBeNull());
  });

  it('a reply and its screenshot being written survive a re-read that fails', async () => {
    const platform = createFakePlatform();
    platform.imagePicker.severalAnswers.push([fakePickedImage('bank.png')]);
    const { services } = await renderSignedIn(
      <SupportTicketDetailView ticketUuid={refundTicket} />,
      sandbox(),
      { ...customer, platform },
    );
    act(() => services.connectivityMonitor.store.setState({ status: 'wifi' }));
    fireEvent.changeText(await screen.findByLabelText('Write a reply'), 'Half written');
    fireEvent.press(screen.getByLabelText('Attach a screenshot'));
    await screen.findByText('bank.png');

    // A push reads the thread again, and that read fails.
    sandbox().script({
      path: `/api/support-tickets/${refundTicket}`,
      method: 'GET',
      answers: [{ status: 503, body: { message: 'Support is down for a moment.' } }],
    });
    // React Query matches keys by prefix, so this reaches the mounted thread and makes it read
    // again, taking the scripted 503. The returned promise does not reject when that read fails,
    // so the test can go on to check the screen.
    await act(() => services.queryClient.invalidateQueries({ queryKey: supportTicketKey }));
    expect(await screen.findByText('Support is down for a moment.')).toBeTruthy();
    // The draft survives only if the error is shown beside the composer. Replacing the whole view
    // with an error page would unmount the field and lose both text and file.
    expect(screen.getByLabelText('Write a reply').props.value).toBe('Half written');
    expect(screen.getByText('bank.png')).toBeTruthy();
    // What the first successful read brought also stays on screen next to the error.
    expect(screen.getByText(/^Your report/)).toBeTruthy();
  });

  it('an attachment opens in the in-app browser; one whose address is no web address does not', async () => {
    // The ticket carries only the fields this case needs, so the view also has to render without a
    // subject, status or replies.
    const answer = {
      ticket: {
        uuid: refundTicket,
        can_reply: true,
        attachments: [
          { original_name: 'receipt.png', url: 'https://files.example/receipt.png' },
          { original_name: 'odd.pdf', url: 'javascript:alert(1)' },
        ],
      },
    };
    sandbox().script({ path: `/api/support-tickets/${refundTicket}`, answers: [{ body: answer }] });
    const platform = createFakePlatform();
    await renderSignedIn(<SupportTicketDetailView ticketUuid={refundTicket} />, sandbox(), {
      ...customer,
      platform,
    });
    // The odd attachment is pressed first and the whole list of opened addresses is compared, so
    // any launch for it would show up as an extra entry ahead of the receipt.
    fireEvent.press(await screen.findByLabelText('odd.pdf'));
    fireEvent.press(screen.getByLabelText('receipt.png'));
    expect(platform.urlLauncher.opened).toEqual([
      { url: 'https://files.example/receipt.png', mode: 'inAppBrowserView' },
    ]);
  });
});

describe('the new ticket form', () => {
  it('names an oversized screenshot and keeps the fitting ones', async () => {
    const platform = createFakePlatform();
    // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes, so this file is over the limit by a single
    // byte.
    platform.imagePicker.sizes.set('big.png', 10_485_761);
    // Both files come from one visit to the gallery: refusing one must not discard the other.
    platform.imagePicker.severalAnswers.push([
      fakePickedImage('ok.png'),
      fakePickedImage('big.png'),
    ]);
    const { services } = await renderSignedIn(<SupportTicketFormView />, sandbox(), {
      ...customer,
      platform,
    });
    fireEvent.press(await screen.findByText('Add a screenshot'));
    await screen.findByText('ok.png');
    expect(screen.queryByText('big.png')).toBeNull();
    expect(services.snackBar.store.getState()?.message).toBe('big.png is over 10 MB.');
    // Only the accepted file counts towards the five, hence 1/5 and not 2/5.
    expect(screen.getByText('Add another (1/5)')).toBeTruthy();

    // A subject of spaces counts as missing. The description is left untouched, and both messages
    // must appear together, so validation may not stop at the first bad field.
    fireEvent.changeText(screen.getByLabelText('Subject'), '   ');
    fireEvent.press(screen.getByLabelText('Send request'));
    await screen.findByText('Please add a subject');
    expect(screen.getByText('Please describe what happened')).toBeTruthy();
    expect(sandbox().log.filter((e) => e.method === 'POST')).toHaveLength(0);
  });
});

describe('a new ticket whose 2xx answer lacks the ticket\'s "uuid"', () => {
  const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
  // In the first case the answer still offers a ticket number to look for; in the second only the
  // subject is left. Both must lead to the same ticket.
  it.each([
    ['with its number', { ticket_number: 'TCK-1190', subject: 'Payout missing' }],
    ['without a number either', { subject: 'Payout missing' }],
  ])('is opened, %s: found in the list read again, and shown', async (_, answered) => {
    // Both cases expect the same address, so a call left over from the first would satisfy the
    // second without any navigation.
    mockRouter.replace.mockClear();
    // The server opens the ticket; its answer names it without "uuid".
    const uuid = '9c2d4e6f-1111-4a2b-9c3d-000000000190';
    // The ticket is stored before the form is sent, so the list read after the POST already
    // contains it.
    const tickets = sandbox().state.db.supportTickets as object[];
    tickets.push({
      uuid,
      owner: thandi,
      ticket_number: 'TCK-1190',
      subject: 'Payout missing',
      category: 'general',
      priority: 'medium',
      status: 'open',
      message: 'Nothing arrived on Friday.',
      attachments: [],
      created_at: new Date().toISOString(),
      replies: [],
    });
    sandbox().script({
      path: '/api/support-tickets',
      method: 'POST',
      answers: [{ status: 201, body: { message: 'Ticket opened.', ticket: answered } }],
    });
    const { services } = await renderSignedIn(<SupportTicketFormView />, sandbox(), customer);
    fireEvent.changeText(await screen.findByLabelText('Subject'), 'Payout missing');
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'Nothing arrived on Friday.');
    fireEvent.press(screen.getByLabelText('Send request'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(`/support/${uuid}`));
    // The number is expected even when the answer had none, so it has to come from the ticket
    // found in the list.
    expect(services.snackBar.store.getState()?.message).toBe(
      'Your support request has been logged as TCK-1190.',
    );
    // Looking the ticket up must not send the form again, which would open a second one.
    expect(sandbox().log.filter((e) => e.method === 'POST')).toHaveLength(1);
  });
});

describe('votes', () => {
  it('a vote being sent disables the button, so a second tap sends nothing', async () => {
    const uuid = '7b1f8d2e-1111-4c3d-8e4f-000000000002';
    await renderSignedIn(<BoardFeatureRequestView requestUuid={uuid} />, sandbox(), customer);
    // A string label has to match in full, so this finds the entry only while the customer has not
    // voted; with a vote the label would read "1 vote, you voted".
    const button = await screen.findByLabelText('1 vote');
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the second arrives while the first vote is still
    // on its way.
    fireEvent.press(button);
    await screen.findByLabelText('2 votes, you voted');
    expect(sandbox().log.filter((e) => e.path.endsWith('/vote'))).toHaveLength(1);
    expect(screen.getByText(/^You've voted for this\./)).toBeTruthy();
  });

  it('a shipped entry takes no votes', async () => {
    await renderSignedIn(
      <BoardFeatureRequestView requestUuid="7b1f8d2e-1111-4c3d-8e4f-000000000003" />,
      sandbox(),
      customer,
    );
    // An entry closed to votes is drawn as a plain labelled view without a press handler, so the
    // press has nothing to trigger, even though this customer's vote is already counted.
    fireEvent.press(await screen.findByLabelText('1 vote, you voted'));
    expect(screen.getByText('This request is no longer taking votes.')).toBeTruthy();
    expect(sandbox().log.filter((e) => e.path.endsWith('/vote'))).toHaveLength(0);
  });

  it('the board route opens on the community board', async () => {
    await renderSignedIn(<FeatureRequestsView initialTab={1} />, sandbox(), customer);
    await screen.findByText('Dark mode for the ticket scanner');
    expect(
      screen.getByRole('tab', { name: 'Community board' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
  });
});
