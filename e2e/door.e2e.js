// The door in the browser: tickets scanned through the camera (admitted, already used,
// unknown), scans made offline and sent once when the connection returns, and door sales
// online and offline, each applied once. Screenshots go to e2e/artifacts/.
const { showToCamera } = require('./fake_camera');
/**
 * Scenarios in this file either spread `refusals` into their allowed console errors, pass it as it
 * is, or, where nothing is refused, leave it out.
 */
const { onTop, organiserHome, returningUser, shot, text, tablet } = require('./helpers');

// Refusals are the server's answers under test; the browser logs each one.
const refusals = [/status of 40[49]/, /ERR_INTERNET_DISCONNECTED/];
/**
 * Builds the code of the nth ticket: 3 gives TMS-ENTRY-03-7f3a9c03. The zero is fixed text, so n
 * has to be a single digit.
 */
const entryCode = (n) => `TMS-ENTRY-0${n}-7f3a9c0${n}`;

/**
 * The init script belongs to one page only, so each tab of a context must come through here to be
 * signed in.
 */
async function openQuickAction(page, baseUrl, label) {
  await page.addInitScript(returningUser, { token: 'organizer-token' });
  await page.goto(baseUrl);
  await organiserHome(page);
  await page.getByRole('button', { name: label }).click();
}

/**
 * The code is put before the camera first, so it is in view when the scanner opens. Returns with
 * the verdict still open; the caller reads it and then calls closeVerdict.
 */
async function scanTicket(page, code, button = 'Scan Ticket') {
  showToCamera(code);
  // Names match by substring unless exact is set, and "Scan Ticket" would then also find a button
  // called "Scan Tickets".
  await page.getByRole('button', { name: button, exact: true }).last().click();
  await page.getByTestId('verdict-dialog').waitFor();
}

const closeVerdict = async (page) => {
  await page.getByRole('button', { name: 'Done' }).click();
  // Without this wait, the next scanTicket could take the old dialog for its own verdict.
  await page.getByTestId('verdict-dialog').waitFor({ state: 'detached' });
};

module.exports = [
  {
    name: 'a good ticket is admitted, then refused as used; an unknown code is refused',
    allowConsoleErrors: refusals,
    run: async ({ page, baseUrl }) => {
      await openQuickAction(page, baseUrl, 'Scan Tickets');
      await text(page, '0 checked in this session').waitFor();
      await scanTicket(page, entryCode(1));
      await text(page, 'Checked in').waitFor();
      await text(page, 'Holder: Thandi Mokoena').waitFor();
      await shot(page, 'door_checked_in_phone');
      // Scan Next goes straight to the camera with the same code: now it is used.
      showToCamera(entryCode(1));
      await page.getByRole('button', { name: 'Scan Next' }).click();
      // The previous verdict was open when Scan Next was pressed, so waiting for the dialog would
      // prove nothing. Only the new text tells the two apart.
      await text(page, 'Ticket TKT-2027-0001 has already been used.').waitFor();
      await shot(page, 'door_not_checked_in_phone');
      await closeVerdict(page);
      await scanTicket(page, 'NOT-A-TICKET');
      await text(page, 'Ticket not found.').waitFor();
      await closeVerdict(page);
      // Three scans but one admission: the used ticket and the unknown code must leave the count
      // alone.
      await text(page, '1 checked in this session').waitFor();
    },
  },
  {
    name: 'a code typed under the camera is checked in as a scanned one',
    run: async ({ page, baseUrl, sandbox }) => {
      await openQuickAction(page, baseUrl, 'Scan Tickets');
      await page.getByRole('button', { name: 'Scan Ticket', exact: true }).last().click();
      // The spaces around the code are deliberate input; the request checked below must carry it
      // without them.
      await page.getByLabel('Or type the code').fill(` ${entryCode(2)} `);
      await shot(page, 'door_scanner_typed_phone');
      await page.getByRole('button', { name: 'Use code' }).click();
      await text(page, 'Checked in').waitFor();
      const scan = sandbox.log.find((e) => e.path === '/api/tickets/scan');
      if (scan.body.code !== entryCode(2)) throw new Error(`sent ${JSON.stringify(scan.body)}`);
    },
  },
  {
    name: 'the scanner is a page over the check-in: the offline strip above it, browser back and a reload return beneath',
    // Offline, the camera's code reader cannot load; the browser logs it.
    allowConsoleErrors: [...refusals, /wasm|Aborted|ArrayBuffer/],
    run: async ({ page, context, baseUrl }) => {
      const strip =
        "You're offline - some info may be out of date, and actions will sync once you're back.";
      await openQuickAction(page, baseUrl, 'Scan Tickets');
      await text(page, '0 checked in this session').waitFor();
      // Returns only when the code field is there, so the steps that follow act on an open
      // scanner.
      const openScanner = async () => {
        await page.getByRole('button', { name: 'Scan Ticket', exact: true }).last().click();
        await page.getByLabel('Or type the code').waitFor();
      };
      await openScanner();
      await context.setOffline(true);
      await onTop(text(page, strip), 'the offline strip over the scanner');
      await onTop(page.getByRole('button', { name: 'Back' }).last(), 'Back on the scanner');
      await shot(page, 'door_scanner_offline_phone');
      // The connection comes back first, because the reload further down has to fetch the page
      // again.
      await context.setOffline(false);
      // This is the browser's own step back, not the app's button, so the scanner must have an
      // entry of its own in the history above the check-in.
      await page.goBack();
      await page.waitForURL(/\/door\/ticket-check-in$/);
      await onTop(text(page, '0 checked in this session'), 'the check-in after Back');
      await openScanner();
      await page.reload();
      // The scanner was open when the page was reloaded, yet the address must end at the check-in:
      // the scanner is not restored.
      await page.waitForURL(/\/door\/ticket-check-in$/);
      // The splash has to be out of the DOM before asking what lies on top, or it could still be
      // covering the check-in.
      await page.locator('#static-splash').waitFor({ state: 'detached' });
      await onTop(text(page, 'Ticket Check-In'), 'the check-in after a reload');
    },
  },
  {
    name: 'scans made offline are queued and sent once when the connection returns (tablet)',
    contextOptions: tablet,
    allowConsoleErrors: refusals,
    run: async ({ page, context, baseUrl, sandbox }) => {
      await openQuickAction(page, baseUrl, 'Scan Tickets');
      // One scan online loads the camera's code before the connection goes.
      await scanTicket(page, entryCode(2));
      await text(page, 'Checked in').waitFor();
      await closeVerdict(page);
      await context.setOffline(true);
      // Neither ticket has been scanned before, so each must end in the queue with one send of its
      // own. Each verdict is closed before the next scan begins.
      for (const n of [3, 7]) {
        await scanTicket(page, entryCode(n));
        await text(page, 'Queued (Offline)').waitFor();
        if (n === 7) await shot(page, 'door_queued_tablet');
        await closeVerdict(page);
      }
      // Still 1, from the online scan: a queued ticket has not been admitted by the server and is
      // not counted.
      await text(page, '1 checked in this session').waitFor();
      await context.setOffline(false);
      const sent = (code) =>
        sandbox.log.filter((e) => e.path === '/api/tickets/scan' && e.body.code === code).length;
      // The queue is kept in localStorage as JSON, and an emptied one reads "[]". A missing key
      // gives null and would not end the wait. Sends are counted only after this, when nothing is
      // left to go out.
      await page.waitForFunction(() => localStorage.getItem('offline_action_queue') === '[]');
      for (const n of [3, 7]) {
        // None means a lost scan and two means a repeated one, so exactly one is required for each
        // code.
        if (sent(entryCode(n)) !== 1)
          throw new Error(`${entryCode(n)} sent ${sent(entryCode(n))}×`);
      }
    },
  },
  {
    name: 'a door sale online and one offline, each applied once',
    allowConsoleErrors: refusals,
    run: async ({ page, context, baseUrl, sandbox }) => {
      await openQuickAction(page, baseUrl, 'Sell Tickets');
      await text(page, 'Needs Direct Sales setup on the web dashboard').waitFor();
      await shot(page, 'door_sales_events_phone');
      await page.getByRole('button', { name: 'Soweto Jazz Picnic' }).click();
      await page.getByRole('button', { name: 'More General Admission' }).click();
      await page.getByLabel('Email').fill('zanele@example.co.za');
      await text(page, 'R180.00').waitFor();
      await shot(page, 'door_sale_form_phone');
      await page.getByRole('button', { name: 'Complete Sale' }).click();
      await text(page, 'Payment Received').waitFor();
      await text(page, 'DS-1001').waitFor();
      await shot(page, 'door_sale_complete_phone');
      await page.getByRole('button', { name: 'Done' }).click();

      // The list of events is already loaded, so a second sale can be started from it without a
      // connection.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Soweto Jazz Picnic' }).click();
      await page.getByRole('button', { name: 'More VIP Picnic Blanket' }).click();
      await page.getByLabel('WhatsApp number').fill('+27 82 555 0101');
      await page.getByRole('button', { name: 'Complete Sale' }).click();
      await text(page, 'Sale Queued (Offline)').waitFor();
      await shot(page, 'door_sale_queued_phone');
      await context.setOffline(false);
      await page.waitForFunction(() => localStorage.getItem('offline_action_queue') === '[]');
      // Read only once the queue is empty, when the online sale and the queued one should both
      // have been applied.
      const sold = sandbox.state.db.directSales;
      if (sold.length !== 2) throw new Error(`${sold.length} sales applied`);
      // The online sale was applied first, so index 1 is the queued one. The reference on screen
      // must be the first eight characters of its key in capitals: a key starting 3fa85f64 shows
      // as 3FA85F64. This links what the seller saw offline to the sale the server holds.
      const queuedKey = sold[1].key;
      const reference = queuedKey.slice(0, 8).toUpperCase();
      await text(page, `Local Reference: ${reference}`).waitFor();
    },
  },
  {
    name: 'two tabs each with one offline door sale: both are kept and each applied once',
    allowConsoleErrors: refusals,
    run: async ({ page, context, baseUrl, sandbox }) => {
      // Two tabs of one browser: each its own session, one localStorage.
      const tabs = [page, await context.newPage()];
      // Both tabs are taken as far as the filled basket while online, since neither could load its
      // pages afterwards.
      for (const tab of tabs) {
        await openQuickAction(tab, baseUrl, 'Sell Tickets');
        await tab.getByRole('button', { name: 'Soweto Jazz Picnic' }).click();
        await tab.getByRole('button', { name: 'More General Admission' }).click();
      }
      await context.setOffline(true);
      // The tabs take turns, each waiting for its sale to be queued before the next begins. The
      // numbered addresses tell the two sales apart in storage.
      for (const [i, tab] of tabs.entries()) {
        await tab.getByLabel('Email').fill(`buyer${i}@example.co.za`);
        await tab.getByRole('button', { name: 'Complete Sale' }).click();
        await text(tab, 'Sale Queued (Offline)').waitFor();
      }
      // Read after the second tab has written. A tab that saved only its own copy of the queue
      // would have wiped out the other's sale, and one address would be missing here.
      const stored = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('offline_action_queue') || '[]').map(
          (action) => action.payload.customer_email,
        ),
      );
      if (stored.join() !== 'buyer0@example.co.za,buyer1@example.co.za')
        throw new Error(`stored queue holds ${JSON.stringify(stored)}`);
      await context.setOffline(false);
      await page.waitForFunction(() => localStorage.getItem('offline_action_queue') === '[]');
      const sold = sandbox.state.db.directSales.map((sale) => sale.key);
      // Two sales with two different keys: one sale applied twice under the same key would pass
      // the length check but not the set.
      if (sold.length !== 2 || new Set(sold).size !== 2)
        throw new Error(`${sold.length} sales applied`);
      // Both tabs' passes start as the connection returns; only one sends each sale.
      const sends = sandbox.log.filter(
        (entry) => entry.method === 'POST' && entry.path.endsWith('/direct-sales'),
      );
      // The sales alone could look right even if a repeated request had been absorbed by its key,
      // so the requests are counted as well.
      if (sends.length !== 2) throw new Error(`${sends.length} sends for 2 sales`);
    },
  },
];
