// Waits shared by the browser tests; they read what splash_probe.js recorded.

/** Resolves once the splash has appeared (or the "Tamsora" wordmark is on screen). */
async function waitForSplash(page, timeout = 20000) {
  try {
    await page.waitForFunction(
      () =>
        window.__splashProbe.seenAt !== null ||
        (document.body && document.body.innerText.includes('Tamsora')),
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

module.exports = { waitForSplash, waitForPageColour };
