// The customer's tickets in the browser: the Tickets tab with its two pages, a ticket's entry
// code (decoded from the screen), a transfer to the person whose code the camera reads, and
// the scan button opening an event link. Screenshots go to e2e/artifacts/.
const fs = require('fs');
const { readBarcodes, prepareZXingModule } = require('zxing-wasm/reader');

const { showToCamera } = require('./fake_camera');
const { returningUser, shot, text, tablet } = require('./helpers');

const navTab = (page, name) => page.getByRole('tab', { name, exact: true }).first();
// The ticket with its own actions beside it.
const ticketRow = (page, n) =>
  page.getByTestId(`ticket-71c4e7a0-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`);
const soweto = 'e1a2b3c4-0000-4000-8000-000000000001';

/**
 * Shared by the calls in this process, so the WebAssembly file is read and handed over once.
 */
let zxingReady = false;
/** The text of the QR code in a PNG, read as a phone's scanner would. */
async function decodeQr(png) {
  if (!zxingReady) {
    // The module comes from the installed package; left to itself the library would fetch it over
    // the network.
    const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // A Node Buffer can be a view into a larger ArrayBuffer, so wasm.buffer alone might hold
    // foreign bytes. The slice copies just the file: with an offset of 64 and a length of 100,
    // bytes 64 to 163.
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length),
      },
    });
    // Set last, so a failed read of the file leaves it false and the next call tries again.
    zxingReady = true;
  }
  // Gives one entry for each code found and an empty list for none, so an unreadable picture fails
  // at the caller's comparison.
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.map((code) => code.text);
}

/**
 * Call it on a page that has not been opened yet, since the token has to be in place before the
 * first load. On return the upcoming list has its tickets, so callers may look for rows at once.
 */
async function openTickets(page, baseUrl) {
  await page.addInitScript(returningUser, { token: 'customer-token' });
  await page.goto(baseUrl);
  await navTab(page, 'Tickets').click();
  await text(page.getByTestId('upcoming-tickets'), 'Soweto Jazz Picnic').waitFor();
}

module.exports = [
  {
    name: "the Tickets tab pages through the tickets; a ticket's code reads back from the screen",
    run: async ({ page, baseUrl }) => {
      await openTickets(page, baseUrl);
      await text(page, 'Includes 2x Small Cooler Box').waitFor();
      await shot(page, 'tickets_upcoming_phone');
      await page.getByRole('button', { name: 'Load more' }).click();
      // Row 7 is padded to "07", giving the id that ends in 000000000007; it stands for the second
      // page having been added.
      await ticketRow(page, 7).waitFor();
      await page.getByRole('tab', { name: 'Past' }).click();
      await text(page, 'Heritage Day Braai').waitFor();
      await shot(page, 'tickets_past_phone');
      // Back to the list that holds ticket 1, which has to be on show to be clicked.
      await page.getByRole('tab', { name: 'Upcoming' }).click();

      await ticketRow(page, 1).click();
      await page.waitForURL(`${baseUrl}/tickets/71c4e7a0-0000-4000-8000-000000000001`);
      await text(page, 'Show this at the door for check-in.').waitFor();
      const code = page.getByTestId('qr-code');
      await code.locator('svg').waitFor();
      await shot(page, 'ticket_qr_phone');
      // The picture on the screen is decoded, not the data behind it, so a code drawn too small or
      // too faint to read fails as well.
      const read = await decodeQr(await page.getByTestId('ticket-qr-panel').screenshot());
      // join() also checks the number of codes: none gives an empty string, and two give both
      // texts with a comma between, neither of which matches.
      if (read.join() !== 'TMS-ENTRY-01-7f3a9c01') throw new Error(`the code reads ${read}`);
    },
  },
  {
    name: 'a browser has no pull: "Refresh" over the list reads the tickets again',
    run: async ({ page, baseUrl, sandbox }) => {
      await openTickets(page, baseUrl);
      await ticketRow(page, 1).getByText('VIP Picnic Blanket').waitFor();
      // Changed behind the app's back, after the old name has been seen in the row: the new one
      // can appear only if the tickets are read again.
      sandbox.state.db.tickets[0].ticket_type = 'VIP Lounge';
      // Hidden screens may have a Refresh button too, so only visible ones are considered.
      await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').first().click();
      await ticketRow(page, 1).getByText('VIP Lounge').waitFor();
      await shot(page, 'tickets_refreshed_phone');
    },
  },
  {
    name: 'a ticket goes to the person whose code the camera reads, at tablet width in the dark',
    contextOptions: { ...tablet, colorScheme: 'dark' },
    run: async ({ page, baseUrl, sandbox }) => {
      // Set before the app opens, so the code is already there when Transfer starts the camera.
      showToCamera('idt_organizer_7b2e4d');
      await openTickets(page, baseUrl);
      await shot(page, 'tickets_upcoming_tablet_dark');
      await ticketRow(page, 3).getByRole('button', { name: 'Transfer' }).click();
      // Nothing is pressed between Transfer and this question: reading the code is what brings it
      // up.
      await text(page, 'Transfer this ticket?').waitFor();
      await text(
        page,
        "Transfer to Sipho Events (sipho.dlamini@example.co.za)?\n\nThis can't be undone.",
      ).waitFor();
      await shot(page, 'tickets_transfer_tablet_dark');
      // The rows have Transfer buttons too; the last in the page is taken as the dialog's.
      await page.getByRole('button', { name: 'Transfer', exact: true }).last().click();
      await text(page, 'Ticket transferred to Sipho Events.').waitFor();
      await ticketRow(page, 3).waitFor({ state: 'detached' });
      // The Transfer button is the row's own: pressing it opened no ticket.
      if (new URL(page.url()).pathname !== '/') throw new Error(`moved to ${page.url()}`);
      // The token sent must be the very one shown to the camera, which ties the recipient to the
      // scan.
      const sent = sandbox.log.find((e) => e.path.endsWith('/transfer'));
      if (sent.body.identity_token !== 'idt_organizer_7b2e4d') {
        throw new Error(`sent ${JSON.stringify(sent.body)}`);
      }
    },
  },
  {
    name: 'the scan button explains itself once, then opens a scanned event link',
    run: async ({ page, baseUrl }) => {
      // The link is built on the address the app is served from, so opening it leads to a screen
      // of this same app.
      showToCamera(`${baseUrl}/events/${soweto}`);
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(baseUrl);
      await page.getByTestId('qr-scan-fab-dashboard').click();
      await text(page, 'What can I scan here?').waitFor();
      await shot(page, 'scan_info_dialog_phone');
      await page.getByRole('checkbox', { name: "Don't show this again" }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL(`${baseUrl}/events/${soweto}`);
      // localStorage holds strings, hence the comparison with 'true'. It is polled, as the value
      // need not be there the moment the address changes.
      await page.waitForFunction(() => localStorage.getItem('qr_scan_info_dismissed') === 'true');
    },
  },
];
