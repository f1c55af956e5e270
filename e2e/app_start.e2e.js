const { returningUser, settles, text, waitForSplash, waitForPageColour } = require('./helpers');

const lightPage = 'rgb(251, 249, 244)';
const darkPage = 'rgb(3, 7, 18)';

// The stored sign-in is refused slowly, so React's splash stays up long enough to be read.
function holdOnSplash(page, sandbox) {
  const refusedSlowly = { status: 401, body: { message: 'Unauthenticated.' }, delayMs: 3000 };
  sandbox.script({ path: '/api/user', answers: [refusedSlowly, refusedSlowly] });
  return page.addInitScript(() => sessionStorage.setItem('auth_token', 'expired-token'));
}

// The refusal above is the only failing request these tests expect.
const refusedUser = /status of 401.*\/api\/user$/;

const probe = (page) => page.evaluate(() => window.__splashProbe);

/** The page's splash must match the app's first screen, so the hand-over shows no change. */
async function expectStaticSplashColour(page, expected) {
  const { static: shown } = await probe(page);
  if (shown.seenAt === null) throw new Error('the page painted no splash of its own');
  if (shown.backgrounds.some((colour) => colour !== expected))
    throw new Error(`the page's splash should be ${expected}; it showed ${shown.backgrounds}`);
}

/** A screenshot with the intro played to its end, and where its spinner is. */
async function stillShot(page) {
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      if (animation.effect.getComputedTiming().iterations !== Infinity) animation.finish();
    }),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  const spinner = await page.getByRole('progressbar').boundingBox();
  return { png: (await page.screenshot()).toString('base64'), spinner };
}

/**
 * How many pixels of two same-sized PNGs differ, counted in the page's own canvas. The
 * spinner, with a margin for its edge, is left out: it turns from wherever each page began it.
 */
function differingPixels(page, a, b) {
  return page.evaluate(
    async ([first, second, spinner]) => {
      const load = (data) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = reject;
          image.src = `data:image/png;base64,${data}`;
        });
      const images = await Promise.all([load(first), load(second)]);
      const canvas = document.createElement('canvas');
      canvas.width = images[0].width;
      canvas.height = images[0].height;
      const context = canvas.getContext('2d');
      const pixels = images.map((image) => {
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      });
      const margin = 6;
      const inSpinner = (x, y) =>
        x >= spinner.x - margin &&
        x <= spinner.x + spinner.width + margin &&
        y >= spinner.y - margin &&
        y <= spinner.y + spinner.height + margin;
      let count = 0;
      for (let i = 0; i < pixels[0].length; i += 4) {
        const x = (i / 4) % canvas.width;
        if (inSpinner(x, Math.floor(i / 4 / canvas.width))) continue;
        const channels = [0, 1, 2].map((c) => Math.abs(pixels[0][i + c] - pixels[1][i + c]));
        if (Math.max(...channels) > 2) count += 1;
      }
      return count;
    },
    [a.png, b.png, b.spinner],
  );
}

module.exports = [
  ...['phone', 'tablet'].map((viewport) => ({
    name: `loads cleanly and shows the splash (${viewport})`,
    viewport,
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForSplash(page);
      await page.waitForFunction(() => window.__splashProbe.static.removedAt !== null);
      const { static: shown, screens } = await probe(page);
      if (shown.seenAt === null) throw new Error('the page painted no splash of its own');
      const firstSeen = Math.min(...Object.values(screens).map((screen) => screen.seenAt));
      if (!(shown.removedAt >= firstSeen))
        throw new Error("the page's splash went before React's first screen was there");
      await expectStaticSplashColour(page, lightPage);
    },
  })),

  // The stored mode must beat the system setting in both directions, from the first paint on.
  ...[
    { stored: 'dark', system: 'light', firstLoad: lightPage, expected: darkPage },
    { stored: 'light', system: 'dark', firstLoad: null, expected: lightPage },
  ].map(({ stored, system, firstLoad, expected }) => ({
    name: `a stored ${stored} theme mode is honoured after reload (system ${system})`,
    contextOptions: { colorScheme: system },
    allowConsoleErrors: [refusedUser],
    run: async ({ page, baseUrl, sandbox }) => {
      await holdOnSplash(page, sandbox);
      await page.goto(baseUrl);
      if (firstLoad) await waitForPageColour(page, firstLoad);
      else await waitForSplash(page);
      await page.evaluate((mode) => localStorage.setItem('app_theme_mode', mode), stored);
      await page.reload();
      await waitForPageColour(page, expected);
      await expectStaticSplashColour(page, expected);
      const { backgrounds } = await probe(page);
      if (backgrounds[0] !== expected)
        throw new Error(`the app's splash should open in ${expected}; it showed ${backgrounds}`);
    },
  })),

  // The page's splash is drawn from the HTML alone; React's must look the same, box for box.
  ...[
    { viewport: 'phone', colorScheme: 'light' },
    { viewport: 'tablet', colorScheme: 'dark' },
  ].map(({ viewport, colorScheme }) => ({
    name: `the page's splash and the app's look the same (${viewport}, ${colorScheme})`,
    viewport,
    contextOptions: { colorScheme },
    allowConsoleErrors: [refusedUser, /ERR_FAILED/],
    run: async ({ page, context, baseUrl, sandbox }) => {
      const before = await context.newPage();
      await before.route('**/_expo/**', (route) => route.abort());
      await before.goto(baseUrl);
      await before.evaluate(() => document.fonts.ready);
      const pageOnly = await stillShot(before);
      await before.close();

      await holdOnSplash(page, sandbox);
      await page.goto(baseUrl);
      await page.waitForFunction(
        () => window.__splashProbe.seenAt !== null && window.__splashProbe.static.removedAt,
      );
      const app = await stillShot(page);
      const differing = await differingPixels(page, pageOnly, app);
      if (differing) throw new Error(`${differing} pixels differ between the two splashes`);
    },
  })),
  // The page's intro is stretched here so that any screen comes while it still plays.
  ...[
    { beneath: 'home', intro: 'cut short' },
    { beneath: "React's splash", intro: 'played out' },
  ].map(({ beneath, intro }) => ({
    name: `the page's splash over ${beneath} goes with its intro ${intro}`,
    allowConsoleErrors: [refusedUser],
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const group = document.querySelector('#static-splash .group');
          if (!group) return;
          group.style.animationDuration = '60s';
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const gone = () => window.__splashProbe.static.removedAt !== null;
      if (beneath === 'home') {
        await page.addInitScript(returningUser, { token: 'organizer-token' });
        await page.goto(baseUrl);
        await text(page, '7 upcoming events · 3 tickets').waitFor();
        await page.waitForFunction(gone, null, { timeout: 10000 });
        return;
      }
      await holdOnSplash(page, sandbox);
      await page.goto(baseUrl);
      await page.waitForFunction(() => window.__splashProbe.seenAt !== null);
      await page.waitForTimeout(300);
      if (await page.evaluate(gone)) throw new Error("the page's splash went mid-intro");
      await page.evaluate(() =>
        document.querySelector('#static-splash .group').getAnimations()[0].finish(),
      );
      await page.waitForFunction(gone, null, { timeout: 2000 });
    },
  })),
  {
    // The form library comes with the screens that have forms: the first screens wait for none.
    name: 'the splash and the welcome screen come without the form library; the login brings it',
    run: async ({ page, baseUrl }) => {
      const held = [];
      let asked;
      const formLibraryAsked = new Promise((resolve) => (asked = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        const answer = () => route.fulfill({ response, body });
        if (!body.includes('useFormContext')) return answer();
        held.push(answer);
        asked();
      });
      await page.addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
      await page.goto(baseUrl);
      await text(page, 'Continue with Email').click();
      await page.waitForURL(`${baseUrl}/login`);
      await formLibraryAsked;
      if (await page.getByLabel('Email', { exact: true }).count())
        throw new Error('the login was drawn before the form library was in');
      await Promise.all(held.map((answer) => answer()));
      await page.getByLabel('Email', { exact: true }).waitFor();
    },
  },
  {
    // Its three lights drifted on Animated's script driver, which in the browser renders them
    // again on every frame for as long as someone reads the page.
    name: 'the welcome screen at rest is drawn by the browser alone',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
      await page.goto(baseUrl);
      await text(page, 'Continue with Email').waitFor();
      await page.waitForLoadState('networkidle');
      await settles(page, '#root');
    },
  },
  {
    name: "the icon sets draw with the page's faces and fetch no font of their own",
    run: async ({ page, baseUrl }) => {
      const fonts = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (/\.(ttf|otf|woff2?)$/.test(pathname)) fonts.push(pathname);
      });
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const iconFaces = await page.evaluate(() => {
        const status = {};
        document.fonts.forEach((face) => {
          if (face.family.startsWith('material')) status[face.family] = face.status;
        });
        return status;
      });
      const expected = { material: 'loaded', 'material-community': 'loaded' };
      if (JSON.stringify(iconFaces) !== JSON.stringify(expected))
        throw new Error(
          `the icon faces should be ${JSON.stringify(expected)}: ${JSON.stringify(iconFaces)}`,
        );
      const others = fonts.filter((font) => !font.startsWith('/fonts/'));
      if (others.length) throw new Error(`fonts fetched besides the page's: ${others}`);
    },
  },
  {
    name: 'the first paint waits for no style sheet',
    run: async ({ page, baseUrl }) => {
      const sheets = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
      });
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      const linked = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
      );
      if (linked.length || sheets.length)
        throw new Error(`the start fetched style sheets: ${[...linked, ...sheets]}`);
    },
  },
  {
    name: 'fonts that cannot load leave the system font and raise no error',
    // The refused font files themselves are the only errors expected.
    allowConsoleErrors: [/ERR_FAILED.*\/fonts\//],
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      // The connection drops for the fonts once the page is up: the later faces and every
      // icon drawn from now on find none.
      await page.route('**/fonts/**', (route) => route.abort());
      await page.getByRole('tab', { name: 'More' }).first().click();
      await text(page, 'Log out').click();
      await text(page, 'Continue with Email').click();
      await page.getByLabel('Email', { exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
    },
  },
];
