// The provider's bookings in the browser, against the sandbox's bookings of Kagiso Hair Studio
// (provider-token). Screenshots go to e2e/artifacts/.
const { onTop, returningUser, shot, text, waitForText } = require('./helpers');

/**
 * The browser contexts run in this zone, so whatever the page derives from local time does not
 * depend on the machine running the tests. The availability scenario formats its expected date in
 * the same zone.
 */
const sast = { timezoneId: 'Africa/Johannesburg' };
/**
 * One uuid ties three checks together: it opens the booking's page, picks its confirm requests out
 * of the sandbox's log, and must come back in the body of the request.
 */
const lindiwe = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0004';

/**
 * Polls a condition held in the test process, such as the sandbox's log, which the page's own
 * waits cannot see. `check` must be synchronous: a promise is truthy and would end the loop at
 * once. A condition that already holds returns without a pause; otherwise it is tried about every
 * 100 ms until the timeout, and the error then names `what`.
 */
async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The map yields one scenario per viewport, and the viewport goes into the scenario's name and its
// screenshots' names, so neither run overwrites the other's pictures.
module.exports = [
  ...[
    { viewport: 'phone', colorScheme: 'light' },
    { viewport: 'tablet', colorScheme: 'dark' },
  ].map(({ viewport, colorScheme }) => ({
    name: `bookings by status; start a service, see it run, complete it and see the cool-down (${viewport})`,
    viewport,
    contextOptions: { ...sast, colorScheme },
    run: async ({ page, baseUrl }) => {
      // An init script runs before the page's own scripts on each load, so it has to be registered
      // before the first goto for the app to start with this token.
      await page.addInitScript(returningUser, { token: 'provider-token' });
      await page.goto(`${baseUrl}/provider/bookings`);
      await waitForText(page, 'Zanele Khumalo');
      await shot(page, `bookings_list_${viewport}`);

      await text(page, 'Pending').click();
      await waitForText(page, 'Lindiwe Dube');
      // Seeing Lindiwe alone would also pass on an unfiltered list. Zanele's row leaving the DOM
      // shows that the chip really narrowed it.
      await text(page, 'Zanele Khumalo').waitFor({ state: 'detached' });
      await text(page, 'Confirmed').click();
      await waitForText(page, 'Nomsa Zulu');
      // The button's accessible name goes on after the client's name, so the pattern anchors only
      // its start and the space that follows.
      await page.getByRole('button', { name: /^Ayanda Mthembu / }).click();

      await waitForText(page, 'R650.00');
      await shot(page, `booking_confirmed_${viewport}`);
      await text(page, 'Start Service').click();
      // The list stays below in the stack, its chips hidden: read the booking's own badge.
      const status = (label) =>
        page.getByTestId('booking-hero').getByText(label, { exact: true }).waitFor();
      await status('In progress');
      // The new badge does not prove that the action was withdrawn, so the button itself must
      // leave the DOM before the service can be completed.
      await text(page, 'Start Service').waitFor({ state: 'detached' });
      // The running service's notification sits below the app bar: Back and the title stay free.
      await page.getByRole('alert').first().waitFor();
      // Pages lower in the stack can keep a Back button of their own in the DOM; last() takes the
      // one belonging to the page opened most recently.
      await onTop(page.getByRole('button', { name: 'Back' }).last(), 'Back');
      await shot(page, `booking_in_progress_${viewport}`);

      await text(page, 'Mark Completed').click();
      await waitForText(page, 'Service completed');
      // The next client is fixed but the time is matched by shape only: "Next: Lindiwe Dube ·
      // 14:30" passes, while "9:30" fails for want of a second hour digit.
      await page.getByText(/^Next: Lindiwe Dube · \d\d:\d\d$/).waitFor();
      await page.getByText(/until then$/).waitFor();
      await shot(page, `booking_cooldown_${viewport}`);
      await page.getByRole('button', { name: 'Done' }).click();
      // The cool-down has to be gone before the badge is read again, so that "Completed" is
      // checked on the booking left showing after Done.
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
      // The connection is cut only once the booking is on screen, since the page itself could not
      // be loaded without it.
      await context.setOffline(true);
      await text(page, 'Confirm Booking').click();
      await waitForText(page, "You're offline. Action will be synced when online.");
      await shot(page, 'booking_confirm_queued_phone');
      // A function rather than a list: the log grows while the test runs, so each call filters it
      // afresh.
      const confirms = () =>
        sandbox.log.filter((e) => e.path === `/api/provider/bookings/${lindiwe}/confirm`);
      // The message on screen only says that the action was held back; the empty log proves it.
      if (confirms().length !== 0) throw new Error('the confirmation went out while offline');

      await context.setOffline(false);
      await until(() => confirms().length === 1, 'the queued confirmation');
      if (confirms()[0].body.booking_uuid !== lindiwe) throw new Error('the body was not kept');
      // `until` returns at the first match, when a duplicate could still be on its way. Nothing
      // signals that a second request will not come, so a fixed second is allowed for one to show
      // up before the count is taken again.
      await page.waitForTimeout(1000);
      if (confirms().length !== 1) throw new Error('the confirmation was sent twice');
    },
  },
  {
    name: "Monday's hours and a new exception date are kept over a reload (tablet)",
    viewport: 'tablet',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'provider-token' });
      await page.goto(`${baseUrl}/provider/availability`);
      await waitForText(page, 'Fri, 24 Sep 2027');
      await shot(page, 'availability_tablet');

      await page.getByRole('button', { name: /^Monday / }).click();
      await waitForText(page, 'Opens: 09:00');
      await page.getByRole('switch', { name: 'Closed all day' }).click();
      // The opening time leaving the form shows that the switch took effect before Save is
      // pressed.
      await text(page, 'Opens: 09:00').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Save' }).click();
      // Waiting for the saved row also ends the first edit, so the later Save belongs to the
      // exception's editor.
      await page.getByRole('button', { name: 'Monday Closed', exact: true }).waitFor();

      await page.getByRole('button', { name: 'Add Exception' }).click();
      // South Africa has no daylight saving, so 24 hours on is the next calendar day there. At
      // 23:00 UTC on 26 December it is already 01:00 on the 27th in Johannesburg, and the result
      // must read 28 December, which is why the zone is given to the formatter.
      const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
      // Keyed by part type, so the label can be put together with the app's own punctuation. The
      // separators all share the key "literal" and overwrite one another, which does no harm as
      // that key is not read.
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-GB', {
          weekday: 'short',
          day: 'numeric',
          month: 'short',
          year: 'numeric',
          timeZone: 'Africa/Johannesburg',
        })
          .formatToParts(tomorrow)
          .map((part) => [part.type, part.value]),
      );
      // As the app writes it: "Sun, 27 Dec 2026".
      const label = `${parts.weekday}, ${parts.day} ${parts.month} ${parts.year}`;
      // No date is entered in the test: the editor has to open with tomorrow already chosen.
      await waitForText(page, label);
      await shot(page, 'availability_editor_tablet');
      await page.getByRole('button', { name: 'Save' }).click();
      // The hours are left alone too, so 09:00 – 17:00 is what the editor proposes for a new
      // exception.
      await page.getByRole('button', { name: `${label} 09:00 – 17:00`, exact: true }).waitFor();

      // A reload drops what the page held in memory, so both rows have to come back from what was
      // stored.
      await page.reload();
      await page.getByRole('button', { name: 'Monday Closed', exact: true }).waitFor();
      await page.getByRole('button', { name: `${label} 09:00 – 17:00`, exact: true }).waitFor();
      // Takes the first POST of the run, so it relies on Monday's change going out by another
      // method.
      const created = sandbox.log.find((e) => e.method === 'POST');
      // An exception belongs to a date, not to a weekday. The weekday key must be absent
      // altogether: a null would fail here as well.
      if (created.body.date_specific === undefined || created.body.day_of_week !== undefined) {
        throw new Error(`the exception was sent as ${JSON.stringify(created.body)}`);
      }
    },
  },
  {
    name: 'the private link is issued and copied',
    contextOptions: { ...sast, permissions: ['clipboard-read', 'clipboard-write'] },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'provider-token' });
      await page.goto(`${baseUrl}/provider/private-link`);
      await page.getByRole('button', { name: 'Generate Link' }).click();
      // A locator is looked up anew at each use, so the comparison below reads the link as it
      // stands after copying.
      const url = page.getByText(/^https:\/\/tamsora\.co\.za\/book\/private\//);
      await url.waitFor();
      await waitForText(page, 'Good for 10 minutes, or until used once.');
      await shot(page, 'private_link_phone');
      await page.getByRole('button', { name: 'Copy Link' }).click();
      await waitForText(page, 'Private link copied.');
      // Reading the clipboard from the page needs the clipboard-read permission granted in this
      // scenario's context options.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== (await url.textContent())) throw new Error(`copied ${copied}`);
    },
  },
  {
    name: 'a client cancels one booking and reviews another',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/my-service-bookings`);
      await waitForText(page, 'Silk press');
      await shot(page, 'my_service_bookings_phone');
      await page.getByRole('button', { name: /^Silk press / }).click();
      // The list stays below in the stack: wait for the booking's own button.
      await page.getByRole('button', { name: 'Cancel Booking' }).click();
      await page.getByLabel('Reason').fill('Travelling that week');
      // The booking's button and the confirming one share a name. The confirming one comes later
      // in the DOM, so last() presses it instead of the button that opened the form.
      await page.getByRole('button', { name: 'Cancel Booking' }).last().click();
      await waitForText(page, 'Booking cancelled.');
      await waitForText(page, 'Cancellation reason: Travelling that week');
      await shot(page, 'my_service_booking_cancelled_phone');

      await page.goto(`${baseUrl}/service-bookings/d5e2f3a4-1b2c-4d3e-9f4a-6b7c8d9e0002/review`);
      await waitForText(page, 'with Mpho Mobile Nails');
      await page.getByRole('radio', { name: '5 stars' }).click();
      await page.getByLabel('Comment (optional)').fill('On time and very neat.');
      await shot(page, 'service_review_phone');
      await page.getByRole('button', { name: 'Submit Review' }).click();
      await waitForText(page, 'Thanks for your review!');
      // The path is part of the search so that another POST is not taken for the review.
      const sent = sandbox.log.find((e) => e.method === 'POST' && e.path.endsWith('/review'));
      // The rating must travel as a number: the string "5" would fail the strict comparison.
      if (sent.body.rating !== 5 || sent.body.comment !== 'On time and very neat.') {
        throw new Error(`the review was sent as ${JSON.stringify(sent.body)}`);
      }
    },
  },
];
