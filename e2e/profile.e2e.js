// The account side in the browser: the profile's forms and photos, the personal QR code,
// the privacy switches, the referral link and About. Screenshots go to e2e/artifacts/.
const { Buffer } = require('buffer');
const { returningUser, shot, text } = require('./helpers');

// A 1×1 PNG, as a picture picked from the computer.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const snack = (page, message) => text(page, message).waitFor();
/**
 * There is no first() here, so a name that matches two tabs fails the test instead of clicking one
 * of them.
 */
const tab = (page, name) => page.getByRole('tab', { name }).click();

// Headless Chromium builds answer "denied" whatever the context grants, so the page's
// Notification API is made to grant, as a user tapping Allow would.
function grantNotifications() {
  // The permission is a read-only property of the browser, so a plain assignment would not change
  // it; it has to be redefined with a getter.
  Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
  // The real call returns a promise, so the replacement does too, and code that awaits it works as
  // usual.
  Notification.requestPermission = () => Promise.resolve('granted');
}

module.exports = [
  {
    name: 'details saved with a date picked in the calendar are there after a reload',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/profile`);
      // A locator is looked up again each time it is used, so this one can be declared before the
      // form has loaded.
      const firstName = page.getByLabel('First Name');
      await firstName.waitFor();
      await shot(page, 'profile_details_phone');
      await firstName.fill('Thandeka');

      // The button's name contains the date now set, so this click also checks that the stored 17
      // Aug 1994 is shown.
      await page.getByRole('button', { name: 'Date of Birth (optional), 17 Aug 1994' }).click();
      // The month's title leads to the list of years. Choosing 1990 keeps the month at August, and
      // five steps back from there, 8 - 5 = 3, arrive at March.
      await text(page, 'August 1994').click();
      await text(page, '1990').click();
      for (let i = 0; i < 5; i += 1) await page.getByLabel('Previous').click();
      await text(page, 'March 1990').waitFor();
      await text(page, '5').click();
      await shot(page, 'profile_date_picker_phone');
      await text(page, 'Save').click();
      await page.getByRole('button', { name: 'Date of Birth (optional), 5 Mar 1990' }).waitFor();

      await text(page, 'Save Details').click();
      await snack(page, 'Profile updated.');
      // The date must be sent as year-month-day whatever the form displays. A customer changes
      // their own account, so the request must carry no x-acting-as header.
      const saved = sandbox.log.find((e) => e.path === '/api/profile/details');
      if (saved.body.date_of_birth !== '1990-03-05' || saved.headers['x-acting-as']) {
        throw new Error(`sent ${JSON.stringify(saved.body)}`);
      }

      // After a reload nothing is left in the page's memory, so the values shown next have to come
      // from what was saved.
      await page.reload();
      await page.getByRole('button', { name: 'Date of Birth (optional), 5 Mar 1990' }).waitFor();
      // inputValue() doesn't wait for a particular value. The date button awaited just before
      // shows that the form already holds the saved details.
      if ((await page.getByLabel('First Name').inputValue()) !== 'Thandeka') {
        throw new Error('the new first name did not stay');
      }

      await tab(page, 'Security');
      await text(page, 'Not available on this device').waitFor();
      await shot(page, 'profile_security_phone');
      // The tab scrolls by itself (the wheel, as a person would), never the whole page.
      await page.mouse.move(195, 500);
      // The wheel acts on whatever lies under the mouse, so the pointer is moved over the tab's
      // content first.
      await page.mouse.wheel(0, 1200);
      // The scroll takes effect some time after the wheel call returns, so the button's position
      // is polled until its lower edge is inside the window. While no div holds exactly this text
      // the result is undefined and the polling goes on. Clicking earlier could make Playwright
      // scroll by itself, which would spoil the check that follows.
      await page.waitForFunction(() => {
        const button = [...document.querySelectorAll('div')].find(
          (d) => d.textContent === 'Delete Account',
        );
        return button && button.getBoundingClientRect().bottom <= window.innerHeight;
      });
      await text(page, 'Delete Account').click();
      // Any offset other than 0 counts as true, so a page moved by a single pixel fails.
      if (await page.evaluate(() => document.scrollingElement.scrollTop)) {
        throw new Error('the whole page scrolled');
      }
      await text(page, 'Confirm Account Deletion').waitFor();
      await shot(page, 'profile_delete_sheet_phone');
    },
  },
  {
    name: 'the company’s VAT state and a new profile picture, at tablet width in the dark',
    viewport: 'tablet',
    contextOptions: { colorScheme: 'dark' },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/profile`);
      await tab(page, 'Company');
      await text(page, 'Verified').waitFor();
      await text(page, 'Your VAT number is verified, so your prices include VAT.').waitFor();
      await shot(page, 'profile_company_tablet_dark');

      await tab(page, 'Photos');
      const save = page.getByRole('button', { name: 'Save New Photos' });
      // The disabled state is read before a file is picked; the same locator is clicked later, and
      // Playwright then waits for it to be enabled.
      if (!(await save.isDisabled()))
        throw new Error('Save New Photos is enabled with nothing picked');
      // Listening and clicking start together, with the listener first, so the chooser's event
      // can't be missed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Change profile picture' }).click(),
      ]);
      await chooser.setFiles({ name: 'braai.png', mimeType: 'image/png', buffer: png });
      await shot(page, 'profile_photos_tablet_dark');
      await save.click();
      await snack(page, 'Photos updated.');
      // The name and type must arrive as given to the chooser, which shows that the file was
      // passed on with its details.
      const upload = sandbox.log.find((e) => e.path === '/api/profile/photos');
      const part = upload.form.profile_picture;
      if (part.filename !== 'braai.png' || part.contentType !== 'image/png') {
        throw new Error(`uploaded ${JSON.stringify(upload.form)}`);
      }
      // The message alone doesn't show that the page took over the new picture, so the wait ends
      // once an image with an uploaded address is in the document.
      await page.waitForFunction(() => document.querySelector('img[src*="/media/uploads/"]'));
    },
  },
  {
    name: 'My QR Code shows at once in the browser and can be regenerated',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/my-qr-code`);
      await page.getByTestId('qr-code').locator('svg').waitFor();
      await text(page, 'thandi.mokoena@example.co.za').waitFor();
      await shot(page, 'my_qr_code_phone');
      await text(page, 'Regenerate QR Code').click();
      await text(page, 'Regenerate QR code?').waitFor();
      // The dialog's button needs exact, because "Regenerate" is also part of "Regenerate QR Code"
      // on the page behind it.
      await page.getByRole('button', { name: 'Regenerate', exact: true }).click();
      await snack(page, 'QR code regenerated.');
      if (!sandbox.log.some((e) => e.path === '/api/identity/regenerate')) {
        throw new Error('nothing was regenerated');
      }
    },
  },
  {
    name: 'the notifications switch goes on after the disclosure and off again',
    run: async ({ page, baseUrl, sandbox }) => {
      // The replacement must be in place before the app loads, or the app could read the browser's
      // real answer first.
      await page.addInitScript(grantNotifications);
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/privacy-settings`);
      const notifications = page.getByRole('switch', { name: 'In-App Notifications' });
      await page.getByRole('switch', { name: 'Driver Location Sharing' }).waitFor();
      await shot(page, 'privacy_settings_phone');
      // The first click brings up the explanation; the setting is expected in storage after
      // Continue has been pressed.
      await notifications.click();
      await text(page, 'Get notified about your bookings and orders').waitFor();
      await shot(page, 'privacy_disclosure_phone');
      await text(page, 'Continue').click();
      // Storage is polled because the value is written some time after the click. It holds text,
      // so the comparison is with 'true' and not with a boolean.
      await page.waitForFunction(
        () => localStorage.getItem('privacy_notifications_enabled') === 'true',
      );
      if (!(await notifications.isChecked())) throw new Error('the switch did not go on');
      await notifications.click();
      await page.waitForFunction(
        () => localStorage.getItem('privacy_notifications_enabled') === 'false',
      );
      // The browser build has no push token, so nothing is registered or removed.
      if (sandbox.log.some((e) => e.path === '/api/device-tokens')) {
        throw new Error('the browser sent a device token');
      }
    },
  },
  {
    name: 'the referral link is copied; About opens the site’s help page',
    viewport: 'tablet',
    contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
    // The context is needed as well as the page, since the help page opens in a tab of its own.
    // Reading the clipboard back depends on the permissions granted above.
    run: async ({ page, context, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/my-referral`);
      await text(page, 'THANDI24').waitFor();
      await page.getByTestId('qr-code').locator('svg').waitFor();
      await shot(page, 'my_referral_tablet');
      await text(page, 'Copy Link').click();
      await snack(page, 'Referral link copied.');
      // The clipboard is read after the message, when the copying has been reported as done.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== 'https://tamsora.co.za/r/THANDI24') throw new Error(`copied ${copied}`);

      await page.goto(`${baseUrl}/about`);
      await text(page, 'Version 1.0.0 (1)').waitFor();
      await shot(page, 'about_tablet');
      // A new tab is announced on the context, not on the page that opened it. The listener is set
      // up before the click so that a fast tab isn't missed.
      const [help] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('link', { name: 'Help Centre' }).click(),
      ]);
      await help.waitForURL(`${baseUrl}/help`);
    },
  },
];
