// What the browser tests share: the splash waits (they read what splash_probe.js recorded),
// the returning user's browser, text lookups and screenshots.
const fs = require('fs');
const path = require('path');

const artifacts = path.join(__dirname, 'artifacts');
const tablet = { viewport: { width: 1024, height: 768 } };

/** A returning user's browser, set up before the app loads: slides and prompt seen, maybe a token. */
function returningUser({ token }) {
  localStorage.setItem('has_completed_onboarding', 'true');
  localStorage.setItem('notifications_login_prompt_shown', 'true');
  if (token) sessionStorage.setItem('auth_token', token);
}

/** A screenshot for review, once the loading cross-fade has settled. */
async function shot(page, name) {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

const text = (page, value) => page.getByText(value, { exact: true }).first();

/**
 * The organiser's home with all of it in. The sections that arrive after the summary push the
 * quick actions down, and a tap made while they move lands on whatever took their place.
 */
async function organiserHome(page) {
  await text(page, '7 upcoming events · 3 tickets').waitFor();
  await text(page, "This Week's Ticket Sales").waitFor();
  await text(page, 'Live Scores').waitFor();
}

async function waitForText(page, value) {
  await text(page, value).waitFor({ state: 'visible' });
}

/** Fails unless `locator` lies within a column `width` wide at the page's centre. */
async function expectInColumn(page, locator, width, what) {
  const box = await locator.boundingBox();
  const edge = (page.viewportSize().width - width) / 2;
  if (!box || box.x < edge - 1 || box.x + box.width > edge + width + 1) {
    throw new Error(`${what} is outside the ${width} column: ${JSON.stringify(box)}`);
  }
}

/** Resolves once React's splash has appeared (or the app shows the "Tamsora" wordmark). */
async function waitForSplash(page, timeout = 20000) {
  try {
    // The page's own splash bears the wordmark too, so only the app's root counts.
    await page.waitForFunction(
      () =>
        window.__splashProbe.seenAt !== null ||
        (document.getElementById('root') || document.body).innerText.includes('Tamsora'),
      null,
      { timeout },
    );
  } catch {
    throw new Error(`the splash did not appear within ${timeout} ms`);
  }
}

/** Resolves once the page colour is `expected`: the splash's, or the first screen's without one. */
async function waitForPageColour(page, expected, timeout = 10000) {
  await waitForSplash(page, timeout);
  try {
    await page.waitForFunction(
      (colour) => {
        const { colours } = window.__splashProbe.pageColours();
        return colours[colours.length - 1] === colour;
      },
      expected,
      { timeout },
    );
  } catch {
    const seen = await page.evaluate(() => window.__splashProbe.pageColours());
    throw new Error(
      `${seen.where} page colour should end as ${expected}; it showed ${JSON.stringify(seen.colours)}`,
    );
  }
}

/** Fails unless the element is drawn on top at its centre (nothing the app draws covers it). */
async function onTop(locator, what) {
  await locator.waitFor();
  const covered = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (top && (element === top || element.contains(top))) return null;
    return top
      ? `${top.tagName} ${top.getAttribute('data-testid') || ''} ${top.textContent.slice(0, 40)}`
      : 'nothing';
  });
  if (covered) throw new Error(`${what} is covered by ${covered}`);
}

/** How many of the next `frames` animation frames changed what `selector` finds. */
function framesThatChanged(page, selector, frames) {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise((resolve) => {
        let changed = false;
        let busy = 0;
        let seen = 0;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document.querySelector(selector), {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        const frame = () => {
          if (changed) busy += 1;
          changed = false;
          seen += 1;
          if (seen < count) requestAnimationFrame(frame);
          else {
            observer.disconnect();
            resolve(busy);
          }
        };
        requestAnimationFrame(frame);
      }),
    { selector, count: frames },
  );
}

/** Waits for what `selector` finds to settle: what fades in first, then at most 3 of 30 frames. */
async function settles(page, selector) {
  const busy = [];
  while (busy.length < 10 && !(busy.at(-1) <= 3))
    busy.push(await framesThatChanged(page, selector, 30));
  if (busy.at(-1) > 3) throw new Error(`frames of 30 that changed ${selector}: ${busy.join(', ')}`);
}

module.exports = {
  onTop,
  settles,
  tablet,
  returningUser,
  shot,
  text,
  organiserHome,
  waitForText,
  expectInColumn,
  waitForSplash,
  waitForPageColour,
};
