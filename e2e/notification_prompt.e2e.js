// The notifications prompt after a sign-in: the disclosure dialog, the stored answer, and
// that an answered prompt stays answered after a reload.
const { shot, text } = require('./helpers');

const thandi = { email: 'thandi.mokoena@example.co.za', password: 'Password123!' };

/** Slides seen, prompt never answered: a sign-in leads to the prompt. */
function promptDue() {
  localStorage.setItem('has_completed_onboarding', 'true');
}

// Headless Chromium builds answer "denied" whatever the context grants, so the page's
// Notification API is made to grant, as a user tapping Allow would.
function grantNotifications() {
  Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
  Notification.requestPermission = () => Promise.resolve('granted');
}

async function signInToPrompt(page, baseUrl) {
  await page.addInitScript(promptDue);
  await page.goto(baseUrl);
  await text(page, 'Continue with Email').click();
  await page.waitForURL(`${baseUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill(thandi.email);
  await page.getByLabel('Password', { exact: true }).fill(thandi.password);
  await text(page, 'Sign In').click();
  await page.waitForURL(`${baseUrl}/notifications-permission-prompt`);
  await page.getByRole('dialog', { name: 'In-App Notifications' }).waitFor();
  await text(page, 'Get notified about your bookings and orders').waitFor();
}

const storedFlags = (page) =>
  page.evaluate(() => ({
    shown: localStorage.getItem('notifications_login_prompt_shown'),
    notifications: localStorage.getItem('privacy_notifications_enabled'),
  }));

const homeTab = (page) => page.getByRole('tab', { name: 'Home' }).first();

module.exports = [
  {
    name: 'Continue stores the answer, goes home, and the prompt does not return',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(grantNotifications);
      await signInToPrompt(page, baseUrl);
      await shot(page, 'notification_prompt');
      await page.keyboard.press('Escape');
      await text(page, 'Continue').click();
      await homeTab(page).waitFor();
      await page.waitForURL(`${baseUrl}/`);
      const flags = await storedFlags(page);
      if (flags.shown !== 'true' || flags.notifications !== 'true') {
        throw new Error(`stored ${JSON.stringify(flags)}`);
      }
      // The browser build has no push token, so nothing is registered.
      if (sandbox.log.some((entry) => entry.path === '/api/device-tokens')) {
        throw new Error('the browser registered a device token');
      }
      await page.reload();
      await homeTab(page).waitFor();
      await page.waitForTimeout(500);
      if (page.url() !== `${baseUrl}/`) throw new Error(`after reload at ${page.url()}`);
      if (await text(page, 'Get notified about your bookings and orders').isVisible()) {
        throw new Error('the prompt came back after the reload');
      }
    },
  },
  {
    name: 'Cancel goes home without storing anything; the prompt is due at the next start',
    viewport: 'tablet',
    run: async ({ page, baseUrl }) => {
      await signInToPrompt(page, baseUrl);
      await shot(page, 'notification_prompt_tablet');
      await text(page, 'Cancel').click();
      await homeTab(page).waitFor();
      const flags = await storedFlags(page);
      if (flags.shown !== null || flags.notifications !== null) {
        throw new Error(`stored ${JSON.stringify(flags)}`);
      }
      await page.reload();
      await page.waitForURL(`${baseUrl}/notifications-permission-prompt`);
      await page.getByRole('dialog', { name: 'In-App Notifications' }).waitFor();
    },
  },
];
