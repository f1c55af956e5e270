// Browser tests: the web export against the sandbox, in headless Chromium.
// `node e2e/run.js [filter ...]` runs the tests whose file or name contains a filter.
const fs = require('fs');
const path = require('path');

const { startSandbox } = require('../sandbox/server');
const { launchChromium } = require('../scripts/chromium');
const { cancelBuild, root } = require('../scripts/web_export');
const { cameraFile, showNothing } = require('./fake_camera');
const { installSplashProbe } = require('./splash_probe');
const { port, baseUrl, outDir, ensureE2eExport } = require('./web_build');

const viewports = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 1366 } };
const defaultTimeoutMs = 60000;
/**
 * main clears this folder at the start of a run and runTest recreates it when a test fails, so a
 * run without failures leaves no folder.
 */
const artefacts = path.join(root, 'test-results', 'e2e');

/**
 * Sorting the files keeps the order of tests stable. A test is kept when one of the filters occurs
 * in its title, case included: "sign_in" selects that file's tests, and a word from a test's name
 * selects across files.
 */
function loadTests(filters) {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .sort();
  const tests = [];
  for (const file of files) {
    const list = require(path.join(__dirname, file));
    if (!Array.isArray(list)) throw new Error(`${file} must export an array of tests`);
    for (const test of list) {
      const title = `${file.replace(/\.e2e\.js$/, '')} › ${test.name}`;
      if (!filters.length || filters.some((f) => title.includes(f))) tests.push({ ...test, title });
    }
  }
  return tests;
}

function viewportOf(test) {
  const v = test.viewport || 'phone';
  if (typeof v === 'object') return v;
  if (!viewports[v]) throw new Error(`unknown viewport "${v}"`);
  return viewports[v];
}

// Errors from start-up requests can land after a test's last step, so each test ends
// once the page has had no request in flight for a moment.
function trackRequests(page) {
  let inFlight = 0;
  let quietSince = Date.now();
  const done = () => {
    // Below zero the count would still be truthy, and settle would wait until its deadline.
    inFlight = Math.max(0, inFlight - 1);
    if (!inFlight) quietSince = Date.now();
  };
  page.on('request', () => {
    inFlight += 1;
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async function settle({ quietMs = 500, maxMs = 3000 } = {}) {
    const start = Date.now();
    const deadline = start + maxMs;
    // Quiet time counts from settle's own start at the earliest, so a page idle for two seconds is
    // still watched for another 500 ms.
    const quietFor = () => Date.now() - Math.max(quietSince, start);
    // A page that never goes quiet is let go after maxMs without failing the test.
    while (Date.now() < deadline && (inFlight || quietFor() < quietMs)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/**
 * Losing the race does not stop the test's run: its steps go on until runTest closes the context
 * under them. Clearing the timer keeps a finished test from holding the process open.
 */
function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`test timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runTest(browser, sandbox, test) {
  sandbox.reset();
  showNothing();
  // The test's own options are spread last and so win over the defaults: colorScheme 'dark' in a
  // test replaces 'light' here.
  const context = await browser.newContext({
    viewport: viewportOf(test),
    colorScheme: 'light',
    ...(test.contextOptions || {}),
  });
  // Shorter than the 60 s limit of a test, so a missing element fails with the locator's own error
  // instead of the general timeout.
  context.setDefaultTimeout(15000);
  await context.addInitScript(installSplashProbe);
  const page = await context.newPage();
  // Some tests drive failing requests on purpose and name the console errors they expect;
  // a pattern sees the message and then its address, so it can name the request too.
  const allowed = test.allowConsoleErrors || [];
  const errors = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const { url, lineNumber } = message.location();
    if (allowed.some((pattern) => pattern.test(`${text} ${url || ''}`))) return;
    errors.push(`console error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack || error.message}`));
  // The listeners must be in place before run navigates, or the first requests would go uncounted.
  const settle = trackRequests(page);

  let failure = null;
  try {
    await withTimeout(
      test.run({ page, context, sandbox, baseUrl, apiUrl: `${baseUrl}/api` }),
      test.timeoutMs || defaultTimeoutMs,
    );
    await settle();
  } catch (error) {
    failure = error.stack || String(error);
  }
  // Errors reported by the page fail the test even when each of its steps passed.
  if (errors.length) failure = [failure, ...errors].filter(Boolean).join('\n');
  if (failure) {
    fs.mkdirSync(artefacts, { recursive: true });
    const shot = path.join(artefacts, `${test.title.replace(/[^a-z0-9]+/gi, '_')}.png`);
    // The page must still be open here, so the context closes afterwards. A failed screenshot is
    // ignored to keep the failure text that matters.
    await page.screenshot({ path: shot }).catch(() => {});
  }
  await context.close().catch(() => {});
  return failure;
}

async function main() {
  const tests = loadTests(process.argv.slice(2));
  fs.rmSync(artefacts, { recursive: true, force: true });
  let passed = 0;
  let failed = 0;
  const failAll = (reason) => {
    for (const test of tests) console.log(`FAIL  ${test.title}\n      ${reason}`);
    failed += tests.length;
  };

  let sandbox = null;
  let browser = null;
  // The handler reads browser and sandbox when the signal arrives, so it closes whatever has been
  // started by then. 130 is the usual exit code for an interrupt, 128 + 2.
  process.on('SIGINT', () => {
    cancelBuild();
    Promise.allSettled([browser && browser.close(), sandbox && sandbox.close()]).then(() =>
      process.exit(130),
    );
  });

  try {
    // The export comes first because the sandbox serves its output folder. If a step fails,
    // browser stays null, the test loop is skipped and the clean-up below still closes a started
    // sandbox.
    await ensureE2eExport();
    sandbox = await startSandbox({ port, webRoot: path.join(root, outDir) });
    showNothing();
    browser = await launchChromium({ fakeCameraFile: cameraFile });
  } catch (error) {
    console.error(error.message);
    failAll(`could not start: ${error.message.split('\n')[0]}`);
  }

  if (browser) {
    for (const test of tests) {
      const started = Date.now();
      // Catches what runTest throws outside its own try, such as an unknown viewport name, so the
      // remaining tests still run.
      const failure = await runTest(browser, sandbox, test).catch((e) => e.stack || String(e));
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (failure) {
        failed += 1;
        console.log(`FAIL  ${test.title} (${seconds} s)\n${failure.replace(/^/gm, '      ')}`);
      } else {
        passed += 1;
        console.log(`PASS  ${test.title} (${seconds} s)`);
      }
    }
  }
  await Promise.allSettled([browser && browser.close(), sandbox && sandbox.close()]);
  console.log(`E2E: ${passed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  console.log('E2E: 0 passed, 1 failed');
  process.exitCode = 1;
});
