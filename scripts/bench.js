// `npm run bench`: bundle size, cold start under CPU throttling, and the API client's
// cost per request. It prints a table and records nothing.
const { Buffer } = require('buffer');
const fs = require('fs');
const Module = require('module');
const path = require('path');
const zlib = require('zlib');

const { startSandbox } = require('../sandbox/server');
const { launchChromium } = require('./chromium');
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
  const browser = await launchChromium();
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

// The offline queue is stored whole on every change, so queuing grows with the queue.
function doorSale(i) {
  return {
    event_uuid: '9a7c1e52-4b3d-4f8e-a6c2-5d1e9b0f7a31',
    ticket_type_uuid: '1c4e8a2f-7b6d-4e9a-8f3c-2a5b7d9e1f04',
    quantity: 2,
    buyer_name: `Door buyer ${i}`,
    buyer_email: `buyer${i}@example.co.za`,
    payment_method: 'cash',
    amount: 350,
    idempotency_key: require('crypto').randomUUID(),
  };
}

function memoryStore() {
  const values = new Map();
  return {
    values,
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => void values.set(k, v),
    removeItem: async (k) => void values.delete(k),
    getAllKeys: async () => [...values.keys()],
    multiRemove: async (ks) => ks.forEach((k) => values.delete(k)),
  };
}

// Stands in for a storage engine that writes the value through to disk.
function fileStore(dir) {
  const file = (k) => path.join(dir, encodeURIComponent(k));
  return {
    getItem: async (k) => (fs.existsSync(file(k)) ? fs.promises.readFile(file(k), 'utf8') : null),
    setItem: (k, v) => fs.promises.writeFile(file(k), v),
    removeItem: (k) => fs.promises.rm(file(k), { force: true }),
    getAllKeys: async () => fs.readdirSync(dir).map(decodeURIComponent),
    multiRemove: async (ks) => ks.forEach((k) => fs.rmSync(file(k), { force: true })),
  };
}

async function offlineQueue() {
  const src = (f) => path.join(root, 'src', f);
  const { OfflineQueueManager } = requireTypeScript(src('core/offline/offline_queue_manager.ts'));
  const { OfflineQueueStorage } = requireTypeScript(src('core/offline/offline_queue_storage.ts'));
  const { OfflineAction } = requireTypeScript(src('core/offline/offline_action.ts'));
  const { ApiClient } = requireTypeScript(src('core/network/api_client.ts'));
  const { ApiConfig } = requireTypeScript(src('core/network/api_config.ts'));
  const user = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
  const clock = {
    now: () => new Date(),
    sleep: () => Promise.resolve(),
    setInterval: () => null,
    clearInterval: () => {},
  };
  const newAction = (i, endpoint = '/events/9a7c1e52/direct-sales') =>
    OfflineAction.create('create_direct_sale', endpoint, doorSale(i), user, null, {
      id: require('crypto').randomUUID(),
      createdAt: new Date(),
    });
  const build = (store, api, online) =>
    new OfflineQueueManager({
      storage: new OfflineQueueStorage(store, () => {}),
      api,
      isOnline: () => online,
      currentUserUuid: () => user,
      onDelivered: () => {},
      reportError: () => {},
      clock,
      sendGapMs: 0,
    });
  const offlineApi = new ApiClient(new ApiConfig('http://127.0.0.1:9/api'), {
    sendUserAgent: true,
  });

  const marks = [1, 100, 1000];
  const ordinal = { 1: '1st', 100: '100th', 1000: '1,000th' };
  const runs = 5;
  const tmp = fs.mkdtempSync(path.join(require('os').tmpdir(), 'queue-bench-'));
  try {
    for (const [label, makeStore] of [
      ['memory store', memoryStore],
      ['file store', () => fileStore(fs.mkdtempSync(path.join(tmp, 'run-')))],
    ]) {
      const times = marks.map(() => []);
      let bytes = 0;
      for (let run = 0; run < runs; run += 1) {
        const store = makeStore();
        const manager = build(store, offlineApi, false);
        for (let i = 1; i <= 1000; i += 1) {
          const action = newAction(i);
          const started = process.hrtime.bigint();
          await manager.enqueue(action);
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          const at = marks.indexOf(i);
          if (at >= 0) times[at].push(ms);
        }
        const text = await store.getItem('offline_action_queue');
        bytes = Buffer.byteLength(text, 'utf8');
      }
      marks.forEach((mark, i) => {
        const ms = median(times[i]);
        const goal = mark === 1000 ? (ms < 10 ? 'goal < 10 ms: met' : 'goal < 10 ms: MISSED') : '';
        row(
          `Queue the ${ordinal[mark]} action (${label})`,
          `${ms.toFixed(2)} ms`,
          [`median of ${runs}`, goal].filter(Boolean).join(', '),
        );
      });
      if (label === 'memory store')
        row(
          'Stored queue at 1,000 actions',
          kb(bytes),
          `${(bytes / 1000).toFixed(0)} B per door sale`,
        );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }

  // Replay: one pass over N actions with the gap at zero, against N bare requests.
  const sandbox = await startSandbox({ port: 0 });
  const api = new ApiClient(new ApiConfig(sandbox.apiUrl), {
    sendUserAgent: true,
    adapter: 'http',
  });
  api.token = 'customer-token';
  const count = 200;
  try {
    const bodies = Array.from({ length: count }, (_, i) => doorSale(i));
    for (let i = 0; i < 20; i += 1) await api.requestAs('POST', '/_test/echo', null, bodies[i]);
    let bareMs = 0;
    let passMs = 0;
    for (let block = 0; block < 3; block += 1) {
      let started = process.hrtime.bigint();
      for (const body of bodies) await api.requestAs('POST', '/_test/echo', null, body);
      bareMs += Number(process.hrtime.bigint() - started) / 1e6;

      // Filled while offline, so nothing goes before the timed pass.
      const store = memoryStore();
      const filler = build(store, api, false);
      for (let i = 0; i < count; i += 1) await filler.enqueue(newAction(i, '/_test/echo'));
      const again = build(store, api, true);
      started = process.hrtime.bigint();
      await again.processQueue();
      passMs += Number(process.hrtime.bigint() - started) / 1e6;
      if (again.state.actions.length) throw new Error('replay left actions behind');
    }
    const perAction = ((passMs - bareMs) / (3 * count)) * 1000;
    row(
      `Replay ${count} actions, one pass`,
      `${(passMs / 3).toFixed(0)} ms`,
      `${((passMs / 3 / count) * 1000).toFixed(0)} µs each, gap 0`,
    );
    row(
      `${count} bare POSTs`,
      `${(bareMs / 3).toFixed(0)} ms`,
      `${((bareMs / 3 / count) * 1000).toFixed(0)} µs each`,
    );
    row(
      'Replay overhead per action',
      `${perAction.toFixed(0)} µs`,
      'pass minus bare requests, queue stored after each',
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
  await offlineQueue();
  printTable();
}

main().catch((error) => {
  if (rows.length) printTable();
  console.error(`\nbench failed: ${error.message}`);
  process.exitCode = 1;
});
