/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { NotSavedOnPhoneException } from '@/core/network/not_saved_on_phone_exception';
import { queuedScanText } from '../models/scan_results';
import { ReservationCheckInView, RsvpCheckInView, TicketCheckInView } from './check_in_view';

/**
 * The mock prefix is required: babel-jest hoists jest.mock above the imports, and its factory may
 * only refer to outer variables whose names begin with mock.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
// mockRouter is read inside useRouter, when a view renders, and not while the hoisted factory
// runs. By then the constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * Picks the requests logged for exactly this path, so a test can check both what was sent and how
 * often. An empty result proves that no request went out.
 */
const scans = (path: string) => sandbox().log.filter((e) => e.path === path);

/**
 * Renders the view signed in, then sets the connection status. The status goes through act because
 * views that follow the store may render again. The fake platform is returned as well, since tests
 * drive its scanner and read its haptics.
 */
async function open(ui: React.ReactElement, { online = true } = {}) {
  const platform = createFakePlatform();
  const rendered = await renderSignedIn(ui, sandbox(), { token: 'organizer-token', platform });
  act(() =>
    rendered.services.connectivityMonitor.store.setState({ status: online ? 'wifi' : 'offline' }),
  );
  return { ...rendered, platform };
}

/**
 * Acts as the person at the camera. The scanner opens some time after the button press, so this
 * waits for it before showing a code. A null code stands for leaving the scanner without scanning.
 */
async function scan(platform: FakePlatform, code: string | null) {
  await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
  // More than one control may be labelled Back. The view renders the scanner after its own app
  // bar, so the last match is the scanner's.
  if (code === null) fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  else act(() => platform.barcodeScanner.show(code));
}

/**
 * The view builds this text as one template string, so children is a single string that can be
 * compared whole. Splitting it into JSX parts would turn children into an array and break these
 * checks.
 */
const count = () => screen.getByTestId('checked-in-count').props.children;

describe('ticket check-in', () => {
  it('admits a valid ticket, refuses it the second time, and counts only the admission', async () => {
    const { platform } = await open(<TicketCheckInView />);
    expect(screen.getByText('Ticket Check-In')).toBeOnTheScreen();
    expect(count()).toBe('0 checked in this session');

    fireEvent.press(screen.getByText('Scan Ticket'));
    await scan(platform, 'TMS-ENTRY-01-7f3a9c01');
    await screen.findByText('Checked in');
    expect(screen.getByText('Welcome! Enjoy the event.')).toBeOnTheScreen();
    expect(screen.getByText('Holder: Thandi Mokoena')).toBeOnTheScreen();
    expect(screen.getByText('Type: VIP Picnic Blanket')).toBeOnTheScreen();
    expect(screen.getByText('Includes 2x Small Cooler Box — hand it over now')).toBeOnTheScreen();
    expect(screen.getByTestId('cooler-box-icon')).toBeOnTheScreen();
    expect(count()).toBe('1 checked in this session');
    expect(scans('/api/tickets/scan')[0].body).toEqual({ code: 'TMS-ENTRY-01-7f3a9c01' });

    // Scan Next goes straight back to the camera.
    fireEvent.press(screen.getByText('Scan Next'));
    // The scan button is not pressed again here: the scanner must have been reopened by the view's
    // own loop, or the wait inside scan fails.
    await scan(platform, 'TMS-ENTRY-01-7f3a9c01');
    await screen.findByText('Not checked in');
    expect(screen.getByText('Ticket TKT-2027-0001 has already been used.')).toBeOnTheScreen();
    expect(count()).toBe('1 checked in this session');
    // One haptic for each verdict, in order: the admission, then the refusal of the same code.
    expect(platform.haptics.played).toEqual(['success', 'error']);

    fireEvent.press(screen.getByText('Done'));
    // Done must end the cycle, so the dialog goes away and no scanner opens after it.
    await waitFor(() => expect(screen.queryByText('Not checked in')).toBeNull());
    expect(platform.barcodeScanner.current).toBeNull();
  });

  it('a reply that does not say "success" true admits nobody', async () => {
    const { platform } = await open(<TicketCheckInView />);
    // The status is 200 on purpose: admission hangs on the success field in the body, not on the
    // HTTP status.
    sandbox().script({
      path: '/api/tickets/scan',
      answers: [{ status: 200, body: { success: false, message: 'Ticket is for another gate.' } }],
    });
    fireEvent.press(screen.getByText('Scan Ticket'));
    await scan(platform, 'TMS-ENTRY-02-7f3a9c02');
    await screen.findByText('Not checked in');
    expect(screen.getByText('Ticket is for another gate.')).toBeOnTheScreen();
    expect(count()).toBe('0 checked in this session');
  });

  it('a scan offline is saved on the phone and not counted', async () => {
    const { platform, services } = await open(<TicketCheckInView />, {
      online: false,
    });
    fireEvent.press(screen.getByText('Scan Ticket'));
    await scan(platform, 'TMS-ENTRY-02-7f3a9c02');
    await screen.findByText('Queued (Offline)');
    expect(screen.getByText(queuedScanText)).toBeOnTheScreen();
    expect(count()).toBe('0 checked in this session');
    expect(platform.haptics.played).toEqual(['warning']);
    // Offline, the request is not even tried. The scan exists only as the queued action checked
    // next.
    expect(scans('/api/tickets/scan')).toHaveLength(0);
    // The queue's endpoint has no /api prefix, while the sandbox logs the full path.
    // objectContaining leaves the action's other fields unchecked.
    expect(services.offlineQueueManager.state.actions).toEqual([
      expect.objectContaining({
        type: 'scan_ticket',
        endpoint: '/tickets/scan',
        payload: { code: 'TMS-ENTRY-02-7f3a9c02' },
      }),
    ]);
  });

  it('a scan that gets no answer is queued, and the queue sends it again', async () => {
    const { platform } = await open(<TicketCheckInView />);
    // One scripted answer covers one request: the first is dropped, and the resend gets the
    // sandbox's ordinary reply.
    sandbox().script({ path: '/api/tickets/scan', answers: [{ drop: true }] });
    fireEvent.press(screen.getByText('Scan Ticket'));
    await scan(platform, 'TMS-ENTRY-02-7f3a9c02');
    await screen.findByText('Queued (Offline)');
    expect(count()).toBe('0 checked in this session');
    // Two entries are the dropped request and the one the queue sent afterwards.
    await waitFor(() => expect(scans('/api/tickets/scan')).toHaveLength(2));
    const ticket = (sandbox().state.db.tickets as { qr_code: string; status: string }[]).find(
      (t) => t.qr_code === 'TMS-ENTRY-02-7f3a9c02',
    );
    // The row was looked up once, and its status is read again on each retry, so the sandbox has
    // to change that same object. A missing row gives undefined and fails too.
    await waitFor(() => expect(ticket?.status).toBe('used'));
  });

  it('a scan that gets no answer and cannot be kept on the phone says so, and is not counted', async () => {
    const { platform, services } = await open(<TicketCheckInView />);
    sandbox().script({ path: '/api/tickets/scan', answers: [{ drop: true }] });
    // Writes start to fail only after sign-in and rendering are done, so the failure hits the
    // saving of the scan.
    platform.keyValueStore.failWrites = true;
    fireEvent.press(screen.getByText('Scan Ticket'));
    await scan(platform, 'TMS-ENTRY-02-7f3a9c02');
    await screen.findByText('Not checked in');
    expect(screen.getByText(NotSavedOnPhoneException.noAnswer)).toBeOnTheScreen();
    expect(count()).toBe('0 checked in this session');
    // Nothing was kept, so nothing will be sent later. That is why the person at the door must see
    // a refusal and not the queued verdict.
    expect(services.offlineQueueManager.state.actions).toEqual([]);
  });

  it('a code typed where the camera is refused is checked in as a scanned one', async () => {
    const { platform } = await open(<TicketCheckInView />);
    // Set before the button is pressed, so the scanner opens already refused and offers the text
    // field.
    platform.barcodeScanner.permission = 'blocked';
    fireEvent.press(screen.getByText('Scan Ticket'));
    await screen.findByText('Camera permission denied.');
    fireEvent.changeText(screen.getByLabelText('Or type the code'), 'TMS-ENTRY-02-7f3a9c02');
    fireEvent.press(screen.getByText('Use code'));
    await screen.findByText('Checked in');
    expect(scans('/api/tickets/scan')[0].body).toEqual({ code: 'TMS-ENTRY-02-7f3a9c02' });
  });

  it('leaving the scanner sends nothing', async () => {
    const { platform } = await open(<TicketCheckInView />);
    fireEvent.press(screen.getByText('Scan Ticket'));
    await scan(platform, null);
    await waitFor(() => expect(platform.barcodeScanner.current).toBeNull());
    expect(scans('/api/tickets/scan')).toHaveLength(0);
    // A null code ends the cycle before the scan service is called, so there is no verdict to show
    // either.
    expect(screen.queryByTestId('verdict-dialog')).toBeNull();
  });

  it('a screen closed while the scan is sent shows nothing', async () => {
    const { platform, unmount } = await open(<TicketCheckInView />);
    // The 200 ms delay leaves time to close the screen while the request is still under way.
    sandbox().script({
      path: '/api/tickets/scan',
      answers: [{ status: 200, body: { success: true, message: 'Late' }, delayMs: 200 }],
    });
    fireEvent.press(screen.getByText('Scan Ticket'));
    await scan(platform, 'TMS-ENTRY-02-7f3a9c02');
    // Waiting for the logged request makes sure the unmount falls after sending and before the
    // reply.
    await waitFor(() => expect(scans('/api/tickets/scan')).toHaveLength(1));
    unmount();
    // 300 ms outlasts the 200 ms delay, so the reply has had time to arrive. An empty haptics list
    // then shows that the view dropped the verdict.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(platform.haptics.played).toEqual([]);
  });
});

describe('RSVP and reservation check-in', () => {
  it('RSVPs: the reply decides, with the guest and event', async () => {
    const { platform } = await open(<RsvpCheckInView />);
    fireEvent.press(screen.getByText('Scan RSVP'));
    // This guest is refused first, which shows that a failed verdict still carries the guest's
    // details and that Scan Next works after a refusal.
    await scan(platform, 'RSVP-SOWETO-0002');
    await screen.findByText('Not checked in');
    expect(screen.getByText('Already checked in.')).toBeOnTheScreen();
    expect(screen.getByText('Guest: Themba Zulu')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Scan Next'));
    await scan(platform, 'RSVP-SOWETO-0001');
    await screen.findByText('Checked in');
    expect(count()).toBe('1 checked in this session');
    // Both scans reached the server although only one was counted.
    expect(scans('/api/event-rsvps/scan')).toHaveLength(2);
  });

  it("reservations of another organiser's venue are not found", async () => {
    const { platform } = await open(<ReservationCheckInView />);
    expect(screen.getByText('Reservation Check-In')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Scan Reservation'));
    await scan(platform, 'RES-LYRIC-0001');
    await screen.findByText('Not checked in');
    expect(screen.getByText('Code not found.')).toBeOnTheScreen();
  });
});
