// Every page a route: the acting-as strip above each page while acting, Back returning to the
// page beneath as it was left (also from the full-screen poster, the in-app browser and the
// permission disclosure), and the keyboard kept inside an open sheet. Screenshots go to
// e2e/artifacts/.
const { showToCamera } = require('./fake_camera');
const { onTop, returningUser, shot, text } = require('./helpers');

const jazz = 'e1a2b3c4-0000-4000-8000-000000000001';
const leratoMembership = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
/**
 * Matches the owner_name that actingForLerato stores; change the two together.
 */
const strip = "Khumalo Live's account";
const viewports = ['phone', 'tablet'];

/**
 * Call it before the first goto, so the app finds both the session and the acting identity in
 * storage when it starts.
 */
async function actingForLerato(page) {
  await page.addInitScript(returningUser, { token: 'member-token' });
  // The callback runs in the browser and cannot see this module's constants, so the membership id
  // is handed over as an argument.
  await page.addInitScript((membership) => {
    localStorage.setItem(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: membership, owner_name: 'Khumalo Live' }),
    );
  }, leratoMembership);
}

module.exports = [
  ...viewports.map((viewport) => ({
    name: `the acting-as strip stands above the door, till, credit book, counter and inbox (${viewport})`,
    viewport,
    // A member may lack the owner's access to some of them; the pages say so.
    allowConsoleErrors: [/status of 40[34]/],
    run: async ({ page, baseUrl }) => {
      await actingForLerato(page);
      await page.goto(baseUrl);
      await text(page, strip).waitFor();
      // Path and title pairs. Where the title is null, just the strip and the Back button are
      // checked.
      const pages = [
        ['/door/sales', 'Direct Sales'],
        ['/door/ticket-check-in', 'Ticket Check-In'],
        ['/pos', null],
        ['/credit-book', null],
        ['/counter', null],
        ['/notifications', 'Notifications'],
      ];
      for (const [path, title] of pages) {
        // Each goto is a full load, so the strip has to be restored from the stored identity on
        // every page, not carried over from the one before.
        await page.goto(`${baseUrl}${path}`);
        await page.locator('#static-splash').waitFor({ state: 'detached' });
        await onTop(text(page, strip), `the strip on ${path}`);
        // Pages lying over one another can each have a Back button, and Playwright refuses to act
        // on a locator with several matches; last() takes the one latest in the document.
        await onTop(page.getByRole('button', { name: 'Back' }).last(), `Back on ${path}`);
        if (title) await onTop(text(page, title), `the title of ${path}`);
      }
      // Taken after the loop, so it shows the last path in the list, the inbox.
      await shot(page, `acting_strip_inbox_${viewport}`);
    },
  })),
  {
    name: 'the acting-as strip stands above the camera scanner, which opens over the check-in',
    allowConsoleErrors: [/status of 40[34]/],
    run: async ({ page, baseUrl }) => {
      await actingForLerato(page);
      await page.goto(`${baseUrl}/door/ticket-check-in`);
      await page.locator('#static-splash').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Scan Ticket', exact: true }).last().click();
      // The strip and a Back button are also on the check-in page, so without waiting for this
      // field the two checks below could pass before the scanner had opened.
      await page.getByLabel('Or type the code').waitFor();
      await onTop(text(page, strip), 'the strip on the scanner');
      await onTop(page.getByRole('button', { name: 'Back' }).last(), 'Back on the scanner');
      await shot(page, 'acting_strip_scanner_phone');
    },
  },
  ...viewports.map((viewport) => ({
    name: `the counter till keeps its basket and token under "Open orders" (${viewport})`,
    viewport,
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'venue-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByRole('button', { name: 'Restaurant / Bar' }).click();
      await text(page, 'Counter Orders').click();
      await text(page, 'Khumalo Live Bar').click();
      await text(page, 'FOOD').waitFor();
      // Anchored at both ends and with the dot escaped, so the button must be named exactly
      // "Burger R85.00". One tap puts one burger in the basket, which is the "1 item" looked for
      // after Back.
      await page.getByRole('button', { name: /^Burger R85\.00$/ }).click();
      await page.getByLabel('Token Number').fill('12');
      // This message answers the typed number, so the page has taken the token in before it is
      // covered.
      await text(page, 'Token 12 is free.').waitFor();
      await page.getByRole('button', { name: 'Open orders' }).click();
      await text(page, 'Open Counter Orders').waitFor();
      // The app bar's Back on the phone, the browser's on the tablet.
      if (viewport === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
      else await page.goBack();
      await text(page, '1 item').waitFor();
      // The basket and the token field are checked separately, since either could be lost alone.
      // Quoting the value in the error makes an empty field show up as "".
      const token = await page.getByLabel('Token Number').inputValue();
      if (token !== '12') throw new Error(`the token field reads ${JSON.stringify(token)}`);
      await shot(page, `counter_kept_basket_${viewport}`);
    },
  })),
  ...viewports.map((viewport) => ({
    name: `a notification opened from the inbox returns to the inbox on Back (${viewport})`,
    viewport,
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Notifications' }).click();
      await text(page, 'Durban Beats Festival starts soon').waitFor();
      // The opened page takes the focus: the keyboard starts on its app bar.
      const focused = await page.evaluate(() => document.activeElement.textContent);
      if (!focused.includes('Mark all read')) throw new Error(`the focus is on ${focused}`);
      await text(page, 'Durban Beats Festival starts soon').click();
      // The end anchor demands the event's own page, with nothing after its id.
      await page.waitForURL(/\/events\/e1a2b3c4-0000-4000-8000-000000000002$/);
      if (viewport === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
      else await page.goBack();
      await page.waitForURL(/\/notifications$/);
      // The address alone could change while the event still covered the list, so the tapped row
      // itself has to be on top.
      await onTop(text(page, 'Durban Beats Festival starts soon'), 'the tapped notification');
      await shot(page, `inbox_after_back_${viewport}`);
    },
  })),
  ...viewports.map((viewport) => ({
    name: `the full-screen poster is a page under the acting-as strip; Back returns to the event as it was (${viewport})`,
    viewport,
    allowConsoleErrors: [/status of 40[34]/],
    run: async ({ page, baseUrl }) => {
      await actingForLerato(page);
      await page.goto(`${baseUrl}/events/${jazz}`);
      const more = page.getByRole('button', { name: 'More General Admission' });
      // One tap chooses one ticket at R180.00. That total is the state to be kept: an event page
      // built afresh after Back would have lost the choice.
      await more.click();
      await text(page, 'Total: R180.00').waitFor();
      await page.getByLabel('Poster').click();
      await page.waitForURL(/\/fullscreen-image\?/);
      await onTop(text(page, strip), 'the strip over the poster');
      await onTop(page.getByRole('button', { name: 'Close' }), 'Close on the poster');
      await shot(page, `fullscreen_poster_${viewport}`);
      // The page's own Close on the phone, the browser's Back on the tablet.
      if (viewport === 'phone') await page.getByRole('button', { name: 'Close' }).click();
      else await page.goBack();
      // The end anchor refuses an address with anything after the event id, so the poster's page
      // cannot pass for the event.
      await page.waitForURL(new RegExp(`/events/${jazz}$`));
      await onTop(text(page, 'Total: R180.00'), 'the chosen ticket');
    },
  })),
  {
    name: 'the in-app browser opens a scanned site page over the dashboard; Back returns to it',
    run: async ({ page, baseUrl }) => {
      // Set before the scan button is tapped, so the code is there for the camera to read. The
      // address lies under baseUrl, which makes it a page of this same site.
      showToCamera(`${baseUrl}/merchandise/cap`);
      // Set once, not as init scripts: those would also run in the page's sandboxed frame,
      // which has no storage.
      await page.goto(baseUrl);
      // Storage belongs to an origin, so the site has to be open before this can write to it. The
      // reload that follows starts the app again with the session in place.
      await page.evaluate(returningUser, { token: 'customer-token' });
      await page.evaluate(() => localStorage.setItem('qr_scan_info_dismissed', 'true'));
      await page.reload();
      await page.getByTestId('qr-scan-fab-dashboard').click();
      await page.waitForURL(/\/in-app-browser\?/);
      await onTop(text(page, 'Merchandise'), 'the browser page title');
      await page.locator('iframe').waitFor();
      await shot(page, 'in_app_browser_phone');
      await page.getByRole('button', { name: 'Back' }).last().click();
      // A string is compared with the whole address, so this waits for the dashboard's root path
      // and not for any page under it.
      await page.waitForURL(`${baseUrl}/`);
      await onTop(page.getByTestId('qr-scan-fab-dashboard'), 'the scan button on the dashboard');
    },
  },
  {
    name: "the permission disclosure left by the browser's Back declines and returns to the settings",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/privacy-settings`);
      const notifications = page.getByRole('switch', { name: 'In-App Notifications' });
      // The tap opens the disclosure first; the switch may turn on only after that has been
      // answered.
      await notifications.click();
      await page.waitForURL(/\/permission-disclosure\?/);
      await onTop(text(page, 'Get notified about your bookings and orders'), 'the disclosure');
      // Leaves without pressing either answer, so the page has to treat being closed as a refusal.
      await page.goBack();
      await page.waitForURL(/\/privacy-settings$/);
      await onTop(notifications, 'the notifications switch');
      if (await notifications.isChecked()) throw new Error('the switch went on');
      // A refusal must leave no entry at all, so a stored "false" fails here just as "true" does.
      const stored = await page.evaluate(() =>
        localStorage.getItem('privacy_notifications_enabled'),
      );
      if (stored !== null) throw new Error(`the switch was stored as ${stored}`);
    },
  },
  {
    name: 'Tab on an open sheet stays inside it, and the page beneath is hidden from assistive technology',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByRole('button', { name: 'Account' }).click();
      await text(page, 'Appearance').click();
      const sheet = page.getByTestId('theme-mode-sheet');
      await sheet.waitFor();
      // Collects every stray stop instead of failing at the first, so the error names all the
      // places the focus went.
      const outside = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        // Gives null while the focus is in the sheet, otherwise the tag and text of the focused
        // element, cut to 60 characters in total, such as "BUTTON Log out". A sheet that has gone
        // from the document counts as outside too.
        const where = await page.evaluate(() => {
          const at = document.activeElement;
          const sheetElement = document.querySelector('[data-testid="theme-mode-sheet"]');
          return sheetElement && sheetElement.contains(at)
            ? null
            : `${at && at.tagName} ${(at && at.textContent) || ''}`.slice(0, 60);
        });
        if (where !== null) outside.push(where);
      }
      if (outside.length > 0) throw new Error(`Tab left the sheet for ${outside.join(', ')}`);
      // "Log out" stands for the menu under the sheet. One element around it must have both marks:
      // aria-hidden takes the menu from screen readers but leaves it focusable, and inert is what
      // keeps the keyboard and clicks out.
      const hidden = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-hidden="true"]')).some(
          (element) => element.inert && element.innerText.includes('Log out'),
        ),
      );
      if (!hidden) throw new Error('the menu beneath the sheet is not inert and hidden');
      await shot(page, 'sheet_focus_phone');
    },
  },
];
