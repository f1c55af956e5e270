// Bulk SMS in the browser, as Pieter (lessor-token): credits bought through the sandbox's
// hosted checkout, a single message, a campaign to a typed list and the history.
// Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

/**
 * Fixes the browser's time zone, so dates and times on the screens do not depend on the machine
 * that runs the tests.
 */
const sast = { timezoneId: 'Africa/Johannesburg' };
const pieter = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007';
/**
 * A frame locator is resolved when it is used, so this may be called before the checkout's iframe
 * exists; the click on it then waits.
 */
const checkout = (page) => page.frameLocator('iframe');
/**
 * Reads through the sandbox's state at each call, so a check made after a purchase sees the wallet
 * as it is then.
 */
const wallet = (sandbox) => sandbox.state.db.sms.accounts[pieter].wallet;

module.exports = [
  {
    name: 'buy credits through the checkout, send a message and a campaign, see the history',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(`${baseUrl}/sms`);
      await text(page, 'Credits available').waitFor();
      // The seeded balance, on which the later figures rest: 120 + 100 bought = 220, and 220 - 1
      // for the single message = 219.
      await text(page, '120').waitFor();
      await shot(page, 'sms_hub_phone');

      await page.getByRole('button', { name: 'Buy credits' }).click();
      await text(page, 'Best value').waitFor();
      await shot(page, 'sms_buy_phone');
      await page.getByRole('button', { name: 'Buy Starter' }).click();
      await checkout(page).getByText('Pay', { exact: true }).click();
      await text(page, '100 credits added to your wallet.').waitFor();
      await text(page, '220').waitFor();
      // The screen could show 220 from its own sum; this checks that the sandbox's wallet holds it
      // too.
      if (wallet(sandbox).credits_available !== 220) throw new Error('the credits did not land');

      await page.getByRole('button', { name: 'Send one message' }).click();
      await page.getByLabel('To', { exact: true }).fill('0821234567');
      await page
        .getByLabel('Message', { exact: true })
        .fill('Your trailer is ready for collection. 🚚');
      // The emoji counts as one character: the 38 before it, spaces included, make 39, although
      // the string's JavaScript length is 40 because the emoji takes two UTF-16 units. 39 is
      // within the 70 of one credit.
      await text(
        page,
        '39 characters · 1 credit · emoji or non-Latin text, 70 per credit',
      ).waitFor();
      await shot(page, 'sms_compose_phone');
      // Role names match by substring unless exact is set, and "Send" is also part of "Send one
      // message".
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await text(page, 'Message queued. 1 credit used.').waitFor();
      await text(page, '219').waitFor();

      await page.getByRole('button', { name: 'Bulk campaign' }).click();
      await text(page, 'Winter trailers').waitFor();
      await page.getByText('New campaign', { exact: true }).click();
      await page.getByLabel('Campaign name', { exact: true }).fill('Long weekend');
      // Two full numbers and one that is too short: the campaign must still go out, with 12345
      // alone reported as left out.
      await page.getByLabel('Numbers', { exact: true }).fill('0821234567\n0731234567\n12345');
      await page
        .getByLabel('Message', { exact: true })
        .fill('Book your trailer for the long weekend now.');
      await shot(page, 'sms_campaign_form_phone');
      await page.getByRole('button', { name: 'Send now' }).click();
      await text(page, '1 left out').waitFor();
      await text(page, '12345 — Not a valid number').waitFor();
      await shot(page, 'sms_campaign_skipped_phone');
      // A click lands on the middle of an element by default, where the sheet may cover its
      // backdrop; a point near the top left corner reaches the backdrop itself and closes the
      // sheet.
      await page.getByTestId('skipped-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await text(page, 'Long weekend').waitFor();
      // The method is part of the filter because a read of the campaign list at the same path
      // would otherwise be counted as a sending.
      const sent = sandbox.log.filter(
        (e) => e.path === '/api/sms/campaigns' && e.method === 'POST',
      );
      // The length is tested first, so sent[0] is read only when there is exactly one entry. A
      // second POST fails the test even if it carries the same key.
      if (sent.length !== 1 || typeof sent[0].body.idempotency_key !== 'string') {
        throw new Error('the campaign was not sent once with its key');
      }

      // Screens beneath the top one can stay in the page with Back buttons of their own; the last
      // in document order is taken as the one on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Message history' }).click();
      await text(page, '0821234567').waitFor();
      await page.getByText('Failed', { exact: true }).click();
      await text(page, '0825550103').waitFor();
      await shot(page, 'sms_history_phone');
    },
  },
  {
    name: 'the hub and the campaign list on a tablet, in the dark',
    viewport: 'tablet',
    contextOptions: { ...sast, colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(`${baseUrl}/sms`);
      await text(page, 'Credits available').waitFor();
      await shot(page, 'sms_hub_tablet_dark');
      await page.getByRole('button', { name: 'Bulk campaign' }).click();
      await text(page, 'Easter long weekend').waitFor();
      // The pattern fixes only the beginning of the line, so the test does not depend on the time
      // that follows.
      await page
        .getByText(/^Goes out /)
        .first()
        .waitFor();
      await shot(page, 'sms_campaigns_tablet_dark');
    },
  },
];
