// The offline queue in the browser: a write stored before the app loads is shown, sent
// under the identity it was made with, and cleared; losing the connection shows the strip.
const { waitForText } = require('./helpers');

/**
 * Has to be the account that customer-token signs in: a queued write under another id is held
 * back, as the second test shows.
 */
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
/**
 * One stored queue entry. The endpoint has no /api prefix, yet the sandbox logs the send as
 * /api/tickets/scan. The values are chosen to be traceable: retry_count 0 becomes "Retries: 1"
 * after one failed send, and acting_as has to come out as the X-Acting-As header.
 */
const seeded = {
  id: '3f6b2d9e-8c41-4a7f-b2e5-1d9c0a7e4f21',
  type: 'scan_ticket',
  endpoint: '/tickets/scan',
  method: 'POST',
  payload: { code: 'TKT-2041-XQ', idempotency_key: 'c2d8f1a4-5b6e-4c7d-9e0f-1a2b3c4d5e6f' },
  created_at: '2025-06-01T09:00:00.000',
  retry_count: 0,
  status: 'pending',
  user_uuid: thandi,
  acting_as: 'tm-42',
};

/** A signed-in returning user whose phone already holds `queue`. */
function returningUserWithQueue({ queue }) {
  // This function is serialised and run inside the page, so it cannot read the constants above;
  // the queue has to come in as its argument. It runs again on every load, so a reload would put a
  // cleared queue back.
  localStorage.setItem('has_completed_onboarding', 'true');
  localStorage.setItem('notifications_login_prompt_shown', 'true');
  sessionStorage.setItem('auth_token', 'customer-token');
  // A null queue leaves the key absent, which is how the connection test starts with nothing to
  // sync.
  if (queue) localStorage.setItem('offline_action_queue', JSON.stringify(queue));
}

module.exports = [
  ...['phone', 'tablet'].map((viewport) => ({
    name: `a write stored before start is shown, sent under its identity and cleared (${viewport})`,
    viewport,
    // The browser logs the scripted 503 it is meant to meet.
    allowConsoleErrors: [/status of 503/],
    run: async ({ page, sandbox, baseUrl }) => {
      // Scripted before the page opens, because the app sends by itself as soon as it starts. The
      // answers are used in order: that first send gets the 503, the tap on "Sync now" gets the
      // 200.
      sandbox.script({
        path: '/api/tickets/scan',
        method: 'POST',
        answers: [
          { status: 503, body: { message: 'Scanner service is restarting.' } },
          { status: 200, body: { message: 'Checked in.' } },
        ],
      });
      await page.addInitScript(returningUserWithQueue, { queue: [seeded] });
      await page.goto(`${baseUrl}/offline-queue`);
      await waitForText(page, 'Offline Queue');
      await waitForText(page, 'Scan Ticket');
      await waitForText(page, 'POST /tickets/scan');
      // The first pass (connection seen, user restored) met the 503.
      await waitForText(page, 'Scanner service is restarting.');
      // The refused write has to stay in the queue, marked and counted once, or there would be
      // nothing left for "Sync now" to send.
      await waitForText(page, 'RETRYING');
      await waitForText(page, 'Retries: 1');

      await page.getByRole('button', { name: 'Sync now' }).click();
      await waitForText(page, 'All synced!');

      const scans = sandbox.log.filter((entry) => entry.path === '/api/tickets/scan');
      // One automatic send and one by hand. A third would mean the queue had sent the write again
      // by itself.
      if (scans.length !== 2) throw new Error(`expected 2 sends, saw ${scans.length}`);
      for (const scan of scans) {
        // Both sends must carry the stored payload unchanged, idempotency_key included, so that
        // the repeat can be recognised as the same write. Comparing the JSON text also fixes the
        // order of the keys.
        if (JSON.stringify(scan.body) !== JSON.stringify(seeded.payload))
          throw new Error(`sent ${JSON.stringify(scan.body)}`);
        if (scan.headers['x-acting-as'] !== 'tm-42')
          throw new Error(`sent as ${scan.headers['x-acting-as']}`);
      }
      // An emptied queue is stored as an empty array; a removed key would read as null and fail
      // here.
      const stored = await page.evaluate(() => localStorage.getItem('offline_action_queue'));
      if (stored !== '[]') throw new Error(`stored queue is ${stored}`);
    },
  })),
  {
    name: "another account's stored write is counted, never shown or sent",
    run: async ({ page, sandbox, baseUrl }) => {
      // The last digit of the user id is the sole difference from the seeded entry, so ownership
      // alone can explain why it is held back.
      const theirs = { ...seeded, user_uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002' };
      await page.addInitScript(returningUserWithQueue, { queue: [theirs] });
      await page.goto(`${baseUrl}/offline-queue`);
      await waitForText(page, 'All synced!');
      await waitForText(page, '1 saved for another account on this phone');
      // A send that must not happen cannot be waited for, so half a second is left for a wrong one
      // to reach the log.
      await page.waitForTimeout(500);
      if (sandbox.log.some((entry) => entry.path === '/api/tickets/scan'))
        throw new Error("another account's write was sent");
    },
  },
  {
    name: 'losing the connection shows the offline strip above the page, and it goes again',
    run: async ({ page, context, baseUrl }) => {
      const strip =
        "You're offline - some info may be out of date, and actions will sync once you're back.";
      await page.addInitScript(returningUserWithQueue, { queue: null });
      await page.goto(`${baseUrl}/offline-queue`);
      await waitForText(page, 'All synced!');
      // Cut after the page has loaded and without a reload, so the strip has to come from the
      // running app noticing the change.
      await context.setOffline(true);
      await waitForText(page, strip);
      await waitForText(page, 'Offline Queue');
      await context.setOffline(false);
      await page.getByText(strip).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'with the platform unreachable, the dashboard is read from its saved copy',
    // The unreachable API fails the reads; that is the case under test.
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(() => {
        localStorage.setItem('has_completed_onboarding', 'true');
        localStorage.setItem('notifications_login_prompt_shown', 'true');
        sessionStorage.setItem('auth_token', 'organizer-token');
      });
      await page.goto(baseUrl);
      // These figures come from the live API. Waiting for them before the cut gives the app a
      // dashboard to save.
      await waitForText(page, '7 upcoming events · 3 tickets');
      // Only the API goes away: the page itself still loads, as an installed app would.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      // The route outlives the reload, so the restarted app finds every API call aborted. Taking
      // the whole context offline would have blocked the page's own document too.
      await page.reload();
      await waitForText(page, "You're offline - showing your last known dashboard.");
      await waitForText(page, 'Durban Beats Festival');
    },
  },
];
