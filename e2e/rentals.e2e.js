// Rentals in the browser: the renter's balance due online and from the saved copy, and an
// owner (Botha Tent Hire, lessor-token) answering booking requests. Screenshots go to
// e2e/artifacts/.
const { returningUser, shot, text, waitForText } = require('./helpers');

/**
 * A fixed time zone keeps dates and times on screen the same on whatever computer runs the tests.
 */
const sast = { timezoneId: 'Africa/Johannesburg' };
/**
 * This is the text of the requests page. The dashboard's offline message has other words and a
 * plain hyphen, so the two can't stand in for each other.
 */
const offline = "You're offline — showing the last saved data.";

/** Accepts one request and declines another with a reason, from the dashboard's card. */
async function answerRequests(page, sandbox, name) {
  // The part after the last slash is cut off, which leads to the dashboard when the page is at
  // most one step below the root: /requests becomes /, and / stays as it is. From a deeper address
  // just the last step would go.
  await page.goto(page.url().replace(/\/[^/]*$/, '/'));
  await text(page, 'View All (3)').waitFor();
  await text(page, "This Week's Bookings").waitFor();
  await shot(page, `rentals_lessor_dashboard_${name}`);
  await page.getByRole('button', { name: 'View All (3)' }).click();
  // The dashboard stays below the page, names and all: look inside the request cards.
  const card = (who) => page.getByTestId(/^booking-request-/).filter({ hasText: who });
  await card('Lindiwe Weddings').waitFor();
  await shot(page, `rentals_requests_${name}`);

  // The button is looked up inside the renter's card, because the other cards on the page have one
  // with the same name.
  await card('Mpho Events').getByRole('button', { name: 'Accept' }).click();
  await text(page, 'Booking accepted. The renter has been notified.').waitFor();
  // Waiting until the card has left the document shows that the list was updated, not just the
  // message, before the next request is answered.
  await card('Mpho Events').waitFor({ state: 'detached' });

  await card('Lindiwe Weddings').getByRole('button', { name: 'Decline' }).click();
  await text(page, 'Decline Booking').waitFor();
  // The spaces around the reason are deliberate: the text expected below has none, so the app must
  // trim it before sending.
  await page.getByLabel('Reason').fill('  All our tents are out that weekend.  ');
  await shot(page, `rentals_decline_${name}`);
  // The cards still have their own Decline buttons while the dialog is open; last() takes the one
  // latest in the document, which belongs to the dialog.
  await page.getByRole('button', { name: 'Decline' }).last().click();
  await text(page, 'Booking declined. The renter has been told why.').waitFor();
  await card('Lindiwe Weddings').waitFor({ state: 'detached' });
  // The bodies are compared as JSON text in the order they were sent. The accept must therefore
  // come first and carry no decline_reason, not even an empty one.
  const answers = sandbox.log
    .filter((e) => e.path.endsWith('/respond'))
    .map((e) => JSON.stringify(e.body));
  const expected = [
    '{"action":"accept"}',
    '{"action":"decline","decline_reason":"All our tents are out that weekend."}',
  ];
  if (JSON.stringify(answers) !== JSON.stringify(expected)) {
    throw new Error(`unexpected answers ${answers}`);
  }

  // Two of the three requests have been answered, so one is left in the dashboard's count.
  await page.getByRole('button', { name: 'Back' }).click();
  await text(page, 'View All (1)').waitFor();
}

module.exports = [
  {
    name: 'an owner answers booking requests and the count on the dashboard drops',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(baseUrl);
      await answerRequests(page, sandbox, 'phone');
    },
  },
  {
    name: 'an owner answers booking requests on a tablet, in the dark',
    viewport: 'tablet',
    contextOptions: { ...sast, colorScheme: 'dark' },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(baseUrl);
      await answerRequests(page, sandbox, 'tablet_dark');
    },
  },
  {
    name: "the renter's balance due and the owner's requests are read from their saved copies offline",
    contextOptions: sast,
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'renter-token' });
      await page.goto(baseUrl);
      // The balance has to appear online first, because that visit is what leaves a saved copy for
      // the offline part.
      await waitForText(page, 'R2300.50 balance due across 2 bookings');
      await text(page, '3d 4h left to pay').waitFor();
      await shot(page, 'rentals_balance_due_phone');

      // Requests to the API fail from here on, while the app's own files still load. The reload
      // therefore starts the app normally and leaves it without data from the server. The errors
      // this causes in the console are permitted above.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await waitForText(page, "You're offline - showing your last known dashboard.");
      await waitForText(page, 'R2300.50 balance due across 2 bookings');
      await shot(page, 'rentals_balance_due_offline_phone');
    },
  },
  {
    name: "an owner's requests from the saved copy, with the offline strip",
    contextOptions: sast,
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(`${baseUrl}/lessor/requests`);
      // As with the balance, the list is loaded once while online so that there is something saved
      // to show after the reload.
      await waitForText(page, 'Lindiwe Weddings');
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await waitForText(page, offline);
      await waitForText(page, 'Mpho Events');
      await shot(page, 'rentals_requests_offline_phone');
      // Several cards offer Accept, so the first is taken. The request from Mpho Events is
      // expected on screen after a press without a connection.
      await page.getByRole('button', { name: 'Accept' }).first().click();
      await text(page, 'Mpho Events').waitFor();
    },
  },
];

// The hand-over between the two sides, each in a browser of their own.
const fs = require('fs');
const path = require('path');
const { showToCamera } = require('./fake_camera');

/**
 * Both hand-over tests below use this booking, one for the delivery and one for the collection,
 * each from the state it needs.
 */
const handedOver = 'c0ffee00-3333-4c00-8000-0000000000a3';

/** Reads the QR code on screen the way a camera would, from a picture of it. */
async function decodeQr(locator) {
  // The reader is imported when a code is decoded, so tests that read none don't load it.
  const { readBarcodes, prepareZXingModule } = await import('zxing-wasm/reader');
  // The WebAssembly file is read from disk and handed over, so the library doesn't try to download
  // it.
  const wasm = fs.readFileSync(
    path.join(__dirname, '..', 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
  );
  // A Node Buffer can be a window on a larger block of memory. Slicing by offset and length passes
  // on exactly the file's bytes and nothing that lies around them.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
  // The picture is taken of the element itself, so little else can disturb the reading. With no
  // code found the list is empty and found is undefined.
  const [found] = await readBarcodes(new Blob([await locator.screenshot()]), {
    formats: ['QRCode'],
  });
  if (!found) throw new Error('no QR code could be read from the screen');
  return found.text;
}

/**
 * The tag is set before the scanner opens, and the message naming that tag is awaited, so a second
 * call can't begin while the first scan is still being handled.
 */
async function scanAsset(page, label, tag) {
  showToCamera(tag);
  await page.getByRole('button', { name: label }).click();
  await text(page, `${tag} scanned out.`).waitFor();
}

// The tests are added to the array already exported above, so they follow the others without
// replacing them.
module.exports.push(
  {
    name: 'a delivery handed over: the owner scans the assets, the renter shows the code, the owner redeems it',
    contextOptions: sast,
    timeoutMs: 120000,
    // The owner uses the page the runner provides, and the renter gets a second context. The code
    // travels as it would between two people: drawn on the renter's screen, read from a picture
    // and shown to the owner's camera.
    run: async ({ page, context, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(`${baseUrl}/rentals/${handedOver}?as=lessor`);
      await page.getByRole('button', { name: 'Scan Assets for Delivery' }).click();
      await text(page, 'Scan for Delivery').waitFor();
      await scanAsset(page, 'Scan Stretch tent 10×15m', 'TENT-001');
      // The two chairs share one label and differ by tag, so both scans go through the same
      // button.
      await scanAsset(page, 'Scan Tiffany chair', 'CHAIR-001');
      await scanAsset(page, 'Scan Tiffany chair', 'CHAIR-002');
      await shot(page, 'rentals_assets_scanned_phone');
      await page.getByRole('button', { name: 'All items scanned — Done' }).click();
      await page.getByRole('button', { name: "Scan Client's Delivery Code" }).waitFor();

      // Pages in one context share their storage, so two accounts need two contexts. The new one
      // takes over nothing from the options above, which is why size and time zone are given
      // again.
      const renterContext = await context.browser().newContext({
        viewport: { width: 390, height: 844 },
        ...sast,
      });
      try {
        const renter = await renterContext.newPage();
        await renter.addInitScript(returningUser, { token: 'renter-token' });
        // A hostile link: the renter still gets the renter's side.
        await renter.goto(`${baseUrl}/rentals/${handedOver}?as=lessor`);
        await renter.getByRole('button', { name: 'Show Delivery QR' }).click();
        await text(renter, 'Show this code to the lessor to confirm everything arrived.').waitFor();
        // The remaining time changes while the test runs, so its form is checked and not its
        // value.
        await renter.getByText(/^Expires in \d+:\d\d$/).waitFor();
        await shot(renter, 'rentals_delivery_code_phone');
        const token = await decodeQr(renter.getByTestId('qr-code'));
        // The tokens are read from the sandbox after the code is on screen, since the one for the
        // delivery has been issued by then. Comparing them proves that the drawing can be read and
        // holds that token.
        const issued = sandbox.state.db.rentalOrders.find((o) => o.uuid === handedOver).tokens;
        if (token !== issued.delivery.token) throw new Error('the code on screen is not the token');

        // The value read from the picture is passed on, not the sandbox's copy, so the owner
        // redeems what the renter really showed.
        showToCamera(token);
        // The first button leads to the scanning step and the second starts the camera.
        await page.getByRole('button', { name: "Scan Client's Delivery Code" }).click();
        await page.getByRole('button', { name: "Scan Client's Code" }).click();
        await text(page, 'Delivery confirmed.').waitFor();
        await text(page, 'Delivery confirmed by renter').waitFor();
        await page.getByRole('button', { name: 'Scan Assets for Collection' }).waitFor();
        await shot(page, 'rentals_delivered_phone');
      } finally {
        // The runner doesn't know about this context, so it is closed here, also when a step above
        // has failed.
        await renterContext.close();
      }
    },
  },
  {
    name: 'a collection on a tablet: the assets come back with their condition, and damage is reported',
    viewport: 'tablet',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      // The booking is put into its delivered state directly in the sandbox, so this test doesn't
      // depend on the delivery test. That has to happen before the page opens, or the app would
      // load the earlier state.
      const order = sandbox.state.db.rentalOrders.find((o) => o.uuid === handedOver);
      order.status = 'active';
      order.delivery_signed_at = '2026-12-20T09:00:00+02:00';
      // The asset's own uuid is reused, so the scanned tag, the booking and the equipment list
      // refer to the same tent.
      const tent = sandbox.state.db.equipmentAssets.find((a) => a.asset_tag === 'TENT-002');
      // With returned_at null the tent still counts as out, which leaves one asset to be scanned
      // back.
      order.assets.push({
        uuid: tent.uuid,
        asset_tag: 'TENT-002',
        serial_number: null,
        returned_at: null,
      });
      // The quantities are set as delivered in full, to agree with a booking that is active.
      order.items.forEach((i) => (i.quantity_fulfilled = i.quantity_requested));

      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(`${baseUrl}/rentals/${handedOver}?as=lessor`);
      await text(page, 'Scanned Assets (1)').waitFor();
      await shot(page, 'rentals_booking_active_tablet');
      await page.getByRole('button', { name: 'Scan Assets for Collection' }).click();
      showToCamera('TENT-002');
      await page.getByRole('button', { name: 'Scan Returned Asset' }).click();
      await text(page, 'Condition on return').waitFor();
      await shot(page, 'rentals_condition_tablet');
      await page.getByRole('button', { name: 'Needs repair' }).click();
      // The message shows the stored form of the condition, needs_repair, where the button reads
      // "Needs repair".
      await text(page, 'TENT-002 returned (needs_repair).').waitFor();
      await text(page, 'All assets have been scanned as returned.').waitFor();
      await page.getByRole('button', { name: 'Done' }).click();

      await page.getByRole('button', { name: 'Report Damage' }).click();
      await page.getByRole('button', { name: 'Severity (optional)' }).click();
      await page.getByRole('menuitem', { name: 'Moderate' }).click();
      await page.getByLabel('Description').fill('A torn side panel on TENT-002.');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Add Photos' }).click(),
      ]);
      // A picture from the app's own assets serves as the photo, so no test file has to be
      // created.
      await chooser.setFiles(path.join(__dirname, '..', 'assets', 'images', 'app_icon.png'));
      await text(page, '1 photo attached').waitFor();
      await shot(page, 'rentals_damage_form_tablet');
      await page.getByRole('button', { name: 'File Damage Report' }).click();
      await text(page, 'Damage report filed.').waitFor();
      await page.getByRole('button', { name: 'View Damage Reports' }).click();
      await text(page, 'A torn side panel on TENT-002.').waitFor();
      await text(page, 'Moderate').waitFor();
      await shot(page, 'rentals_damage_reports_tablet');
      // The report is sent as a form because it carries a file, so the fields are read from form
      // and not from body. The menu's "Moderate" must arrive as moderate, and the photo under
      // images[0].
      const filed = sandbox.log.find(
        (e) => e.method === 'POST' && e.path.endsWith('/damage-reports'),
      );
      if (filed.form.severity !== 'moderate' || !filed.form['images[0]']) {
        throw new Error(`unexpected damage form ${JSON.stringify(filed.form)}`);
      }
    },
  },
  {
    name: 'the Rentals tab: a lessor pages through the listings and opens one',
    viewport: 'tablet',
    contextOptions: { ...sast, colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(baseUrl);
      // The entry may be a tab or plain text depending on the layout, so either is accepted.
      // first() is needed because both can match at the same time.
      await page
        .getByRole('tab', { name: 'Rentals' })
        .or(page.getByText('Rentals', { exact: true }))
        .first()
        .click();
      await page.getByRole('tab', { name: 'My Listings' }).click();
      await page.getByRole('button', { name: 'Load more' }).click();
      // nth counts from 0, so this waits for a thirteenth booking, a sign that the next page was
      // added to the list.
      await page
        .getByTestId(/^rental-order-/)
        .nth(12)
        .waitFor();
      await shot(page, 'rentals_listings_tablet_dark');
      await page
        .getByTestId(/^rental-order-/)
        .first()
        .click();
      await text(page, 'Rental Booking').waitFor();
      await text(page, 'Renter').waitFor();
    },
  },
);
