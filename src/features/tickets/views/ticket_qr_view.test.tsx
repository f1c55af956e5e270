/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { TicketQrView } from './ticket_qr_view';

/**
 * The name starts with "mock" because Jest lifts jest.mock above the other statements and lets its
 * factory refer to outside variables with that prefix alone. The arrow function reads mockRouter
 * when the hook runs, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const first = '71c4e7a0-0000-4000-8000-000000000001';
/**
 * Matches the QR path of any ticket, so its length counts the code requests a test has caused,
 * whichever uuid was asked for.
 */
const codeReads = () => sandbox().log.filter((e) => /^\/api\/tickets\/.+\/qr$/.test(e.path));
/**
 * The encoded text is never drawn as text, so the code is found by its props: a string value
 * beside an ecl setting.
 */
const drawnCode = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.value === 'string' && 'ecl' in node.props);

describe('TicketQrView', () => {
  it('asks for the code while the user verifies, and shows it only once unlocked', async () => {
    const platform = createFakePlatform();
    // The first check fails and the second passes, which keeps the gate shut until Unlock is
    // pressed.
    platform.localAuth.results = [false, true];
    await renderSignedIn(<TicketQrView ticketUuid={first} />, sandbox(), {
      token: 'customer-token',
      platform,
    });
    expect(screen.getByText('Your Ticket')).toBeOnTheScreen();
    await screen.findByText('Unlock');
    // The request is logged while the gate is still locked, which shows that fetching does not
    // wait for the check.
    await waitFor(() => expect(codeReads()).toHaveLength(1));
    expect(codeReads()[0].headers['x-acting-as']).toBeUndefined();
    expect(platform.localAuth.prompts).toEqual(["Verify it's you to view your ticket QR code."]);
    expect(screen.queryByTestId('qr-code')).toBeNull();

    fireEvent.press(screen.getByText('Unlock'));
    await screen.findByText('Show this at the door for check-in.');
    await waitFor(() => expect(drawnCode()).toHaveLength(1));
    expect(drawnCode()[0].props).toMatchObject({ value: 'TMS-ENTRY-01-7f3a9c01', ecl: 'L' });
  });

  it("shows the server's refusal with Try again, which asks again", async () => {
    await renderSignedIn(<TicketQrView ticketUuid="not-mine" />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByText('Not found.')).toBeOnTheScreen();
    // Scripted after the refusal has appeared, so the answer goes to the retry and not to the
    // first request.
    sandbox().script({
      path: '/api/tickets/not-mine/qr',
      answers: [{ status: 200, body: { qr_code: 'TMS-LATE' } }],
    });
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Show this at the door for check-in.');
    // One refused request plus one retry.
    expect(codeReads()).toHaveLength(2);
  });

  it('a reply without a text code is an error, not a code', async () => {
    // The status is 200, so the error can come only from reading the body, where qr_code is a
    // number instead of text.
    sandbox().script({
      path: `/api/tickets/${first}/qr`,
      answers: [{ status: 200, body: { qr_code: 42 } }],
    });
    await renderSignedIn(<TicketQrView ticketUuid={first} />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });
});
