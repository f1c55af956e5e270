// Rentals in the browser: the renter's balance due online and from the saved copy, and an
// owner (Botha Tent Hire, lessor-token) answering booking requests. Screenshots go to
// e2e/artifacts/.
const { returningUser, shot, text, waitForText } = require('./helpers');

const sast = { timezoneId: 'Africa/Johannesburg' };
const offline = "You're offline — showing the last saved data.";

/** Accepts one request and declines another with a reason, from the dashboard's card. */
async function answerRequests(page, sandbox, name) {
  await page.goto(page.url().replace(/\/[^/]*$/, '/'));
  await text(page, 'View All (3)').waitFor();
  await text(page, "This Week's Bookings").waitFor();
  await shot(page, `rentals_lessor_dashboard_${name}`);
  await page.getByRole('button', { name: 'View All (3)' }).click();
  // The dashboard stays below the page, names and all: look inside the request cards.
  const card = (who) => page.getByTestId(/^booking-request-/).filter({ hasText: who });
  await card('Lindiwe Weddings').waitFor();
  await shot(page, `rentals_requests_${name}`);

  await card('Mpho Events').getByRole('button', { name: 'Accept' }).click();
  await text(page, 'Booking accepted. The renter has been notified.').waitFor();
  await card('Mpho Events').waitFor({ state: 'detached' });

  await card('Lindiwe Weddings').getByRole('button', { name: 'Decline' }).click();
  await text(page, 'Decline Booking').waitFor();
  await page.getByLabel('Reason').fill('  All our tents are out that weekend.  ');
  await shot(page, `rentals_decline_${name}`);
  await page.getByRole('button', { name: 'Decline' }).last().click();
  await text(page, 'Booking declined. The renter has been told why.').waitFor();
  await card('Lindiwe Weddings').waitFor({ state: 'detached' });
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
      await waitForText(page, 'R2300.50 balance due across 2 bookings');
      await text(page, '3d 4h left to pay').waitFor();
      await shot(page, 'rentals_balance_due_phone');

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
      await waitForText(page, 'Lindiwe Weddings');
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await waitForText(page, offline);
      await waitForText(page, 'Mpho Events');
      await shot(page, 'rentals_requests_offline_phone');
      await page.getByRole('button', { name: 'Accept' }).first().click();
      await text(page, 'Mpho Events').waitFor();
    },
  },
];
