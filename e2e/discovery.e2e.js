// Discovery in the browser: the notifications inbox from the bell, search with filters, and
// standing from the dashboard's card with its countdown. Screenshots go to e2e/artifacts/.
const { returningUser, shot, tablet, text } = require('./helpers');

const badge = (page) => page.getByTestId('notifications-badge');

module.exports = [
  {
    name: 'the inbox pages by "Load more"; a tap marks it read and opens its screen (phone)',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      // The starting count for the end of the scenario: one notification is opened, so 4 must
      // become 3.
      await badge(page).filter({ hasText: '4' }).waitFor();
      await page.getByRole('button', { name: 'Notifications' }).click();
      await text(page, 'Your Organizer standing dropped to 8').waitFor();
      await text(page, 'Mark all read').waitFor();
      await shot(page, 'notifications_phone');

      await page.getByRole('button', { name: 'Load more' }).click();
      // The locator can be made before its row exists, because it is looked up only when used;
      // scrolling to it then waits for the row to arrive.
      const lastRow = text(page, 'Bongani joined your team');
      await lastRow.scrollIntoViewIfNeeded();
      await lastRow.waitFor();

      // The name has to end in "Unread", so the tap is sure to land on a notification that has not
      // been read yet.
      await page
        .getByRole('button', { name: /^Your Organizer standing dropped to 8 .*Unread$/ })
        .click();
      await page.waitForURL(`${baseUrl}/standing`);
      await page.getByTestId('role-standing-organizer').waitFor();
      // Back to the inbox it was opened from, then to the dashboard, whose count has dropped.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(`${baseUrl}/notifications`);
      await page.getByRole('button', { name: 'Back' }).click();
      // "Mark all read" is never pressed, so the drop from 4 to 3 comes from the single tap.
      await badge(page).filter({ hasText: '3' }).waitFor();
    },
  },
  {
    name: 'filters chosen first narrow the search typed after them (tablet)',
    contextOptions: tablet,
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      // Opened by its address, with no search typed and no earlier page of the app behind it. Back
      // must still lead to the search page, with the choices kept.
      await page.goto(`${baseUrl}/search/filters`);
      await text(page, 'Content Type').waitFor();
      await page.getByRole('checkbox', { name: 'event' }).click();
      await page.getByRole('checkbox', { name: 'Free Only' }).click();
      await shot(page, 'search_filters_tablet');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(`${baseUrl}/search`);
      await text(page, 'Popular Now').waitFor();

      await page.getByLabel('Search', { exact: true }).fill('jazz');
      // A result is awaited first, because the check that follows would pass at once on a page
      // that had not searched yet.
      await text(page, 'Jazz on the Lawn').waitFor();
      // This title contains the typed word too, so its absence shows the filters at work and not
      // just the text match.
      await page.getByText('Soweto Jazz Picnic', { exact: true }).waitFor({ state: 'detached' });
      await shot(page, 'search_results_tablet');
      // The search is submitted before the field is cleared, and the word then has to turn up
      // under Recent Searches.
      await page.getByLabel('Search', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'Clear search' }).click();
      await text(page, 'Recent Searches').waitFor();
      await text(page, 'jazz').waitFor();
      await shot(page, 'search_recent_tablet');
    },
  },
  {
    name: "a suspended role's card on the dashboard opens standing with its countdown (phone)",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(baseUrl);
      // The same remaining time must appear again on the standing page, so the two screens have to
      // agree.
      await text(page, 'Lessor suspended · 3 days, 4 hours left').waitFor();
      // Scrolled as a thumb would, within the dashboard.
      await page.getByTestId('dashboard-list').hover();
      // Wheel events go to whatever lies under the pointer, so the hover above is what makes the
      // dashboard's list scroll.
      await page.mouse.wheel(0, 500);
      // The amount is looked for only after this press, as the card has to be asked to show its
      // figures.
      await page.getByRole('button', { name: 'Show figures' }).click();
      await text(page, 'R2450.75').waitFor();
      await shot(page, 'dashboard_standing_money_phone');
      await text(page, 'Time left & what caused it').click();
      await page.waitForURL(`${baseUrl}/standing`);
      await text(page, 'Time left').waitFor();
      await text(page, '3 days, 4 hours').waitFor();
      await text(page, 'What caused this').waitFor();
      await shot(page, 'standing_phone');
    },
  },
  {
    name: 'standing and the inbox in the dark on a tablet',
    contextOptions: { ...tablet, colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(`${baseUrl}/standing`);
      await text(page, '3 days, 4 hours').waitFor();
      await shot(page, 'standing_tablet_dark');
      // A full load of the dashboard, so the inbox is again reached through the bell and not by
      // its address.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Notifications' }).click();
      await text(page, 'Your Lessor role is suspended').waitFor();
      await shot(page, 'notifications_tablet_dark');
    },
  },
];
