// One browser, two people: the first closes the page without logging out, the second signs
// in in a new page and their first read of the dashboard gets no answer. Nothing of the
// first account may show.
const { returningUser, shot, text, waitForText } = require('./helpers');

const lerato = { email: 'lerato.khumalo@example.co.za', password: 'Password123!' };
const thandi = { email: 'thandi.mokoena@example.co.za', password: 'Password123!' };

async function signIn(page, baseUrl, { email, password }) {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await text(page, 'Sign In').click();
  await page.waitForURL(`${baseUrl}/`);
}

module.exports = [
  {
    name: "a page closed without logging out leaves nothing for the next person's offline start",
    run: async ({ page, context, baseUrl }) => {
      await context.addInitScript(returningUser, { token: null });
      await signIn(page, baseUrl, lerato);
      await waitForText(page, 'Khumalo Live: Summer Sessions');
      await page.close();

      const next = await context.newPage();
      // The browser would send a dropped read again by itself; a refused one it does not.
      await next.route('**/api/dashboard', (route) => route.abort('internetdisconnected'), {
        times: 1,
      });
      await signIn(next, baseUrl, thandi);
      await waitForText(next, 'Could not reach the server. Check your connection and try again.');
      await shot(next, 'account_isolation_next_person');
      const shown = await next.evaluate(() => document.body.innerText);
      if (/Khumalo|Summer Sessions|12 upcoming/.test(shown)) {
        throw new Error(`the first account's data showed: ${shown}`);
      }
      const kept = await next.evaluate(() => Object.entries(localStorage));
      const left = kept.filter(
        ([key, value]) => key.startsWith('offline_cache_') && /Khumalo/.test(value),
      );
      if (left.length)
        throw new Error(`the first account's copies stayed: ${left.map(([k]) => k)}`);
    },
  },
];
