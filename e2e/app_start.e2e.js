const { waitForSplash, waitForPageColour } = require('./helpers');

const lightPage = 'rgb(251, 249, 244)';
const darkPage = 'rgb(3, 7, 18)';

module.exports = [
  ...['phone', 'tablet'].map((viewport) => ({
    name: `loads cleanly and shows the splash (${viewport})`,
    viewport,
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForSplash(page);
    },
  })),

  // The stored mode must beat the system setting in both directions.
  ...[
    { stored: 'dark', system: 'light', firstLoad: lightPage, expected: darkPage },
    { stored: 'light', system: 'dark', firstLoad: null, expected: lightPage },
  ].map(({ stored, system, firstLoad, expected }) => ({
    name: `a stored ${stored} theme mode is honoured after reload (system ${system})`,
    contextOptions: { colorScheme: system },
    // The stored sign-in is refused slowly, so the splash stays up long enough to be read.
    allowConsoleErrors: [/status of 401/],
    run: async ({ page, baseUrl, sandbox }) => {
      const refusedSlowly = { status: 401, body: { message: 'Unauthenticated.' }, delayMs: 3000 };
      sandbox.script({ path: '/api/user', answers: [refusedSlowly, refusedSlowly] });
      await page.addInitScript(() => sessionStorage.setItem('auth_token', 'expired-token'));
      await page.goto(baseUrl);
      if (firstLoad) await waitForPageColour(page, firstLoad);
      else await waitForSplash(page);
      await page.evaluate((mode) => localStorage.setItem('app_theme_mode', mode), stored);
      await page.reload();
      await waitForPageColour(page, expected);
    },
  })),
];
