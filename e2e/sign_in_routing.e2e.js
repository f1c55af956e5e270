// The sign-in redirect in the browser: restore from a stored token, deep links, unknown paths.
const { returningUser, waitForText } = require('./helpers');

const jazz = 'e1a2b3c4-0000-4000-8000-000000000001';

module.exports = [
  {
    name: 'with a stored token the app restores and a deep link opens its screen',
    run: async ({ page, baseUrl }) => {
      // An init script runs only in documents loaded after it is registered, so this has to come
      // before goto. The object is handed to returningUser as its argument inside the page.
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/events/${jazz}`);
      await waitForText(page, 'Soweto Jazz Picnic');
      await waitForText(page, 'Gates open at 12:00');
      // Checked after the screen's texts: the address must still be the deep link once the stored
      // token has been restored.
      await page.waitForURL(`${baseUrl}/events/${jazz}`);
    },
  },
  {
    name: 'signed out, a deep link leads to the welcome route',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: null });
      await page.goto(`${baseUrl}/events/abc`);
      await waitForText(page, 'Continue with Email');
      // The address must turn into /welcome; the welcome text alone would also pass if it were
      // drawn under /events/abc.
      await page.waitForURL(`${baseUrl}/welcome`);
    },
  },
  {
    name: 'an unknown path at a cold start shows "Page Not Found" with a way home',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/no/such/page`);
      await waitForText(page, 'Page Not Found');
      await waitForText(page, 'page not found');
      await page.getByText('Home', { exact: true }).click();
      await page.getByRole('tab', { name: 'Home' }).first().waitFor();
      // Seeing the Home tab is not enough: the unknown path has to be gone from the address too.
      await page.waitForURL(`${baseUrl}/`);
    },
  },
];
