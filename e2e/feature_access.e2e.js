// Feature access in the browser: a section hidden from the app leaves More, stays hidden
// offline and reaches the server once back; a service switch as a member acting for an owner.
// Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

/**
 * The sandbox keeps section visibility under a key built from this uuid and `_self`, so both
 * checks of the server's state below depend on it.
 */
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
const leratoMembership = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
const tab = (page, name) => page.getByRole('tab', { name }).first();
const directSales = (page) => page.getByTestId('more-section-Direct Sales');

/**
 * The goto is a full page load, so whatever the app remembers from an earlier visit has to survive
 * a restart. Waiting for Door Staff means the sections are drawn before a caller looks for Direct
 * Sales; otherwise a wait for its absence would pass at once on a page still empty.
 */
async function openMore(page, baseUrl) {
  await page.goto(baseUrl);
  await tab(page, 'More').click();
  await page.getByTestId('more-section-Door Staff').waitFor();
}

module.exports = [
  {
    name: 'a hidden section leaves More, stays hidden offline and reaches the server once back',
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await openMore(page, baseUrl);
      await directSales(page).waitFor();

      await page.goto(`${baseUrl}/feature-access`);
      await text(page, 'SHOW IN THE APP').waitFor();
      await shot(page, 'feature_access_phone');
      // The change cannot reach the server.
      await page.route('**/api/feature-visibility', (route) => route.abort('internetdisconnected'));
      await page.getByRole('switch', { name: 'Show Sell tickets' }).click();

      // Only now does every API call fail, while the page itself still loads because its address
      // lies outside `/api/`. A section missing after this reload can therefore only come from
      // what the browser kept.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await openMore(page, baseUrl);
      await directSales(page).waitFor({ state: 'detached' });
      await shot(page, 'more_without_direct_sales_offline_phone');
      // With no entry here, the value found after the connection returns must have been sent after
      // it returned.
      if (sandbox.state.db.featureVisibility[`${sipho}_self`]) {
        throw new Error('the server took a change it could not have been sent');
      }

      // Removes both routes at once; `ignoreErrors` keeps a handler that is still running from
      // failing the test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await openMore(page, baseUrl);
      // The change is sent without any mark on the screen, so the server's state is polled every
      // 50 ms for up to 5 seconds. If nothing arrives the loop just ends, and the check below
      // fails with "the server holds undefined".
      const deadline = Date.now() + 5000;
      while (!sandbox.state.db.featureVisibility[`${sipho}_self`] && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const stored = JSON.stringify(sandbox.state.db.featureVisibility[`${sipho}_self`]);
      if (stored !== JSON.stringify({ direct_sales: false })) {
        throw new Error(`the server holds ${stored}`);
      }
      await directSales(page).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'acting for an owner, a service switch still changes the member’s own account (tablet, dark)',
    viewport: 'tablet',
    contextOptions: { colorScheme: 'dark' },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'member-token' });
      // Init scripts run before the page's own, so the identity is in place when the app starts.
      // The membership is passed as an argument because the function runs in the browser and
      // cannot see this file's constants.
      await page.addInitScript((membership) => {
        localStorage.setItem(
          'acting_as_identity',
          JSON.stringify({ team_member_uuid: membership, owner_name: 'Khumalo Live' }),
        );
      }, leratoMembership);
      await page.goto(`${baseUrl}/feature-access`);
      await text(
        page,
        "You're managing Khumalo Live's account. Service switches below still change YOUR account.",
      ).waitFor();
      await page.getByRole('switch', { name: 'Events', exact: true }).click();
      await text(page, 'Events switched on for your account.').waitFor();
      const toggle = sandbox.log.find((e) => e.path === '/api/feature-access/toggle');
      if (toggle.headers['x-acting-as']) throw new Error('the switch went out as the owner');
      await shot(page, 'feature_access_acting_tablet_dark');
    },
  },
];
