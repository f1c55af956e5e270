// Screens load on first visit: once loaded they open offline too; one never loaded says so
// offline, keeps its place, and loads when tried again online.
const { returningUser, text, waitForText } = require('./helpers');

async function openTeamFromMore(page) {
  await page.getByRole('tab', { name: 'More' }).first().click();
  const teamRow = text(page, 'Team Access');
  if (!(await teamRow.isVisible())) await text(page, 'ACCOUNT').click();
  await teamRow.click();
}

module.exports = [
  {
    name: 'a screen visited once opens again offline',
    run: async ({ page, context, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'owner-token' });
      await page.goto(baseUrl);
      await openTeamFromMore(page);
      await page.waitForURL(`${baseUrl}/team`);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await page.goBack();
      await page.waitForURL(`${baseUrl}/`);
      // The other home tabs, built after the first, fetch their pictures before the drop.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await openTeamFromMore(page);
      await page.waitForURL(`${baseUrl}/team`);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await context.setOffline(false);
    },
  },
  {
    name: "once home has painted, the screens the user's access reaches open offline too",
    run: async ({ page, context, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, 'Sell Tickets').waitFor();
      // The code is fetched in idle time after the first paint, one screen after another.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await text(page, 'Sell Tickets').click();
      await page.waitForURL(`${baseUrl}/door/sales`);
      await text(page, 'Direct Sales').waitFor();
      await context.setOffline(false);
    },
  },
  {
    name: 'a screen never loaded says so offline, and loads when tried again online',
    // The failed fetch of the screen's code is what this test is about.
    allowConsoleErrors: [
      /ERR_INTERNET_DISCONNECTED/,
      /Failed to load resource/,
      /AsyncRequireError/,
    ],
    run: async ({ page, context, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'owner-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'Home' }).first().waitFor();
      // Everything the first screen fetches (fonts among it) is in before the connection drops.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await openTeamFromMore(page);
      await waitForText(
        page,
        "This screen couldn't be loaded. Check your connection and try again.",
      );
      // The page that stands in for the screen still leads back.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).waitFor();
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      if (page.url() !== `${baseUrl}/team`) throw new Error(`at ${page.url()}`);
    },
  },
];
