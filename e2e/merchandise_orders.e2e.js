// A buyer's merchandise orders in the browser (Thandi, customer-token): the list, a second
// page, a courier shipment's tracking and a same-day delivery. Screenshots in e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

/**
 * Passed as browser context options in both tests, so any local time the pages draw is in one zone
 * whatever zone the test machine uses.
 */
const sast = { timezoneId: 'Africa/Johannesburg' };

module.exports = [
  {
    name: 'a buyer opens their orders and follows a courier shipment',
    contextOptions: sast,
    run: async ({ page, baseUrl }) => {
      // An init script runs before the page's own code, so it has to be registered before the goto
      // that starts the app.
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/merchandise-orders`);
      await text(page, 'Craft Corner Tee, Beaded Bracelet').waitFor();
      await text(page, 'Awaiting Payment').waitFor();
      await shot(page, 'merchandise_orders_phone');
      await page.getByRole('button', { name: 'Load more' }).click();
      await text(page, 'Festival poster #12').waitFor();

      // The pattern is open at the end, so whatever follows the separator in the button's name
      // does not matter, while the separator itself keeps a longer number such as MO-240010 from
      // matching.
      await page.getByRole('button', { name: /Order MO-24001 · / }).click();
      await page.waitForURL(`${baseUrl}/merchandise-orders/mo-0001/tracking`);
      await text(page, 'Courier Guy').waitFor();
      await text(page, 'Tracking history').waitFor();
      await text(page, 'At the Johannesburg hub').waitFor();
      await page.getByRole('button', { name: 'View shipping label' }).waitFor();
      await shot(page, 'merchandise_tracking_courier_phone');
    },
  },
  {
    name: 'a same-day delivery on a tablet, in the dark',
    viewport: 'tablet',
    contextOptions: { ...sast, colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      // Opened by its address, not through the list, so the page has to find the delivery from the
      // id in the path alone.
      await page.goto(`${baseUrl}/merchandise-orders/mo-0002/tracking`);
      await text(page, 'Same-Day Delivery').waitFor();
      await text(page, 'Driver on the way').waitFor();
      await text(page, 'Honda (GP 12 AB)').waitFor();
      await shot(page, 'merchandise_tracking_same_day_tablet_dark');
    },
  },
];
