// The one headless Chromium the browser tests and the bench drive: CHROMIUM_PATH, else a
// system Chromium on PATH, else the headless build that @sparticuz/chromium ships inside
// its npm package (unpacked at first use), so `npm ci` is all a machine needs.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const systemNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory.
    }
  }
  return null;
}

let resolved = null;

/** The browser's executable and where it came from; unpacks the packaged one once. */
function chromiumExecutable() {
  if (!resolved) {
    resolved = (async () => {
      if (process.env.CHROMIUM_PATH)
        return { path: process.env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
      for (const name of systemNames) {
        const found = onPath(name);
        if (found) return { path: found, source: 'system' };
      }
      const packaged = require('@sparticuz/chromium').default;
      return { path: await packaged.executablePath(), source: '@sparticuz/chromium' };
    })();
  }
  return resolved;
}

/**
 * With `fakeCameraFile` (a .y4m video), every camera the pages open shows that file,
 * read afresh each time a camera starts, and camera prompts are answered "allow".
 */
async function launchChromium({ fakeCameraFile = null } = {}) {
  const { path: executablePath } = await chromiumExecutable();
  const camera = fakeCameraFile
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraFile}`,
      ]
    : [];
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...camera,
    ],
  });
}

module.exports = { launchChromium, chromiumExecutable };
