// `npm run bench`: bundle size, cold start under CPU throttling, and the API client's
// cost per request. It prints a table and records nothing.
const fs = require('fs');
const Module = require('module');
const path = require('path');
const zlib = require('zlib');
const { chromium } = require('playwright-core');

const { startSandbox } = require('../sandbox/server');
const { installSplashProbe } = require('../e2e/splash_probe');
const { ensureWebExport, root } = require('./web_export');

// Shares the browser tests' export: same directory, same fixed API origin.
const port = Number(process.env.E2E_PORT || 8799);
const baseUrl = `http://127.0.0.1:${port}`;
const exportDir = path.join(root, 'dist-e2e');
const coldStarts = 5;
const requests = 500;

const rows = [];
const row = (metric, value, note = '') => rows.push([metric, value, note]);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function bundleSizes() {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = fs.readFileSync(path.join(exportDir, new URL(src, baseUrl).pathname));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  const total = filesUnder(exportDir)
    .filter((f) => !path.basename(f).startsWith('.'))
    .reduce((sum, f) => sum + fs.statSync(f).size, 0);
  row('Initial JS (raw)', kb(raw), `${scripts.length} entry script(s)`);
  row('Initial JS (gzip)', kb(gzip));
  row('Export total', kb(total));
}

async function coldStart() {
  const sandbox = await startSandbox({ port, webRoot: exportDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const splash = [];
  const contentful = [];
  let problem = null;
  try {
    for (let i = 0; i < coldStarts; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(installSplashProbe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(baseUrl);
      try {
        // The probe stamps performance.now() (ms since navigation start) just after the paint.
        await page.waitForFunction(() => window.__splashProbe.paintedAt !== null, null, {
          timeout: 30000,
        });
        splash.push(await page.evaluate(() => window.__splashProbe.paintedAt));
      } catch {
        problem = 'the splash never appeared';
      }
      const fcp = await page.evaluate(() => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        return entry ? entry.startTime : null;
      });
      if (fcp !== null) contentful.push(fcp);
      await context.close();
      if (problem) break;
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const note = `median of ${coldStarts}, CPU ×4`;
  row(
    'Cold start to splash',
    splash.length === coldStarts ? `${median(splash).toFixed(0)} ms` : 'n/a',
    problem || note,
  );
  if (contentful.length)
    row(
      'First contentful paint',
      `${median(contentful).toFixed(0)} ms`,
      `median of ${contentful.length}, CPU ×4`,
    );
}

// The client is TypeScript; Node gets it through a plain transpile, with the "@/" alias.
function requireTypeScript(file) {
  const ts = require('typescript');
  const src = path.join(root, 'src');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    return resolve.call(
      this,
      request.startsWith('@/') ? path.join(src, request.slice(2)) : request,
      ...rest,
    );
  };
  require.extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
  return require(file);
}

async function clientOverhead() {
  const { ApiClient } = requireTypeScript(path.join(root, 'src/core/network/api_client.ts'));
  const { ApiConfig } = requireTypeScript(path.join(root, 'src/core/network/api_config.ts'));
  const sandbox = await startSandbox({ port: 0 });
  const client = new ApiClient(new ApiConfig(sandbox.apiUrl), {
    sendUserAgent: true,
    adapter: 'http',
  });
  const echo = `${sandbox.apiUrl}/_test/echo`;
  const viaClient = () => client.get('/_test/echo');
  const viaFetch = () =>
    fetch(echo, { headers: { Accept: 'application/json' } }).then((r) => r.json());

  const time = async (call, count) => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < count; i += 1) await call();
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  try {
    await time(viaClient, 50);
    await time(viaFetch, 50);
    // Alternating blocks keep a slow moment of the machine from landing on one side only.
    let clientMs = 0;
    let fetchMs = 0;
    for (let block = 0; block < 5; block += 1) {
      clientMs += await time(viaClient, requests / 5);
      fetchMs += await time(viaFetch, requests / 5);
    }
    const ratio = clientMs / fetchMs;
    row(
      `${requests} GETs, ApiClient`,
      `${clientMs.toFixed(0)} ms`,
      `${((clientMs / requests) * 1000).toFixed(0)} µs each`,
    );
    row(
      `${requests} GETs, bare fetch`,
      `${fetchMs.toFixed(0)} ms`,
      `${((fetchMs / requests) * 1000).toFixed(0)} µs each`,
    );
    row(
      'Client overhead ratio',
      ratio.toFixed(2),
      ratio <= 1.3 ? 'goal ≤ 1.3: met' : 'goal ≤ 1.3: MISSED',
    );
  } finally {
    await sandbox.close();
  }
}

function printTable() {
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) =>
    r
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(['Metric', 'Value', 'Note'])}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

async function main() {
  await ensureWebExport({ outDir: 'dist-e2e', apiBaseUrl: `${baseUrl}/api` });
  bundleSizes();
  await coldStart();
  await clientOverhead();
  printTable();
}

main().catch((error) => {
  if (rows.length) printTable();
  console.error(`\nbench failed: ${error.message}`);
  process.exitCode = 1;
});
