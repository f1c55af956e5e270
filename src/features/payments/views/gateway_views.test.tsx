/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppServices } from '@/core/app/feature_module';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { commissionNote, gatewayFields, GatewayConnectionsView } from './gateway_connections_view';
import { GatewayRequestsView, noGatewayRequestsMessage } from './gateway_requests_view';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use an outer variable only
 * if the name begins with "mock", so keep that prefix. The factory reads the object when a screen
 * calls useRouter, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/** Resolves once no query is fetching. */
const settled = (services: AppServices) =>
  new Promise<void>((resolve) => {
    const check = () =>
      services.queryClient.isFetching() === 0 ? resolve() : setTimeout(check, 20);
    // The first look is 20 ms late on purpose: a reload triggered just before may not have
    // started, and an immediate check could count 0 fetches and resolve too early.
    setTimeout(check, 20);
  });

/** Presses, then waits inside act for the next snack bar and the reloads after it. */
async function pressForSnack(
  services: AppServices,
  element: Parameters<typeof fireEvent.press>[0],
) {
  // The spy must be in place before the press, or a quick answer could show its snack bar unseen.
  const snacks = jest.spyOn(services.snackBar, 'show');
  // The promise's own resolve serves as the next show call, so that one text lands in next instead
  // of on screen. Later calls reach the real method again.
  const next = new Promise<string>((resolve) => snacks.mockImplementationOnce(resolve));
  let text = '';
  // Both waits are inside act so that the state changes from the answer and from the reloads are
  // applied before the caller asserts. If no snack bar comes, next stays pending and the test runs
  // into its timeout.
  await act(async () => {
    fireEvent.press(element);
    text = await next;
    await settled(services);
  });
  return text;
}

/**
 * Callers leave out the /api prefix. The whole path is compared, so a post to
 * "/gateway-connections/yoco/verify" does not count as one to "/gateway-connections".
 */
const posts = (path: string) =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path === `/api${path}`);

describe('gatewayFields', () => {
  // Each row holds the gateway, the typed text and the expected body. The same three inputs map to
  // different names: yoco drops extra, while payfast sends it as the passphrase. Values are
  // trimmed, and a blank optional one is left out, so an extra of two spaces yields no passphrase.
  it.each([
    ['yoco', { key: ' sk_live_abc ', secret: '', extra: 'ignored' }, { secret_key: 'sk_live_abc' }],
    ['yoco', { key: 'sk', secret: ' pk ', extra: '' }, { secret_key: 'sk', public_key: 'pk' }],
    [
      'payfast',
      { key: '100', secret: 'mk', extra: '  ' },
      { merchant_id: '100', merchant_key: 'mk' },
    ],
    [
      'payfast',
      { key: '100', secret: 'mk', extra: 'pp' },
      { merchant_id: '100', merchant_key: 'mk', passphrase: 'pp' },
    ],
  ] as const)('%s %j → %j', (gateway, typed, fields) => {
    expect(gatewayFields(gateway, typed)).toEqual(fields);
  });

  // The two rates take different sentences: 0 points to connecting a gateway, while 10 puts the
  // rate into the text and points to an upgrade.
  it('says what the commission plan means', () => {
    expect(commissionNote(0)).toBe(
      "You're on a 0% commission plan — connect a gateway to go live with direct payouts.",
    );
    expect(commissionNote(10)).toBe(
      "You're on a 10% commission plan — upgrade to Pro BYO to remove the per-sale cut.",
    );
  });
});

describe('GatewayConnectionsView', () => {
  it('shows a connected gateway’s masked hints, its last check and its actions', async () => {
    await renderSignedIn(<GatewayConnectionsView />, sandbox(), { token: 'owner-token' });
    // Later queries go through within, because the two gateway cards share labels and a search of
    // the whole screen could match the wrong one.
    const yoco = await screen.findByTestId('gateway-yoco');
    expect(within(yoco).getByText('Connected')).toBeOnTheScreen();
    expect(within(yoco).getByText('sk_live_••••1234')).toBeOnTheScreen();
    expect(within(yoco).queryByText('Secret / Passphrase: ')).toBeNull();
    expect(within(yoco).getByText('Last verified: 2026-10-01 09:05:12')).toBeOnTheScreen();
    expect(within(yoco).getByText('Update keys')).toBeOnTheScreen();
    expect(within(yoco).getByText('Remove Yoco keys')).toBeOnTheScreen();
    const payfast = screen.getByTestId('gateway-payfast');
    expect(within(payfast).getByText('Not connected')).toBeOnTheScreen();
    expect(within(payfast).getByText('Connect PayFast')).toBeOnTheScreen();
    // Without saved keys there is nothing to verify, so the action must be absent.
    expect(within(payfast).queryByText('Verify')).toBeNull();
    expect(screen.getByText(commissionNote(5))).toBeOnTheScreen();
  });

  it('an error shows its box with Connect; a missing key hint shows bullets', async () => {
    // Scripted before rendering, since the screen fetches as soon as it mounts. The payfast entry
    // has neither a key hint nor a check time, which brings out the fallbacks: four bullets and no
    // "Last verified" line.
    sandbox().script({
      path: '/api/gateway-connections',
      answers: [
        {
          body: {
            connections: [
              { gateway: 'yoco', status: 'error', last_error: 'Key revoked at Yoco.' },
              { gateway: 'payfast', status: 'connected' },
            ],
          },
        },
      ],
    });
    await renderSignedIn(<GatewayConnectionsView />, sandbox(), { token: 'owner-token' });
    const yoco = await screen.findByTestId('gateway-yoco');
    expect(within(yoco).getByText('Key revoked at Yoco.')).toBeOnTheScreen();
    // An errored gateway is offered the same Connect wording as one with no keys.
    expect(within(yoco).getByText('Connect Yoco')).toBeOnTheScreen();
    const payfast = screen.getByTestId('gateway-payfast');
    expect(within(payfast).getByText('••••')).toBeOnTheScreen();
    expect(within(payfast).queryByText(/Last verified/)).toBeNull();
  });

  it('the key sheet checks its fields, sends only what was typed and shows the answer', async () => {
    const { services } = await renderSignedIn(<GatewayConnectionsView />, sandbox(), {
      token: 'organizer-token',
    });
    fireEvent.press(await screen.findByText('Connect PayFast'));
    const sheet = await screen.findByTestId('connect-sheet-payfast');
    fireEvent.changeText(within(sheet).getByLabelText('PayFast Merchant ID'), '   ');
    await act(async () => fireEvent.press(within(sheet).getByText('Save & verify')));
    // Two messages: the ID holds only spaces and the key was left untouched. The passphrase is
    // optional and adds none.
    expect(within(sheet).getAllByText('Required')).toHaveLength(2);
    expect(posts('/gateway-connections')).toEqual([]);

    fireEvent.changeText(within(sheet).getByLabelText('PayFast Merchant ID'), ' 10000100 ');
    fireEvent.changeText(within(sheet).getByLabelText('PayFast Merchant Key'), 'mk-46f0');
    const text = await pressForSnack(services, within(sheet).getByText('Save & verify'));
    expect(text).toBe('PayFast keys saved. Verify them to go live.');
    // The ID arrives trimmed, and the body has no passphrase entry because that field was left
    // blank.
    expect(posts('/gateway-connections').map((e) => e.body)).toEqual([
      { gateway: 'payfast', merchant_id: '10000100', merchant_key: 'mk-46f0' },
    ]);
  });

  it('removing needs the dialog’s "Remove"; one card’s work leaves the other usable', async () => {
    const { services } = await renderSignedIn(<GatewayConnectionsView />, sandbox(), {
      token: 'owner-token',
    });
    const yoco = await screen.findByTestId('gateway-yoco');
    fireEvent.press(within(yoco).getByText('Remove Yoco keys'));
    await screen.findByText('Remove Yoco keys?');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Searches the whole log, so a delete sent to a different path would be caught too.
    expect(sandbox().log.some((e) => e.method === 'DELETE')).toBe(false);

    // The 400 ms delay holds the verify request open long enough to look at both cards while it
    // runs.
    sandbox().script({
      path: '/api/gateway-connections/yoco/verify',
      answers: [{ body: { message: 'Checked.' }, delayMs: 400 }],
    });
    fireEvent.press(within(yoco).getByText('Verify'));
    // fireEvent applies the state change before it returns, so the busy card can be checked
    // straight after the press.
    expect(within(yoco).getByRole('button', { name: 'Update keys' })).toBeDisabled();
    const payfast = screen.getByTestId('gateway-payfast');
    expect(within(payfast).getByRole('button', { name: 'Connect PayFast' })).toBeEnabled();
    // Set while the answer is still held back, so the snack bar that marks its arrival cannot be
    // missed.
    const snacks = jest.spyOn(services.snackBar, 'show');
    // Waiting inside act also applies the update that follows the snack bar; without it the next
    // line could still find the button disabled.
    await act(async () => {
      await new Promise<void>((resolve) => snacks.mockImplementationOnce(() => resolve()));
    });
    expect(within(yoco).getByRole('button', { name: 'Update keys' })).toBeEnabled();
  });
});

describe('GatewayRequestsView', () => {
  it('lists the requests with their status and date', async () => {
    await renderSignedIn(<GatewayRequestsView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText('Ozow')).toBeOnTheScreen();
    expect(screen.getByText('Under review')).toBeOnTheScreen();
    expect(screen.getByText('20 Nov 2026')).toBeOnTheScreen();
  });

  it('files a request: blanks are refused, a 422 keeps the sheet, success thanks the user', async () => {
    const { services } = await renderSignedIn(<GatewayRequestsView />, sandbox(), {
      token: 'owner-token',
    });
    // Must be looked up before the sheet opens, because the sheet's title uses the same words and
    // the search would then find two matches.
    fireEvent.press(await screen.findByText('Request a gateway'));
    expect(screen.getByText(noGatewayRequestsMessage)).toBeOnTheScreen();
    const sheet = await screen.findByTestId('gateway-request-sheet');
    fireEvent.changeText(within(sheet).getByLabelText('Gateway name'), '   ');
    // Found by accessibility label, which stays the same while the visible text gives way to a
    // spinner.
    await act(async () => fireEvent.press(within(sheet).getByLabelText('Submit request')));
    expect(within(sheet).getByText('Required')).toBeOnTheScreen();
    expect(posts('/gateway-requests')).toEqual([]);

    // Only one answer is scripted, so the first post is refused and the second gets the sandbox's
    // usual success.
    sandbox().script({
      path: '/api/gateway-requests',
      method: 'POST',
      answers: [{ status: 422, body: { errors: { website_url: ['The website must be a URL.'] } } }],
    });
    fireEvent.changeText(within(sheet).getByLabelText('Gateway name'), ' Ozow ');
    fireEvent.changeText(within(sheet).getByLabelText('Website (optional)'), 'ozow');
    fireEvent.changeText(within(sheet).getByLabelText('Notes (optional)'), '   ');
    const refused = await pressForSnack(services, within(sheet).getByLabelText('Submit request'));
    expect(refused).toBe('The website must be a URL.');
    // The spaces are still there: the sheet stayed open, and trimming touched only what was sent,
    // not the field.
    expect(within(sheet).getByLabelText('Gateway name').props.value).toBe(' Ozow ');

    fireEvent.changeText(within(sheet).getByLabelText('Website (optional)'), ' https://ozow.com ');
    const thanks = await pressForSnack(services, within(sheet).getByLabelText('Submit request'));
    expect(thanks).toBe('Thanks — we logged your request.');
    // The refused post is logged as well. The name is trimmed in both, and notes of three spaces
    // leave no entry in the body.
    expect(posts('/gateway-requests').map((e) => e.body)).toEqual([
      { gateway_name: 'Ozow', website_url: 'ozow' },
      { gateway_name: 'Ozow', website_url: 'https://ozow.com' },
    ]);
    // The view draws rows only from its query, so this status shows that the query's data was
    // renewed after the post.
    expect(await screen.findByText('Pending review')).toBeOnTheScreen();
  });
});
