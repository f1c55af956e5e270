// Payments in the browser: a plan bought through the sandbox's hosted checkout, the cancel
// question, gateway keys, saved cards and the offline copy. Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

/**
 * Looks for the frame afresh at each use, so it can be called before the checkout has loaded. It
 * searches the page's own document alone, so the advert frame nested inside the checkout does not
 * make it ambiguous.
 */
const checkout = (page) => page.frameLocator('iframe');
/**
 * The message can match more than one element, and a wait on several matches would throw; last()
 * settles on one.
 */
const snack = (page, message) => page.getByText(message, { exact: true }).last();

/**
 * The default token suits the buying tests; the offline test passes owner-token, whose plan
 * already has a renewal date to look for.
 */
async function openSubscriptions(page, baseUrl, token = 'organizer-token') {
  await page.addInitScript(returningUser, { token });
  await page.goto(`${baseUrl}/subscriptions`);
  await text(page, 'Choose a plan').waitFor();
}

/** From the plan's "Upgrade to" button to the open checkout page. */
async function startUpgrade(page, planName) {
  await page.getByRole('button', { name: `Upgrade to ${planName}` }).click();
  await text(page, 'Confirm plan change').waitFor();
  // Without exact, the name would match as a substring, and any button with "confirm" in its name
  // would count.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await text(page, 'Secure Checkout').waitFor();
  // The title is on the page around the frame and can show first; the Pay button proves that the
  // checkout inside has loaded.
  await checkout(page).getByText('Pay', { exact: true }).waitFor();
}

module.exports = [
  {
    name: 'an owner buys Growth through the hosted checkout and sees it marked current',
    run: async ({ page, baseUrl, sandbox }) => {
      await openSubscriptions(page, baseUrl);
      // Either label will do as the starting state, and first() keeps the wait valid if both are
      // on the page.
      await text(page, 'None').or(text(page, 'Active')).first().waitFor();
      await shot(page, 'subscriptions_phone');
      await startUpgrade(page, 'Growth');
      await shot(page, 'checkout_page_phone');
      await checkout(page).getByText('Pay', { exact: true }).click();
      await snack(page, 'Payment successful — plan activated.').waitFor();
      // Looked for inside the Growth card, so a mark on another plan cannot satisfy it.
      await page.getByTestId('plan-growth').getByText('CURRENT', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Current plan' }).waitFor();
      await text(page, 'R199/month').waitFor();
      // One read fills the screen on opening, and at least one more has to follow the payment, so
      // that the plan marked current comes from the server and is not assumed by the page.
      const reads = sandbox.log.filter((e) => e.path === '/api/subscription/current');
      if (reads.length < 2) throw new Error('the subscription was not read again after paying');
      await shot(page, 'subscriptions_after_payment_phone');
    },
  },
  {
    name: '"Cancel payment?" keeps paying, then cancels; a frame of the page cannot pay',
    run: async ({ page, baseUrl, sandbox }) => {
      // The checkout carries a frame that tries to report a payment by itself.
      sandbox.script({
        path: '/api/subscription/subscribe',
        method: 'POST',
        answers: [
          {
            body: {
              message: 'Complete the payment to start Growth.',
              checkout_url: `${baseUrl}/checkout/demo?advert=1`,
            },
          },
        ],
      });
      // The answer above has to be in place before startUpgrade, since confirming the plan is what
      // asks the server for the checkout address.
      await openSubscriptions(page, baseUrl);
      await startUpgrade(page, 'Growth');
      // Waits until the advert frame is really there; otherwise the rest could pass without its
      // attempt ever being made.
      await checkout(page).getByTitle('Advert').waitFor();
      // Scoped to the checkout and matched exactly, because the question it opens has a "Cancel
      // payment" button of its own.
      await page
        .getByTestId('payment-web-view')
        .getByRole('button', { name: 'Cancel', exact: true })
        .click();
      await text(page, 'Cancel payment?').waitFor();
      await shot(page, 'checkout_cancel_question_phone');
      await page.getByRole('button', { name: 'Keep paying' }).click();
      await text(page, 'Cancel payment?').waitFor({ state: 'hidden' });
      // The advert's redirect has long fired; the page is still there.
      await text(page, 'Secure Checkout').waitFor();
      // The surrounding title could remain over an emptied frame, so the Pay button inside is
      // checked as well.
      await checkout(page).getByText('Pay', { exact: true }).waitFor();

      await page
        .getByTestId('payment-web-view')
        .getByRole('button', { name: 'Cancel', exact: true })
        .click();
      await page.getByRole('button', { name: 'Cancel payment' }).click();
      await text(page, 'Secure Checkout').waitFor({ state: 'hidden' });
      // The Free plan still being current shows that neither the advert nor the dismissal bought
      // anything.
      await page.getByTestId('plan-free').getByText('CURRENT', { exact: true }).waitFor();
      // isVisible answers at once and does not wait, so it comes after the checkout has closed and
      // the plan has been seen.
      if (await text(page, 'Payment successful — plan activated.').isVisible()) {
        throw new Error('a dismissed checkout reported a payment');
      }
    },
  },
  {
    name: 'connecting Yoco shows the server’s 422, then saves the keys (tablet)',
    viewport: 'tablet',
    allowConsoleErrors: [/status of 422/],
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/billing/gateways`);
      await text(page, 'Bring Your Own Keys').waitFor();
      await text(page, 'Pending verification').waitFor();
      await shot(page, 'gateways_tablet');

      await page.getByRole('button', { name: 'Connect Yoco' }).click();
      // A locator is resolved at each use, so this one also serves the second sheet opened further
      // down.
      const sheet = page.getByTestId('connect-sheet-yoco');
      await sheet.getByText('Connect Yoco', { exact: true }).waitFor();
      // Saving with an empty field is answered by "Required" inside the sheet, which stays open
      // for the next attempt.
      await sheet.getByRole('button', { name: 'Save & verify' }).click();
      await sheet.getByText('Required', { exact: true }).waitFor();
      await sheet.getByLabel('Yoco Secret Key').fill('not-a-key');
      await shot(page, 'gateway_connect_sheet_tablet');
      await sheet.getByRole('button', { name: 'Save & verify' }).click();
      await snack(page, 'That does not look like a Yoco secret key (sk_live_…).').waitFor();
      // The sheet closes even when the server refuses the key, so the next attempt has to start
      // from "Connect Yoco" again.
      await sheet.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Connect Yoco' }).click();
      // The spaces at both ends are deliberate: the request checked below must carry the key
      // without them.
      await sheet.getByLabel('Yoco Secret Key').fill('  sk_live_ab12cd34ef56  ');
      await sheet.getByRole('button', { name: 'Save & verify' }).click();
      await snack(page, 'Yoco keys saved. Verify them to go live.').waitFor();
      const sent = sandbox.log.filter(
        (e) => e.method === 'POST' && e.path === '/api/gateway-connections',
      );
      // The refused key was posted to the same path, so the last entry is the one to check.
      // Comparing the whole JSON text also rules out extra fields.
      const body = JSON.stringify(sent.at(-1).body);
      if (body !== JSON.stringify({ gateway: 'yoco', secret_key: 'sk_live_ab12cd34ef56' })) {
        throw new Error(`the keys went out as ${body}`);
      }
      // Saving does not make the gateway live; it stays pending until the keys are verified.
      await page.getByTestId('gateway-yoco').getByText('Pending verification').waitFor();
    },
  },
  {
    name: "saved cards: every tap on a card's menu opens it, the first one too",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/payment-methods`);
      const options = page.getByRole('button', { name: 'Options for Mastercard •••• 5100' });
      // At once, as the list appears.
      await options.click();
      await page.getByRole('menuitem', { name: 'Make default' }).waitFor();
      await page.keyboard.press('Escape');
      // Waits for the first menu to be gone, so the next tap lands on the card's button and the
      // item found afterwards belongs to a newly opened menu.
      await page.getByRole('menuitem', { name: 'Make default' }).waitFor({ state: 'detached' });
      await options.click();
      await page.getByRole('menuitem', { name: 'Remove' }).waitFor();
    },
  },
  {
    name: 'saved cards: make one the default, remove one',
    allowConsoleErrors: [/status of 422/],
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/payment-methods`);
      await text(page, 'Visa •••• 4242').waitFor();
      await text(page, 'Expires 03/2027').waitFor();
      await shot(page, 'payment_methods_phone');

      await page.getByRole('button', { name: 'Options for Mastercard •••• 5100' }).click();
      // The server refuses this card with a 422, because it has expired; that is the console error
      // the test allows.
      await page.getByRole('menuitem', { name: 'Make default' }).click();
      await snack(page, 'An expired card cannot be the default.').waitFor();
      // The menu opens again once the message has gone, so the two do not overlap.
      await snack(page, 'An expired card cannot be the default.').waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'Options for Mastercard •••• 5100' }).click();
      await page.getByRole('menuitem', { name: 'Remove' }).click();
      await text(page, 'Remove saved card?').waitFor();
      // The exact name keeps this on the dialog's own button, as a substring match would take in
      // any longer name containing "Remove".
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      await snack(page, 'Mastercard •••• 5100 removed.').waitFor();
      await text(page, 'Mastercard •••• 5100').waitFor({ state: 'detached' });
      // The prefix takes in the list as well as the calls for one card. A request without the
      // header gives undefined, so any value at all fails the test.
      const cardCalls = sandbox.log.filter((e) => e.path.startsWith('/api/payment-methods'));
      if (cardCalls.some((e) => e.headers['x-acting-as'])) {
        throw new Error('a saved-card request carried X-Acting-As');
      }
    },
  },
  {
    name: 'offline, the subscriptions screen shows its saved copy under the strip (dark)',
    contextOptions: { colorScheme: 'dark' },
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
    run: async ({ page, baseUrl }) => {
      await openSubscriptions(page, baseUrl, 'owner-token');
      // The date has to be on screen before the API is cut, since that first read is what the
      // saved copy is made from. The same date after the reload shows that the copy was used.
      await text(page, 'Renews 31 Jan 2027').waitFor();
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await text(page, "You're offline — showing the last saved data.").waitFor();
      await text(page, 'Renews 31 Jan 2027').waitFor();
      // The plan mark has to come back from the saved copy too, not just the renewal date.
      await page.getByTestId('plan-growth').getByText('CURRENT', { exact: true }).waitFor();
      await shot(page, 'subscriptions_offline_dark_phone');
    },
  },
];
