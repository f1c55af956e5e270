// The help centre and the background jobs screen in the browser: help read again without a
// connection after one visit, an article's in-app link followed, and a failed job retried.
// Screenshots go to e2e/artifacts/.
const { returningUser, shot, tablet, text } = require('./helpers');

const sast = { timezoneId: 'Africa/Johannesburg' };

/** Like a dead connection: help reads get no answer at all. */
const cutHelp = (page) =>
  page.route('**/api/help/**', (route) => route.abort('internetdisconnected'));

module.exports = [
  {
    name: 'help opens an article, follows its in-app link and reads offline after one visit',
    contextOptions: sast,
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/help`);
      await text(page, 'Welcome to Tamsora').waitFor();
      await shot(page, 'help_centre_phone');

      await page.getByRole('radio', { name: 'Transport' }).click();
      await text(page, 'Taking delivery requests').waitFor();
      if (await text(page, 'Welcome to Tamsora').isVisible())
        throw new Error('the filter let Welcome through');
      await text(page, 'Taking delivery requests').click();
      await text(page, 'request inbox').waitFor();
      await shot(page, 'help_article_phone');
      await text(page, 'request inbox').click();
      await page.waitForURL(/\/transport\/inbox$/);

      await page.goBack();
      await page.waitForURL(/\/help\/article\/taking-delivery-requests$/);
      await page.goto(`${baseUrl}/help/article/welcome-to-tamsora`);
      await text(page, 'Getting around').waitFor();
      await text(page, 'a script').click();
      const ran = await page.evaluate(() => window.__helpScriptRan === true);
      if (ran) throw new Error("an article's script ran");
      if (!page.url().endsWith('/help/article/welcome-to-tamsora')) {
        throw new Error(`a javascript: link navigated to ${page.url()}`);
      }

      // A new run of the app without a connection: the saved copies stand in.
      await cutHelp(page);
      await page.goto(`${baseUrl}/help`);
      await text(page, 'Paying with a card').waitFor();
      await page.getByLabel('Search help articles').fill('delivery');
      await text(page, 'Taking delivery requests').click();
      await text(page, 'request inbox').waitFor();
      await shot(page, 'help_article_offline_phone');
      await page.goto(`${baseUrl}/help/article/paying-with-a-card`);
      await text(page, 'Try again').waitFor();
    },
  },
  {
    name: 'an administrator retries a failed background job',
    contextOptions: { ...sast, ...tablet },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'root-token' });
      await page.goto(`${baseUrl}/background-jobs`);
      await text(page, 'Failed Jobs (2)').waitFor();
      await shot(page, 'background_jobs_tablet');
      await page.getByRole('button', { name: 'Retry', exact: true }).first().click();
      await text(page, 'Job re-queued.').waitFor();
      await text(page, 'Failed Jobs (1)').waitFor();
      if (sandbox.state.db.background_jobs.failed_jobs.length !== 1) {
        throw new Error('the job was not retried on the server');
      }
      await shot(page, 'background_jobs_retried_tablet');
    },
  },
  {
    name: 'help and background jobs at phone width in dark mode',
    contextOptions: { ...sast, colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'root-token' });
      await page.addInitScript(() => localStorage.setItem('app_theme_mode', 'dark'));
      await page.goto(`${baseUrl}/background-jobs`);
      await text(page, 'Recent Log Entries').waitFor();
      await shot(page, 'background_jobs_dark_phone');
      await page.goto(`${baseUrl}/help/article/welcome-to-tamsora`);
      await text(page, 'Getting around').waitFor();
      await shot(page, 'help_article_dark_phone');
    },
  },
  {
    name: 'help at tablet width',
    contextOptions: { ...sast, ...tablet },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/help`);
      await text(page, 'Welcome to Tamsora').waitFor();
      await shot(page, 'help_centre_tablet');
    },
  },
];
