// The provider's bookings in the browser, against the sandbox's bookings of Kagiso Hair Studio
// (provider-token). Screenshots go to e2e/artifacts/.
const { returningUser, shot, text, waitForText } = require('./helpers');

const sast = { timezoneId: 'Africa/Johannesburg' };
const lindiwe = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0004';

async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

module.exports = [
  ...[
    { viewport: 'phone', colorScheme: 'light' },
    { viewport: 'tablet', colorScheme: 'dark' },
  ].map(({ viewport, colorScheme }) => ({
    name: `bookings by status; start a service, see it run, complete it and see the cool-down (${viewport})`,
    viewport,
    contextOptions: { ...sast, colorScheme },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'provider-token' });
      await page.goto(`${baseUrl}/provider/bookings`);
      await waitForText(page, 'Zanele Khumalo');
      await shot(page, `bookings_list_${viewport}`);

      await text(page, 'Pending').click();
      await waitForText(page, 'Lindiwe Dube');
      await text(page, 'Zanele Khumalo').waitFor({ state: 'detached' });
      await text(page, 'Confirmed').click();
      await waitForText(page, 'Nomsa Zulu');
      await page.getByRole('button', { name: /^Ayanda Mthembu,/ }).click();

      await waitForText(page, 'R650.00');
      await shot(page, `booking_confirmed_${viewport}`);
      await text(page, 'Start Service').click();
      // The list stays below in the stack, its chips hidden: read the booking's own badge.
      const status = (label) =>
        page.getByTestId('booking-hero').getByText(label, { exact: true }).waitFor();
      await status('In Progress');
      await text(page, 'Start Service').waitFor({ state: 'detached' });
      await shot(page, `booking_in_progress_${viewport}`);

      await text(page, 'Mark Completed').click();
      await waitForText(page, 'Service completed');
      await page.getByText(/^Next: Lindiwe Dube · \d\d:\d\d$/).waitFor();
      await page.getByText(/until then$/).waitFor();
      await shot(page, `booking_cooldown_${viewport}`);
      await page.getByRole('button', { name: 'Done' }).click();
      await text(page, 'Service completed').waitFor({ state: 'detached' });
      await status('Completed');
    },
  })),
  {
    name: 'a booking confirmed offline is kept on the phone and reaches the platform once online',
    contextOptions: sast,
    run: async ({ page, context, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'provider-token' });
      await page.goto(`${baseUrl}/provider/bookings/${lindiwe}`);
      await waitForText(page, 'Confirm Booking');
      await context.setOffline(true);
      await text(page, 'Confirm Booking').click();
      await waitForText(page, "You're offline. Action will be synced when online.");
      await shot(page, 'booking_confirm_queued_phone');
      const confirms = () =>
        sandbox.log.filter((e) => e.path === `/api/provider/bookings/${lindiwe}/confirm`);
      if (confirms().length !== 0) throw new Error('the confirmation went out while offline');

      await context.setOffline(false);
      await until(() => confirms().length === 1, 'the queued confirmation');
      if (confirms()[0].body.booking_uuid !== lindiwe) throw new Error('the body was not kept');
      await page.waitForTimeout(1000);
      if (confirms().length !== 1) throw new Error('the confirmation was sent twice');
    },
  },
];
