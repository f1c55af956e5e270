// Two tabs of one browser signed in as two accounts: the saved copies are shared, the
// tokens are not. A tab restarted without an answer from "/user" must never become the
// other tab's account.
const { returningUser, shot, text } = require('./helpers');

const theirs = /Naledi|Mama Dlamini/;

module.exports = [
  {
    name: "a tab restarted with no answer from /user never shows the other tab's account",
    // The refused "/user" reads are the case under test.
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
    run: async ({ page, context, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      // The second tab signs in last, so the shared saved copies are now Naledi's.
      const other = await context.newPage();
      await other.addInitScript(returningUser, { token: 'mixed-token' });
      await other.goto(`${baseUrl}/credit-book`);
      await text(other, 'Mama Dlamini').waitFor();

      await page.route('**/api/user', (route) => route.abort('internetdisconnected'));
      // Restarted on the credit book, which only the other account has.
      await page.goto(`${baseUrl}/credit-book`);
      await page.waitForFunction(() =>
        /Continue with Email|Credit Book|Naledi|Mama Dlamini/.test(document.body.innerText),
      );
      await page.waitForTimeout(500);
      await shot(page, 'two_accounts_unanswered_restart');
      const shown = await page.evaluate(() => document.body.innerText);
      if (theirs.test(shown)) throw new Error(`the other tab's account showed: ${shown}`);
      // The only saved copy is Naledi's, so the tab starts signed out, its token kept.
      await text(page, 'Continue with Email').waitFor();

      // The token stayed: once "/user" answers, the tab is its own account again.
      await page.unroute('**/api/user');
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      const after = await page.evaluate(() => document.body.innerText);
      if (theirs.test(after)) throw new Error(`the other tab's account showed: ${after}`);
    },
  },
];
