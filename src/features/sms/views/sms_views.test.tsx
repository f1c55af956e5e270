/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FetchFunction } from '@/core/network/api_client';
import { phoneMessage } from '@/core/text/phone_numbers';
import { paymentWebViewOf } from '@/features/payments';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * A function rather than a value: the helpers call it at the moment of use, so they read the
 * sandbox of the running test.
 */
const sandbox = setupSandbox();
const pieter = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007';
/**
 * Returns the live record, not a copy, so a test that writes to the wallet before opening the page
 * changes what the page will load. The double cast is needed because the sandbox's own type does
 * not describe these fields.
 */
const account = () =>
  (sandbox().state.db.sms as unknown as { accounts: Record<string, Record<string, unknown>> })
    .accounts[pieter] as {
    wallet: Record<string, unknown>;
    purchases: { uuid: string }[];
  };
/**
 * Keeps the order of the log, which lets tests take the first and second attempt by position.
 */
const posts = (path: string) =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path === `/api${path}`);
// A message queued behind another shows once that one has had its four seconds.
const snack = (text: string) => screen.findByText(text);
/**
 * A button with no accessibility state counts as enabled. The name must match a button on screen,
 * or the lookup throws.
 */
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

/**
 * The optional fetch lets a test step in between the app and the sandbox, for instance to hold
 * back one request.
 */
async function open(token = 'lessor-token', fetch?: FetchFunction) {
  return renderRouted('/sms', sandbox(), { token, fetch });
}

describe('SmsHomeView', () => {
  it('shows the wallet and switches sending off while the gateway is down', async () => {
    // Set before the page opens so that the first wallet read already carries them. 19 is the
    // highest balance that still counts as low.
    account().wallet.credits_available = 19;
    account().wallet.credits_reserved = 1;
    account().wallet.provider_configured = false;
    await open();
    expect(await screen.findByText('Running low — top up before your next campaign.')).toBeTruthy();
    expect(screen.getByText('1 held by a campaign in progress')).toBeTruthy();
    expect(screen.getByText(/^Sending is paused/)).toBeTruthy();
    expect(disabled('Send one message')).toBe(true);
    expect(disabled('Bulk campaign')).toBe(true);
    // Buying and history do not depend on the gateway, so they must stay on while both sending
    // tiles are off.
    expect(disabled('Buy credits')).toBe(false);
    expect(disabled('Message history')).toBe(false);
  });
});

describe('a single message', () => {
  it('keeps its key through a lost answer, and asks before a changed text goes with a new one', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Send one message' }));
    // Pressed on an untouched form, so both fields must complain at once and not one after the
    // other.
    fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Who is this going to?')).toBeTruthy();
    expect(screen.getByText('Write something to send')).toBeTruthy();

    // Two numbers in one field are refused by the phone check, and the empty POST log shows that
    // the form stopped before reaching the server.
    fireEvent.changeText(screen.getByLabelText('To'), '0821234567;0831234567');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Your trailer is ready');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(phoneMessage)).toBeTruthy();
    expect(sandbox().log.filter((e) => e.method === 'POST')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('To'), ' 0821234567 ');
    // One scripted failure. After a 500 the app cannot know whether the message was recorded, so
    // it keeps the attempt and shows the notice.
    sandbox().script({
      path: '/api/sms/send',
      answers: [{ status: 500, body: { message: 'The gateway timed out.' } }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText(/^A message to 0821234567, sent at .* may already be recorded/),
    ).toBeTruthy();
    // One added full stop is enough to make this a different message, so the app asks about the
    // earlier attempt before sending.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Your trailer is ready.');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(await screen.findByText('It did not — send this'));
    expect(await snack('Message queued. 1 credit used.')).toBeTruthy();

    // The first entry is the attempt that failed and the second the corrected one. The number was
    // typed with spaces around it and must arrive without them.
    const [failed, sent] = posts('/sms/send').map((e) => e.body as Record<string, string>);
    expect(failed.to_number).toBe('0821234567');
    expect(sent.body).toBe('Your trailer is ready.');
    expect(sent.idempotency_key).not.toBe(failed.idempotency_key);
    // The title disappears only when the compose page closes, which happens after a finished
    // write.
    await waitFor(() => expect(screen.queryByText('Send a message')).toBeNull());
    // The wallet starts at 120 credits and the message used 1, so the home page must have loaded
    // its wallet again to show 119.
    expect(await screen.findByText('119')).toBeTruthy();
  });

  it('says so when a resend was already sent', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Send one message' }));
    fireEvent.changeText(await screen.findByLabelText('To'), '0821234567');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi');
    // The server sends it but the answer is lost; the same screen sends again.
    sandbox().script({ path: '/api/sms/send', answers: [{ drop: true }] });
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Waits for the request to be logged and then for the button to come back, since a press
    // during the send would be ignored.
    await waitFor(() => expect(posts('/sms/send')).toHaveLength(1));
    await waitFor(() => expect(disabled('Send')).toBe(false));
    const key = (posts('/sms/send')[0].body as Record<string, string>).idempotency_key;
    // Records the first key as already used, standing for a message the server accepted although
    // its answer was dropped. The second request with that key is then answered as a duplicate.
    (account() as unknown as { sent_keys: Record<string, unknown> }).sent_keys[key] = {
      message_uuid: 'm',
      status: 'queued',
      segments: 1,
    };
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await snack('Already sent — you were not charged twice.')).toBeTruthy();
    // Number and text did not change between the presses, so the key must be the same one.
    expect((posts('/sms/send')[1].body as Record<string, string>).idempotency_key).toBe(key);
  });
});

describe('a campaign', () => {
  it('reports who was left out before it closes, with one key per unchanged form', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Bulk campaign' }));
    expect(await screen.findByText('Winter trailers')).toBeTruthy();
    expect(screen.getByText('6 recipients · 1 failed')).toBeTruthy();
    fireEvent.press(screen.getByText('New campaign'));
    fireEvent.changeText(await screen.findByLabelText('Campaign name'), ' Friday specials ');
    fireEvent.changeText(screen.getByLabelText('Numbers'), 'nope');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Half price on Friday');
    // 120 available credits divided by 1 credit for each recipient gives the 120 in the text.
    expect(
      screen.getByText('At 1 credit each, your 120 available credits cover about 120 recipients.'),
    ).toBeTruthy();

    // The one entry is not a number, so the server refuses the campaign. The request is still
    // logged, and its key is compared with the next one below.
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(await screen.findByText('None of these numbers can be sent to.')).toBeTruthy();
    expect(screen.getByText('nope — Not a valid number')).toBeTruthy();
    // Calls the sheet's dismiss handler directly, in act so that the resulting state changes are
    // applied before the next step.
    act(() => screen.getByTestId('skipped-sheet').props.onDismiss?.());

    // Three entries, split by a line break and a comma, with one number repeated. That leaves 2
    // recipients at 1 credit each, and 1 left out.
    fireEvent.changeText(screen.getByLabelText('Numbers'), '0821234567\n0821234567, 0731234567');
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(await snack('Sending to 2 recipients (2 credits).')).toBeTruthy();
    expect(await screen.findByText('1 left out')).toBeTruthy();
    expect(screen.getByText('0821234567 — Repeated')).toBeTruthy();
    // The form waits for the sheet before it closes.
    expect(screen.getByLabelText('Campaign name')).toBeTruthy();

    const [refused, created] = posts('/sms/campaigns').map((e) => e.body as Record<string, string>);
    // An exact match on the whole body: the name is trimmed, while the numbers travel as typed,
    // repeats included.
    expect(created).toEqual({
      name: 'Friday specials',
      body: 'Half price on Friday',
      audience_type: 'manual',
      recipients_text: '0821234567\n0821234567, 0731234567',
      idempotency_key: expect.any(String),
    });
    // The numbers changed after the refusal, so the second campaign needs a key of its own.
    expect(created.idempotency_key).not.toBe(refused.idempotency_key);
  });

  it('asks for a group before it sends to one', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Bulk campaign' }));
    fireEvent.press(await screen.findByText('New campaign'));
    fireEvent.changeText(await screen.findByLabelText('Campaign name'), 'Regulars');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    // The audience button carries the current choice in its name, so this also shows that typed
    // numbers are the default.
    fireEvent.press(screen.getByRole('button', { name: 'Send to: Typed numbers' }));
    fireEvent.press(await screen.findByText('Contact group'));
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(await snack('Choose a contact group.')).toBeTruthy();
    // The check happens in the form, so no request may have gone out.
    expect(posts('/sms/campaigns')).toHaveLength(0);
  });
});

describe('while a send is under way', () => {
  // Each row gives the test name, the tile to press, the path to hold, and the button's label
  // before and during the send.
  it.each([
    ['a single message', 'Send one message', '/sms/send', 'Send', 'Sending…'],
    ['a campaign', 'Bulk campaign', '/sms/campaigns', 'Send now', 'Submitting…'],
  ])(
    '%s shows its busy label with the spinner in place of the icon',
    async (_, opener, path, idle, busy) => {
      // The request waits here until the test lets it go.
      let release = () => {};
      // The promise body runs at once, so release is the real resolver before the page opens. The
      // empty function above only gives it a starting value.
      const held = new Promise<void>((go) => (release = go));
      // Holds the send path alone. Other requests pass straight through, or the page would never
      // load its wallet.
      await open('lessor-token', async (url, init) => {
        if (new URL(url).pathname === `/api${path}`) await held;
        return fetch(url, init);
      });
      fireEvent.press(await screen.findByRole('button', { name: opener }));
      // A campaign sits one page deeper and also needs a name, so the two forms are filled in
      // differently up to the message text.
      if (path === '/sms/campaigns') {
        fireEvent.press(await screen.findByText('New campaign'));
        fireEvent.changeText(await screen.findByLabelText('Campaign name'), 'Friday');
        fireEvent.changeText(screen.getByLabelText('Numbers'), '0821234567');
      } else {
        fireEvent.changeText(await screen.findByLabelText('To'), '0821234567');
      }
      fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
      // Confirms there is no spinner before the press, so the one found later must come from the
      // send.
      expect(
        within(screen.getByRole('button', { name: idle })).queryByRole('progressbar'),
      ).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: idle }));

      const button = await screen.findByRole('button', { name: busy });
      expect(within(button).getByText(busy)).toBeOnTheScreen();
      expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      // Lets the request finish and waits for the busy button to go, so that no send is still
      // running when the test ends.
      act(() => release());
      await waitFor(() => expect(screen.queryByRole('button', { name: busy })).toBeNull());
    },
  );
});

describe('buying credits', () => {
  it('confirms the purchase with the server after the checkout closes', async () => {
    const rendered = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Buy credits' }));
    expect(await screen.findByText('Best value')).toBeTruthy();
    // Fires the switch's change event directly to choose the gateway before buying.
    fireEvent(screen.getByLabelText('Pay with PayFast'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Buy Business' }));
    const checkouts = paymentWebViewOf(rendered.services);
    await waitFor(() => expect(checkouts.store.getState()).toHaveLength(1));
    // The request names a package and a gateway and carries no price or credit amount.
    expect(posts('/sms/purchases').map((e) => e.body)).toEqual([
      { package_uuid: 'pk-0500', gateway: 'payfast' },
    ]);
    // Beneath the checkout page, the packages wait with their buttons held.
    await waitFor(() => expect(screen.queryByText('Secure Checkout')).toBeOnTheScreen());
    // The packages are covered by the checkout page and count as hidden, so the lookup has to
    // include hidden elements.
    expect(
      screen.getByLabelText('Buy Starter', { includeHiddenElements: true }).props.accessibilityState
        ?.disabled,
    ).toBe(true);
    // The purchase exists only once the buy request has been handled, so its id can be read, and
    // its status scripted, only at this point.
    const [purchase] = account().purchases;
    sandbox().script({
      path: `/api/sms/purchases/${purchase.uuid}`,
      answers: [{ body: { purchase_uuid: purchase.uuid, payment_status: 'paid', credits: 500 } }],
    });
    // Closes the checkout as cancelled although the server will answer paid. The credits message
    // must therefore come from the server's status and not from how the checkout ended.
    act(() => checkouts.close(checkouts.store.getState()[0].id, { outcome: 'cancelled' }));
    expect(await snack('500 credits added to your wallet.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Best value')).toBeNull());
  });
});

describe('the message history', () => {
  it('filters by status and loads the next page on request', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Message history' }));
    expect(await screen.findByText('0825550100')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    // The button goes away once the second page is in, which means there is no further page to
    // offer.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull());
    const pages = sandbox().log.filter((e) => e.path === '/api/sms/messages');
    expect(pages.map((e) => e.query)).toEqual([{ page: '1' }, { page: '2' }]);

    fireEvent.press(screen.getByRole('radio', { name: 'Failed' }));
    expect(await screen.findByText('0825550103')).toBeTruthy();
    expect(screen.queryByText('0825550100')).toBeNull();
    const failedRead = sandbox().log.filter(
      (e) => e.path === '/api/sms/messages' && e.query.status === 'failed',
    );
    // Two pages were open under the previous filter, yet the new one asks only for page 1, which
    // proves the reset.
    expect(failedRead.map((e) => e.query)).toEqual([{ page: '1', status: 'failed' }]);
  });
});

describe('the pushed pages', () => {
  // The under parameter is a percent-encoded path: %2Fsms decodes to /sms, and the page lands
  // there. A value that decodes to two leading slashes is not followed and lands on / instead.
  it.each([
    ['/page?under=%2Fsms&handover=gone-1', '/sms'],
    ['/page?under=%2F%2Fevil.example&handover=gone-1', '/'],
  ])('%s opened without its page (a reload) goes to %s', async (url, landed) => {
    const { router } = await renderRouted(url, sandbox(), { token: 'lessor-token' });
    await waitFor(() => expect(router.getPathname()).toBe(landed));
  });
});
