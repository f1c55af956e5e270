/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { createFakePlatform } from '@/platform/fakes';
import { leratoMember, renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { MyQrCodeView } from './my_qr_code_view';

/**
 * The name must start with "mock": Jest hoists jest.mock above the declarations and refuses other
 * outer variables in its factory. The constant is read inside the inner arrow, at the time of the
 * call, when it is already set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * Must equal the reason the view passes to its gate, since the recorded prompts are compared with
 * it word for word.
 */
const reason = "Verify it's you to view your QR code.";

/**
 * Renders the view for a signed-in user on a fake platform. Each entry of prompts is the outcome
 * of one device check, in order: [false, true] cancels the first and passes the second.
 */
async function open({
  token = 'customer-token',
  prompts = [true],
  acting = false,
}: { token?: string; prompts?: boolean[]; acting?: boolean } = {}) {
  const platform = createFakePlatform();
  platform.localAuth.results = prompts;
  const rendered = await renderSignedIn(<MyQrCodeView />, sandbox(), { token, platform, acting });
  // A function, so each call reads the message of that moment and can be polled by waitFor.
  return { ...rendered, snack: () => rendered.services.snackBar.store.getState()?.message };
}

/**
 * Reads the component's prop, because the drawn code has no text to query. It throws while no code
 * is on screen, which waitFor turns into another try.
 */
const shownCode = () => screen.UNSAFE_getByType(QRCode).props.value as string;
/**
 * Filters the request log anew on each call, so it serves both before and after a press.
 */
const regenerations = () => sandbox().log.filter((e) => e.path === '/api/identity/regenerate');

describe('MyQrCodeView', () => {
  it('shows the code only after the device check; a cancelled check offers "Unlock"', async () => {
    const { platform } = await open({ prompts: [false, true] });
    expect(await screen.findByText("Verify it's you to continue.")).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-code')).toBeNull();
    fireEvent.press(screen.getByText('Unlock'));
    await waitFor(() => expect(shownCode()).toBe('idt_customer_3f9a1c'));
    // Two equal prompts show that "Unlock" ran a second check and did not simply open the page.
    expect(platform.localAuth.prompts).toEqual([reason, reason]);
    expect(screen.getByText('Thandi Mokoena')).toBeOnTheScreen();
    expect(screen.getByText('thandi.mokoena@example.co.za')).toBeOnTheScreen();
  });

  it('a device that cannot check shows the code at once', async () => {
    const platform = createFakePlatform();
    // Without the hardware the gate opens unasked, which the empty prompt list below confirms.
    platform.localAuth.hardware = false;
    await renderSignedIn(<MyQrCodeView />, sandbox(), { token: 'customer-token', platform });
    await waitFor(() => expect(shownCode()).toBe('idt_customer_3f9a1c'));
    expect(platform.localAuth.prompts).toEqual([]);
  });

  it('regenerates after the question, as the user even while acting, and shows the new code', async () => {
    const { services, snack } = await open({ token: 'member-token', acting: true });
    await waitFor(() => expect(shownCode()).toBe('idt_member_2a6c4f'));
    fireEvent.press(screen.getByText('Regenerate QR Code'));
    expect(await screen.findByText('Regenerate QR code?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // The question comes before the request, so a cancelled one must leave no trace in the log.
    expect(regenerations()).toEqual([]);

    fireEvent.press(screen.getByText('Regenerate QR Code'));
    await act(async () => fireEvent.press(await screen.findByText('Regenerate')));
    await waitFor(() => expect(snack()).toBe('QR code regenerated.'));
    const issued = services.authState.getState().user?.identityToken;
    expect(issued).toMatch(/^idt_/);
    expect(issued).not.toBe('idt_member_2a6c4f');
    // The view draws the code from the user record, so the new one must appear in both places.
    expect(shownCode()).toBe(issued);
    expect(regenerations()).toHaveLength(1);
    // The request goes out as the user, without the acting header, while the client still acts for
    // the team member afterwards.
    expect(regenerations()[0]?.headers).not.toHaveProperty('x-acting-as');
    expect(services.apiClient.actingAsTeamMemberUuid).toBe(leratoMember);
  });

  // Two kinds of failure: a 500 with a message for the user, and a 200 without "identity_token",
  // which the service refuses while reading it. A null message selects the crash report check
  // below.
  it.each([
    [{ status: 500, body: { message: 'Try again later.' } }, 'Try again later.'],
    [{ status: 200, body: { message: 'No token here' } }, null],
  ])('a failed regeneration (%p) keeps the old code', async (answer, message) => {
    sandbox().script({ path: '/api/identity/regenerate', answers: [answer] });
    const { services, platform, snack } = await open();
    await waitFor(() => expect(shownCode()).toBe('idt_customer_3f9a1c'));
    fireEvent.press(screen.getByText('Regenerate QR Code'));
    await act(async () => fireEvent.press(await screen.findByText('Regenerate')));
    // The server's message is shown; an answer without a code is a fault for the crash reports.
    if (message) await waitFor(() => expect(snack()).toBe(message));
    else await waitFor(() => expect(platform.crashReports.recorded).toHaveLength(1));
    // The service updates the record only after it has read a token, so both the record and the
    // picture keep the old code.
    expect(services.authState.getState().user?.identityToken).toBe('idt_customer_3f9a1c');
    expect(shownCode()).toBe('idt_customer_3f9a1c');
  });

  it('without a code shows a spinner in its place and still offers the regeneration', async () => {
    // Changed before the view is opened, so the user is loaded without a code.
    const thandi = sandbox().state.db.users[0] as { identity_token: string | null };
    thandi.identity_token = null;
    await open();
    expect(await screen.findByText('Regenerate QR Code')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-code')).toBeNull();
  });
});
