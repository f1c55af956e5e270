// The credit book in the browser, against Naledi's spaza (mixed-token): payments online and
// offline reach the ledger once each, and a delivery round is walked, also without signal. Screenshots go to
// e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

const sast = { timezoneId: 'Africa/Johannesburg' };
/**
 * Finds the book in the sandbox's state and forms the address of the stops request that a round
 * scenario aborts.
 */
const book = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';

/**
 * Looks the entries up in the sandbox's live state, so call it again after each change. An unknown
 * book or customer throws on the missing record instead of passing for an empty ledger.
 */
const ledgerOf = (sandbox, customer) =>
  sandbox.state.db.credit_books
    .find((b) => b.uuid === book)
    .customers.find((c) => c.uuid === customer).entries;

/** Waits until the sandbox's state passes `check`; the app sends queued writes on its own. */
async function eventually(check, what) {
  // Checks run about 100 ms apart for up to 20 seconds, the first one at once. `check` has to
  // answer synchronously, as a returned promise would count as true.
  const deadline = Date.now() + 20000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Takes the amount as the text to type and returns right after the click. It waits for no outcome,
 * because the message differs online and offline; the caller awaits the one it expects.
 */
async function recordPayment(page, amount) {
  // The last sheet is gone first, so its field is not the one filled.
  await page.getByLabel('Amount paid (R)').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Record Payment' }).first().click();
  await page.getByLabel('Amount paid (R)').fill(amount);
  // The page's button and the sheet's have the same name. The search is confined to the sheet so
  // that this click submits the amount and does not press the opening button.
  await page.getByTestId('payment-sheet').getByRole('button', { name: 'Record Payment' }).click();
}

module.exports = [
  {
    name: 'a payment online and one offline each reach the ledger once',
    contextOptions: sast,
    run: async ({ page, context, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/credit-book`);
      await text(page, 'Mama Dlamini').waitFor();
      await text(page, 'R850.00').waitFor();
      await shot(page, 'credit_worklist_phone');

      await page
        .getByRole('button', { name: /^Mama Dlamini / })
        .first()
        .click();
      await text(page, 'How they pay').waitFor();
      await shot(page, 'credit_ledger_phone');
      await recordPayment(page, '100');
      // The balances follow from one another: R520.00 after paying 100 means R620.00 before, and
      // the offline 50 brings it to the R470.00 awaited at the end.
      await text(page, 'Payment recorded. New balance: R520.00.').waitFor();

      await context.setOffline(true);
      await recordPayment(page, '50');
      await text(page, 'Saved on this phone — it will be recorded when you have signal.').waitFor();
      await shot(page, 'credit_payment_offline_phone');
      const payments = () => ledgerOf(sandbox, 'cc-0001').filter((e) => e.entry_type === 'payment');
      // The one entry expected is the online payment, so this relies on the customer starting
      // without any; a second entry would mean the offline one had got through.
      if (payments().length !== 1) throw new Error('the offline payment reached the server');

      await context.setOffline(false);
      await eventually(() => payments().length === 2, 'the queued payment');
      const sent = sandbox.log.filter((e) => e.path.endsWith('/customers/cc-0001/payments'));
      // Each payment needs a key of its own, while a repeated send may reuse its key: three
      // requests with keys a, b and b still give two. That is why the ledger's entries are counted
      // separately.
      const keys = new Set(sent.map((e) => e.body.idempotency_key));
      if (keys.size !== 2) throw new Error(`expected two keys, saw ${keys.size}`);
      // The wait above ends as soon as the second entry appears. This pause gives a third the time
      // to arrive before the final count.
      await page.waitForTimeout(1000);
      if (payments().length !== 2) throw new Error('a payment was applied twice');
      // Joining the amounts checks both their values and their order in the ledger, the online
      // payment first.
      if (
        payments()
          .map((e) => e.amount)
          .join(',') !== '100,50'
      ) {
        throw new Error(`unexpected payments ${payments().map((e) => e.amount)}`);
      }

      // The queued payment shows once the page is read again.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page
        .getByRole('button', { name: /^Mama Dlamini / })
        .first()
        .click();
      // The worklist beneath holds the balance too, hidden under the customer's page.
      await page.getByText('R470.00', { exact: true }).last().waitFor();
    },
  },
  ...['phone', 'tablet'].map((viewport) => ({
    name: `a round walked offline after a failed re-read: the hand-over goes once (${viewport})`,
    viewport,
    contextOptions: sast,
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    run: async ({ page, context, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/credit-book`);
      await text(page, 'Mama Dlamini').waitFor();
      await page.getByRole('button', { name: 'Rounds' }).click();
      await page.getByRole('button', { name: /^Tuesday milk run / }).click();
      await text(page, '0 of 2 stops done today').waitFor();

      // The signal goes just after the first hand-over: its re-read gets no answer.
      // (A dropped socket would be retried by the browser; an aborted request is not.)
      await page.route(
        `**/api/credit-book/${book}/routes/cr-0001/stops`,
        (route) => route.abort('internetdisconnected'),
        { times: 1 },
      );
      // The route is in place before this click, and its pattern has to match the whole address.
      // It therefore catches the re-read ending in /stops but not the hand-over ending in
      // /complete. It applies once, so later reads go through, which the final "2 of 2" needs.
      await page.getByRole('button', { name: 'Hand over' }).first().click();
      await page
        .getByText(/^Mama Dlamini: R83.99 on account\./)
        .first()
        .waitFor();
      // Both messages must appear: the goods are on the account although the list could not be
      // read again afterwards.
      await text(
        page,
        'Could not reach the server. Check your connection and try again.',
      ).waitFor();
      await context.setOffline(true);
      // nth counts from 0, so this is the second stop. It relies on the first stop's button still
      // being in the list, as it is after the failed re-read.
      await page.getByRole('button', { name: 'Hand over' }).nth(1).click();
      await text(
        page,
        'Saved on this phone — it goes on their account when you have signal.',
      ).waitFor();
      // The same stop is pressed again while its hand-over is still queued. The app has to ask
      // first, and Cancel must leave just the one in the queue.
      await page.getByRole('button', { name: 'Hand over' }).nth(1).click();
      await text(page, 'Hand over again?').waitFor();
      await shot(page, `credit_round_offline_${viewport}`);
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Counts requests for the second stop only; the first was handed over online and would spoil
      // the count of zero.
      const handedOver = () =>
        sandbox.log.filter(
          (e) => e.method === 'POST' && e.path.endsWith('/stops/cs-0002/complete'),
        );
      if (handedOver().length !== 0) throw new Error('the offline hand-over reached the server');

      await context.setOffline(false);
      await eventually(() => handedOver().length === 1, 'the queued hand-over');
      // The page is neither reloaded nor reopened, so the count has to catch up by itself once the
      // queue has been sent.
      await text(page, '2 of 2 stops done today').waitFor();
      await page.waitForTimeout(1000);
      // The log counts requests and the ledger counts their effect. Both are compared with one, so
      // neither a repeated send nor a doubled entry gets by.
      const deliveries = ledgerOf(sandbox, 'cc-0002').filter(
        (e) => e.entry_type === 'route_delivery',
      );
      if (handedOver().length !== 1 || deliveries.length !== 1) {
        throw new Error(`expected one hand-over, saw ${JSON.stringify(deliveries)}`);
      }
    },
  })),
  ...['phone', 'tablet'].map((viewport) => ({
    name: `a round from the More menu: hand over and skip (${viewport})`,
    viewport,
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      // Starts at the home page and not at the credit book's address, so the way through the More
      // menu is tested too.
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByText('POINT OF SALE', { exact: true }).click();
      await page.getByText('Credit Book', { exact: true }).first().click();
      await text(page, 'Mama Dlamini').waitFor();
      await page.getByRole('button', { name: 'Rounds' }).click();
      await page.getByRole('button', { name: /^Tuesday milk run / }).click();
      await text(page, '0 of 2 stops done today').waitFor();
      await shot(page, `credit_round_${viewport}`);

      await page.getByRole('button', { name: 'Add something else' }).first().click();
      await page.getByRole('button', { name: 'More Maize meal 5kg' }).first().click();
      // The extra item shows in the total: the same stop comes to R83.99 in the offline scenario,
      // so one bag of maize meal adds R79.90.
      await text(page, 'R163.89').waitFor();
      await page.getByRole('button', { name: 'Hand over' }).first().click();
      await text(
        page,
        'Mama Dlamini: R163.89 on account. Mama Dlamini is now over the R500.00 limit you set.',
      ).waitFor();
      await page.getByRole('button', { name: 'Not today' }).last().click();
      await text(page, 'Marked visited — nothing on account.').waitFor();
      // A skipped stop counts as done, so the round reads 2 of 2 with only one delivery made.
      await text(page, '2 of 2 stops done today').waitFor();
      await shot(page, `credit_round_done_${viewport}`);

      const deliveries = ledgerOf(sandbox, 'cc-0001').filter(
        (e) => e.entry_type === 'route_delivery',
      );
      // The comparison is strict, so the ledger must hold the number 163.89, neither text nor an
      // unrounded sum.
      if (deliveries.length !== 1 || deliveries[0].amount !== 163.89) {
        throw new Error(`unexpected deliveries ${JSON.stringify(deliveries)}`);
      }
    },
  })),
];
