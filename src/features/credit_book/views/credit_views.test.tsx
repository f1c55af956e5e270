/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { phoneMessage } from '@/core/text/phone_numbers';
import { randMessage } from '@/core/text/typed_numbers';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * A function, called at each use, so the helpers below look up the sandbox while a test runs and
 * not when the module loads.
 */
const sandbox = setupSandbox();
/**
 * Used in the paths of scripted answers. It has to be the uuid of the book that open() lands on
 * with the default token, or the script would wait for a request that is never made.
 */
const book = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';
/**
 * Reads the request log, so its length is the number of times something was really sent. Matching
 * on the end of the path keeps '/customers' from also counting '/customers/cc-0001/payments'.
 */
const posts = (end: string) =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith(end));
/**
 * Waits for the text anywhere on the screen. A string must match the whole message, so a credit
 * limit warning has to be written out with it; a pattern may match just the start.
 */
const snack = (text: string | RegExp) => screen.findByText(text);

/**
 * Starts the app at the credit book and hands back the rendered result, whose services let a test
 * change connectivity or inspect the offline queue.
 */
async function open(options: { token?: string; acting?: boolean } = {}) {
  const rendered = await renderRouted('/credit-book', sandbox(), {
    token: options.token ?? 'mixed-token',
    acting: options.acting,
  });
  // The device is online unless a test says otherwise.
  act(() => rendered.services.connectivityMonitor.store.setState({ status: 'wifi' }));
  return rendered;
}

/**
 * Presses the first button with that name, as a customer may be listed more than once. Waiting for
 * the ledger's own heading means the caller can use getBy queries straight away.
 */
async function openCustomer(name: string) {
  const [tile] = await screen.findAllByRole('button', { name });
  fireEvent.press(tile);
  await screen.findByText('How they pay');
}

/**
 * True only if every button with the label is held, which matters when a sheet and the ledger
 * behind it share one. getAllByRole throws when there is none, so an absent button cannot pass as
 * disabled.
 */
const disabled = (label: string) =>
  screen
    .getAllByRole('button', { name: label })
    .every((button) => button.props.accessibilityState?.disabled === true);

describe('CreditBookHomeView', () => {
  it('opens the user’s own book among several, with the day’s worklist', async () => {
    await open();
    expect(await screen.findByText('OVERDUE')).toBeTruthy();
    expect(screen.getByText('Mama Dlamini')).toBeTruthy();
    expect(screen.getByText('SAYS THEY HAVE PAID — CONFIRM')).toBeTruthy();
    expect(screen.getByText('DUE THIS WEEK & LATER')).toBeTruthy();
    expect(screen.getByText('R850.00')).toBeTruthy();
    expect(screen.getByText('New customer')).toBeTruthy();
    // The chooser's heading is absent, which shows that the book was picked without asking.
    expect(screen.queryByText('PICK A BOOK')).toBeNull();
  });

  // The rights are tested from both sides: rounds and payments are offered, while adding a
  // customer and writing off a debt are not.
  it('acting for an owner opens the owner’s book, with its rights only', async () => {
    await open({ token: 'member-token', acting: true });
    expect(await screen.findByText('Lindiwe Zulu')).toBeTruthy();
    expect(screen.queryByText('New customer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rounds' })).toBeTruthy();
    await openCustomer('Lindiwe Zulu');
    expect(screen.getByText('Record Payment')).toBeTruthy();
    expect(screen.queryByText('Write off this debt')).toBeNull();
  });

  it('lists the books when none can be chosen, and opens the one tapped', async () => {
    const books = sandbox().state.db.credit_books as { uuid: string }[];
    // Changed before open(), because the app reads the books as it starts. With this uuid replaced
    // no book is chosen for the user, and the list has to appear.
    books[0].uuid = 'someone-else';
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Khumalo Tuck Shop' }));
    expect(await screen.findByText('Lindiwe Zulu')).toBeTruthy();
  });
});

describe('the customer ledger', () => {
  it('records a payment once, with the buttons held while it runs', async () => {
    await open();
    await openCustomer('Mama Dlamini');
    expect(screen.getAllByText('R620.00').length).toBeGreaterThan(0);
    expect(screen.getByText(/^Over the R500.00 limit you set for them/)).toBeTruthy();
    expect(screen.getByText('1 overdue now — the oldest by 3 days.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    fireEvent.changeText(await screen.findByLabelText('Amount paid (R)'), '0');
    // Two buttons carry this name once the sheet is open, the ledger's and the sheet's. The
    // sheet's comes last, hence at(-1).
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' }).at(-1)!);
    expect(await screen.findByText('Enter how much they paid.')).toBeTruthy();
    // Three decimals are refused with the shared amount message, where a zero gets the sheet's own
    // wording.
    fireEvent.changeText(screen.getByLabelText('Amount paid (R)'), '12.345');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' }).at(-1)!);
    expect(await screen.findByText(randMessage)).toBeTruthy();
    // A phone whose decimal key types a comma.
    fireEvent.changeText(screen.getByLabelText('Amount paid (R)'), ' 100,50 ');
    fireEvent.press(screen.getByRole('button', { name: 'EFT' }));

    // The delay of 1000 ms leaves time to see the buttons held. The balance is deliberately not
    // what subtraction gives: 620 less 100.50 is 519.50, so a message with R520.00 shows that the
    // server's figure is used.
    sandbox().script({
      path: `/api/credit-book/${book}/customers/cc-0001/payments`,
      answers: [{ status: 201, body: { entry: { balance_after: 520 } }, delayMs: 1000 }],
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' }).at(-1)!);
    // The sheet stays open while it is sent: its button and the ledger's are held together.
    await waitFor(() => {
      expect(disabled('Record Payment')).toBe(true);
      expect(disabled('Write off this debt')).toBe(true);
    });
    // Presses the ledger's button, the first of the two, during the send. If it were not held, a
    // second payment could be started.
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' })[0]);
    expect(await snack('Payment recorded. New balance: R520.00.')).toBeTruthy();
    await waitFor(() => expect(disabled('Record Payment')).toBe(false));
    // One request in total, so neither the refused amounts nor the extra press sent anything. The
    // typed ' 100,50 ' arrives as the number 100.5.
    expect(posts('/payments').map((e) => e.body)).toEqual([
      { amount: 100.5, method: 'eft', idempotency_key: expect.any(String) },
    ]);
  });

  it('asks once before a credit note takes the balance below zero', async () => {
    await open();
    await openCustomer('Thabo Mokoena');
    fireEvent.press(screen.getByRole('button', { name: 'Goods returned (credit note)' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Record Credit Note' }));
    expect(await screen.findByText('Enter an amount.')).toBeTruthy();
    expect(screen.getByText('Say why — it stays in the book.')).toBeTruthy();
    // Twenty digits, far over the cap of R100 000 000. The empty request list checked after it
    // shows that the form stopped it before sending.
    fireEvent.changeText(screen.getByLabelText('Amount (R)'), '99999999999999999999');
    fireEvent.press(screen.getByRole('button', { name: 'Record Credit Note' }));
    expect(await screen.findByText('Type an amount up to R100 000 000')).toBeTruthy();
    expect(posts('/credit-notes')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Amount (R)'), '100');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Whole order back');
    fireEvent.press(screen.getByRole('button', { name: 'Record Credit Note' }));

    expect(await screen.findByText('More than they owe')).toBeTruthy();
    fireEvent.press(screen.getByText('Record anyway'));
    // The note of R100 leaves the balance at -R20.00, so R80 was owed, and that is why the
    // question came up.
    expect(await snack('Credit note recorded. New balance: -R20.00.')).toBeTruthy();
    const [first, second] = posts('/credit-notes').map((e) => e.body as Record<string, unknown>);
    expect(first).toEqual({
      amount: 100,
      reason: 'Whole order back',
      idempotency_key: expect.any(String),
    });
    // The same note again with allow_over_balance added. The first request went without the flag,
    // so the customer's balance was checked before the user was asked.
    expect(second).toEqual({
      ...first,
      allow_over_balance: true,
      idempotency_key: expect.any(String),
    });
    // expect.any(String) would accept a repeated key, so the difference is checked by itself. The
    // confirmed note is a new request and must not pass for a repeat of the first.
    expect(second.idempotency_key).not.toBe(first.idempotency_key);
  });

  it('keeps a payment made offline on the phone, without a balance', async () => {
    const { services } = await open();
    await openCustomer('Sibusiso Ndlovu');
    expect(
      screen.getByText('No phone — they get no reminders, and none are charged for them.'),
    ).toBeTruthy();
    expect(disabled('Send by SMS')).toBe(true);
    // Goes offline only after the ledger has loaded, since opening it needs the server.
    act(() => services.connectivityMonitor.store.setState({ status: 'offline' }));
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    fireEvent.changeText(await screen.findByLabelText('Amount paid (R)'), '50');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' }).at(-1)!);
    expect(
      await snack('Saved on this phone — it will be recorded when you have signal.'),
    ).toBeTruthy();
    // Exactly one action waits in the queue. The message names no balance, as no answer has come
    // back to supply one.
    expect(services.offlineQueueManager.state.actions.map((a) => a.type)).toEqual([
      'credit_book_payment',
    ]);
  });

  it('says so when a payment made offline cannot be kept on the phone', async () => {
    const { services } = await open();
    await openCustomer('Sibusiso Ndlovu');
    act(() => services.connectivityMonitor.store.setState({ status: 'offline' }));
    // Makes the phone's storage refuse writes. The cast is needed because failWrites is not on the
    // type the services expose.
    (services.platform.keyValueStore as unknown as { failWrites: boolean }).failWrites = true;
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    fireEvent.changeText(await screen.findByLabelText('Amount paid (R)'), '50');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' }).at(-1)!);
    expect(
      await screen.findByText(/couldn't be saved on the phone, so it was not recorded/),
    ).toBeOnTheScreen();
    // A payment that could not be stored must not linger in the queue in memory either, or it
    // might be sent after the user was told it was not recorded.
    expect(services.offlineQueueManager.state.actions).toEqual([]);
  });

  it('keeps the ledger when the re-read after a payment gets no answer, to save the next one offline', async () => {
    const { services } = await open();
    await openCustomer('Mama Dlamini');
    // Scripted after the ledger has opened, so the first read succeeds and the dropped answer
    // falls to the re-read that follows the payment.
    sandbox().script({
      path: `/api/credit-book/${book}/customers/cc-0001`,
      method: 'GET',
      answers: [{ drop: true }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    fireEvent.changeText(await screen.findByLabelText('Amount paid (R)'), '100');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' }).at(-1)!);
    expect(await snack('Payment recorded. New balance: R520.00.')).toBeTruthy();
    // Two reads are expected, the one on opening and the dropped one. Waiting for the second makes
    // sure the failure has been set off before the device goes offline.
    await waitFor(() =>
      expect(
        sandbox().log.filter((e) => e.method === 'GET' && e.path.endsWith('/customers/cc-0001')),
      ).toHaveLength(2),
    );
    act(() => services.connectivityMonitor.store.setState({ status: 'offline' }));
    await waitFor(() => expect(screen.queryByText(/Could not reach the server/)).toBeNull());
    // The ledger read earlier is still on screen despite the failed re-read; without it there
    // would be no button for the offline payment.
    expect(screen.getByText('How they pay')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    fireEvent.changeText(await screen.findByLabelText('Amount paid (R)'), '50');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record Payment' }).at(-1)!);
    expect(
      await snack('Saved on this phone — it will be recorded when you have signal.'),
    ).toBeTruthy();
  });
});

describe('a delivery round', () => {
  it('hands over what the card shows, and asks before handing over again', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Rounds' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tuesday milk run' }));
    expect(await screen.findByText('0 of 2 stops done today')).toBeTruthy();
    // The sum of the two stops: R83.99 for the first and R37.98 for the second.
    expect(screen.getByText('Standing orders total R121.97')).toBeTruthy();
    expect(screen.getByText('R83.99')).toBeTruthy();

    const [handOver] = screen.getAllByRole('button', { name: 'Hand over' });
    fireEvent.press(handOver);
    expect(
      await snack(
        'Mama Dlamini: R83.99 on account. Mama Dlamini is now over the R500.00 limit you set.',
      ),
    ).toBeTruthy();
    // The count comes from the server's data, so it moves to 1 only once the round has been read
    // again.
    expect(await screen.findByText('1 of 2 stops done today')).toBeTruthy();
    expect(posts('/stops/cs-0001/complete').map((e) => e.body)).toEqual([
      {
        lines: [
          { variant_uuid: 'cv-milk', quantity: 2 },
          { variant_uuid: 'cv-bread', quantity: 1 },
        ],
        idempotency_key: expect.any(String),
      },
    ]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Hand over' })[0]);
    expect(await screen.findByText('Hand over again?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Hand over again?')).toBeNull());
    // Still one request, so cancelling the question sent nothing more.
    expect(posts('/stops/cs-0001/complete')).toHaveLength(1);

    // The second stop's eggs are out of stock, so only the bread goes.
    fireEvent.press(screen.getAllByRole('button', { name: 'More Eggs (tray of 30)' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Hand over' })[1]);
    // R37.98 is the stop's standing order alone, R121.97 less R83.99, so the press on the eggs
    // added nothing to the amount.
    expect(await snack('Sibusiso Ndlovu: R37.98 on account.')).toBeTruthy();
  });
});

describe('a round walked without signal', () => {
  it('keeps its stops after a failed re-read, queues a hand-over offline and still asks again', async () => {
    const { services } = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Rounds' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tuesday milk run' }));
    expect(await screen.findByText('0 of 2 stops done today')).toBeTruthy();
    // The re-read after the first hand-over gets no answer.
    sandbox().script({
      path: `/api/credit-book/${book}/routes/cr-0001/stops`,
      method: 'GET',
      answers: [{ drop: true }],
    });
    // Sent while online, so the hand-over itself is recorded; it is the read after it that fails.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hand over' })[0]);
    expect(await snack(/^Mama Dlamini: R83.99 on account./)).toBeTruthy();
    expect(
      await screen.findByText('Could not reach the server. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByTestId('stop-2')).toBeTruthy();
    // The old count stays, although the first stop has been handed over, because the read that
    // would have raised it got no answer.
    expect(screen.getByText('0 of 2 stops done today')).toBeTruthy();

    act(() => services.connectivityMonitor.store.setState({ status: 'offline' }));
    await waitFor(() => expect(screen.queryByText(/^Could not reach the server/)).toBeNull());
    fireEvent.press(screen.getAllByRole('button', { name: 'Hand over' })[1]);
    expect(
      await snack('Saved on this phone — it goes on their account when you have signal.'),
    ).toBeTruthy();
    // Just the second stop is queued. The first went straight to the server and must not be sent a
    // second time.
    expect(services.offlineQueueManager.state.actions.map((a) => a.endpoint)).toEqual([
      `/credit-book/${book}/routes/cr-0001/stops/cs-0002/complete`,
    ]);

    // Opened anew and read again, the queued stop is not visited yet, and the card still asks.
    act(() => services.connectivityMonitor.store.setState({ status: 'wifi' }));
    // The round page lies on top of the list of rounds, so the last Back button is the one that
    // closes it.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: 'Tuesday milk run' }));
    // The new read counts the first stop and not the second, whose hand-over is still in the
    // queue. The question that follows can therefore come only from the mark kept on the phone.
    expect(await screen.findByText('1 of 2 stops done today')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Hand over' })[1]);
    expect(await screen.findByText('Hand over again?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Hand over again?')).toBeNull());
    // The second hand-over was queued and the repeat was cancelled, so no request for this stop
    // has been logged.
    expect(posts('/stops/cs-0002/complete')).toHaveLength(0);
  });
});

describe('the customer form', () => {
  it('refuses a limit or phone that does not read, then adds the customer', async () => {
    await open();
    fireEvent.press(await screen.findByText('New customer'));
    fireEvent.changeText(await screen.findByLabelText('Name *'), '  Ayanda Zulu ');
    fireEvent.changeText(screen.getByLabelText('Phone / WhatsApp (optional)'), '0825550101?x');
    // A comma does not separate thousands here: '1,000' is refused rather than read as 1000 or as
    // 1.
    fireEvent.changeText(screen.getByLabelText('Credit limit (optional)'), '1,000');
    fireEvent.press(screen.getByRole('button', { name: 'Add to Book' }));
    expect(
      await screen.findByText('Enter the limit as a number, such as 500, or leave it empty.'),
    ).toBeTruthy();
    // Both messages show after a single press, so the form checks all its fields before it stops.
    expect(screen.getByText(phoneMessage)).toBeTruthy();
    expect(posts('/customers')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Phone / WhatsApp (optional)'), '');
    fireEvent.changeText(screen.getByLabelText('Credit limit (optional)'), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Add to Book' }));
    expect(await snack('Ayanda Zulu added to the book.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('New Credit Customer')).toBeNull());
    // The name arrives trimmed and the limit as a number. The phone was cleared and is left out of
    // the body, and month_end is sent although the test never touches that choice.
    expect(posts('/customers').map((e) => e.body)).toEqual([
      {
        name: 'Ayanda Zulu',
        due_date_rule: 'month_end',
        credit_limit: 500,
        idempotency_key: expect.any(String),
      },
    ]);
  });
});
