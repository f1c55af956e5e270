// `npm run bench`: the web start side by side with a floor app (a bare Expo + expo-router +
// Paper app built from the same installed packages, scripts/bench_floor), then the API
// client's and the offline queue's costs. It prints a table and records nothing.
const { Buffer } = require('buffer');
const fs = require('fs');
const Module = require('module');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { startSandbox } = require('../sandbox/server');
const { launchChromium } = require('./chromium');
const { cameraFile, showToCamera } = require('../e2e/fake_camera');
const { organiserHome, returningUser } = require('../e2e/helpers');
const { installSplashProbe } = require('../e2e/splash_probe');
const { entryScripts } = require('./start_scripts');
const { ensureWebExport, root } = require('./web_export');

const appOut = 'dist-bench/app';
const floorOut = 'dist-bench/floor';
const coldStarts = 5;
const cpuSlowdown = 4;
const requests = 1000;
const blocks = 20;
const goals = {
  splashMs: 200,
  initialJs: 1.3,
  firstScreen: 1.2,
  returningHome: 1.5,
  scanMs: 1000,
  clientOverhead: 1.15,
};
const doorScans = 5;

const rows = [];
const row = (metric, value, note = '') => rows.push([metric, value, '', '', note]);
const compare = (metric, value, floor, ratio, note = '') =>
  rows.push([metric, value, floor, ratio === null ? '' : `${ratio.toFixed(2)}×`, note]);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => (value === null ? 'n/a' : `${value.toFixed(0)} ms`);
const median = (values) => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const goal = (met, text) => `goal ${text}: ${met ? 'met' : 'missed'}`;
// One row per goal, printed under the figures: what was measured against what it must be.
const goalNames = [
  'Initial JS, raw',
  'First React screen, new user',
  'Home shown, returning user',
  'Events tab, first paint after data, 5,000 events',
  'Splash painted (new / returning user)',
  'Door scan, code read to verdict',
  'Client overhead',
];
const verdicts = [];
/** Records a goal's verdict and gives the note for the figure's own row. */
const judge = (name, value, target, met) => {
  verdicts.push([name, value, target, met ? 'met' : 'missed']);
  return goal(met, target);
};

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The app's export, built for the API of the sandbox serving it. */
async function startApp() {
  // The API base URL is inlined at build time, so the port of the last bench export is taken
  // again while it is free; otherwise the system picks one and the export is rebuilt for it.
  let port = 0;
  try {
    port = Number(new URL(fs.readFileSync(path.join(root, appOut, '.api_base'), 'utf8')).port);
  } catch {
    // No bench export yet.
  }
  const webRoot = path.join(root, appOut);
  let sandbox;
  try {
    sandbox = await startSandbox({ port, webRoot });
  } catch (error) {
    if (!port || error.code !== 'EADDRINUSE') throw error;
    sandbox = await startSandbox({ port: 0, webRoot });
  }
  try {
    await ensureWebExport({ outDir: appOut, apiBaseUrl: sandbox.apiUrl });
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  return { name: 'app', url: sandbox.url, dir: webRoot, sandbox };
}

/** The floor app, exported from a copy of its template whose node_modules is the project's. */
async function startFloor() {
  const template = path.join(__dirname, 'bench_floor');
  let copy = null;
  try {
    await ensureWebExport({
      outDir: floorOut,
      apiBaseUrl: 'none',
      project: {
        sources: [template, path.join(root, 'package-lock.json')],
        prepare() {
          // The same folder each time: Metro's cache holds modules that name the app's path.
          const id = require('crypto').createHash('sha1').update(root).digest('hex').slice(0, 8);
          copy = path.join(os.tmpdir(), `bench-floor-${id}`);
          fs.rmSync(copy, { recursive: true, force: true });
          fs.cpSync(template, copy, { recursive: true });
          fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
          return copy;
        },
      },
    });
  } finally {
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  }
  const dir = path.join(root, floorOut);
  const sandbox = await startSandbox({ port: 0, webRoot: dir });
  return { name: 'floor', url: sandbox.url, dir, sandbox };
}

function jsSize(dir, pathnames) {
  let raw = 0;
  let gzip = 0;
  for (const pathname of new Set(pathnames)) {
    const bytes = fs.readFileSync(path.join(dir, pathname));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { raw, gzip, files: new Set(pathnames).size };
}

/** The chunks the export holds beyond its entry scripts, loaded on first use. */
function lazyChunks(dir) {
  const entries = new Set(entryScripts(dir).map((p) => path.join(dir, p)));
  return filesUnder(path.join(dir, '_expo'))
    .filter((f) => f.endsWith('.js') && !entries.has(f))
    .map((f) => {
      const bytes = fs.readFileSync(f);
      return { raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

const exportTotal = (dir) =>
  filesUnder(dir)
    .filter((f) => !path.basename(f).startsWith('.'))
    .reduce((sum, f) => sum + fs.statSync(f).size, 0);

/**
 * One cold start in a fresh browser context with the CPU slowed. A screen counts as shown
 * once it has painted and nothing lies over it: the page's own splash covers the app until
 * React's first screen takes over.
 */
async function coldStart(browser, target, user) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    colorScheme: 'light',
  });
  try {
    await context.addInitScript(installSplashProbe);
    if (user.returning) await context.addInitScript(returningUser, { token: 'organizer-token' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    target.sandbox.reset();
    const needed = user.returning && target.name === 'app' ? ['home'] : [];
    if (user.returning) {
      // The last visit, at full speed: it leaves the saved copies a returning user starts
      // from. What it put in the browser's cache goes, so the start fetches all it runs. The
      // floor makes the same visit, so both starts find the browser as warm as each other.
      await page.goto(target.url);
      await page.waitForFunction(
        (screens) => {
          const probe = window.__splashProbe;
          const first = probe.firstScreen();
          if (!screens.length) return Boolean(first) && first.paintedAt !== null;
          return screens.every((name) => probe.screens[name]?.paintedAt != null);
        },
        needed,
        { timeout: 30000 },
      );
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      // The page's own memory of what it fetched too: nothing the start runs comes cached.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      target.sandbox.reset();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(target.url);
    await page.waitForFunction(
      (screens) => {
        const probe = window.__splashProbe;
        const painted = (screen) => Boolean(screen) && screen.paintedAt !== null;
        if (!probe.firstScreen()) return false;
        if (probe.static.seenAt !== null && probe.static.revealedAt === null) return false;
        return screens.every((name) => painted(probe.screens[name]));
      },
      needed,
      { timeout: 30000 },
    );
    return await page.evaluate(() => {
      const probe = window.__splashProbe;
      const shownAt = (screen) =>
        screen ? Math.max(screen.paintedAt, probe.static.revealedAt ?? 0) : null;
      const firstScreen = probe.firstScreen();
      const first = shownAt(firstScreen);
      const pageSplash = probe.static.seenAt !== null;
      // React's splash counts only when it came before any other screen.
      const reactSplash = firstScreen.name === 'splash' ? first : null;
      return {
        firstContentfulPaint: probe.firstContentfulPaint,
        splash: pageSplash ? probe.firstContentfulPaint : reactSplash,
        splashKind: pageSplash ? 'page' : reactSplash === null ? null : 'react',
        firstScreen: first,
        firstScreenName: firstScreen.name,
        home: shownAt(probe.screens.home),
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => /\.js$/.test(new URL(entry.name).pathname))
          .filter((entry) => entry.startTime < first)
          .map((entry) => new URL(entry.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

const users = [
  { label: 'new user', returning: false },
  { label: 'returning user', returning: true },
];

async function startUp(app, floor) {
  const browser = await launchChromium();
  // The floor is timed as a first visit, and as a second one for the returning user's figures.
  const runs = { floor: [], 'floor returning': [] };
  users.forEach((user) => (runs[user.label] = []));
  const problems = {};
  try {
    // One unmeasured start each, so the browser's own first-use costs land on neither side.
    await coldStart(browser, app, users[0]).catch(() => {});
    await coldStart(browser, floor, users[0]).catch(() => {});
    for (let i = 0; i < coldStarts; i += 1) {
      for (const user of users) {
        await coldStart(browser, app, user).then(
          (run) => runs[user.label].push(run),
          (error) => (problems[user.label] = error.message.split('\n')[0]),
        );
      }
      await coldStart(browser, floor, users[0]).then(
        (run) => runs.floor.push(run),
        (error) => (problems.floor = error.message.split('\n')[0]),
      );
      await coldStart(browser, floor, users[1]).then(
        (run) => runs['floor returning'].push(run),
        (error) => (problems.floor = error.message.split('\n')[0]),
      );
    }
  } finally {
    await browser.close();
  }
  return { runs, problems };
}

function sizeRows(app, floor, firstRun, floorRun) {
  // Everything fetched as script before the first screen showed: the entry and any route chunk.
  const appJs = jsSize(app.dir, firstRun ? firstRun.scripts : entryScripts(app.dir));
  const floorJs = jsSize(floor.dir, floorRun ? floorRun.scripts : entryScripts(floor.dir));
  const ratio = appJs.raw / floorJs.raw;
  compare(
    'Initial JS (raw)',
    kb(appJs.raw),
    kb(floorJs.raw),
    ratio,
    `${appJs.files} file(s) before the first screen; ${judge('Initial JS, raw', `${kb(appJs.raw)}, ${ratio.toFixed(2)}×`, `≤ ${goals.initialJs}×`, ratio <= goals.initialJs)}`,
  );
  compare('Initial JS (gzip)', kb(appJs.gzip), kb(floorJs.gzip), appJs.gzip / floorJs.gzip);
  const chunks = lazyChunks(app.dir);
  compare(
    'Lazy chunks',
    String(chunks.length),
    String(lazyChunks(floor.dir).length),
    null,
    chunks.length ? `largest ${kb(chunks[0].raw)} raw, ${kb(chunks[0].gzip)} gzip` : '',
  );
  compare('Export total', kb(exportTotal(app.dir)), kb(exportTotal(floor.dir)), null);
}

function startUpRows({ runs, problems }) {
  const floorRuns = runs.floor;
  const floorFcp = median(floorRuns.map((r) => r.firstContentfulPaint));
  const floorFcpAgain = median(runs['floor returning'].map((r) => r.firstContentfulPaint));
  const floorScreen = median(floorRuns.map((r) => r.firstScreen));
  const floorAgain = median(runs['floor returning'].map((r) => r.firstScreen));
  const note = (count) => `median of ${count}, CPU ×${cpuSlowdown}`;
  const splashes = [];
  for (const user of users) {
    const list = runs[user.label];
    const label = `(${user.label})`;
    if (!list.length) {
      row(`Start-up ${label}`, 'n/a', problems[user.label] || 'no run finished');
      splashes.push(null);
      continue;
    }
    const painted = list.map((r) => r.splash).filter((v) => v !== null);
    const splash = painted.length === list.length ? median(painted) : null;
    splashes.push(splash);
    const kinds = new Set(list.map((r) => r.splashKind));
    const firstNames = [...new Set(list.map((r) => r.firstScreenName))]
      .map((name) => `${name} ×${list.filter((r) => r.firstScreenName === name).length}`)
      .join(', ');
    row(
      `Splash painted ${label}`,
      ms(splash),
      splash === null
        ? `no splash before the first screen (${firstNames})`
        : `${kinds.has('page') ? "the page's own, at first contentful paint" : "React's splash"}; ${goal(splash <= goals.splashMs, `≤ ${goals.splashMs} ms`)}`,
    );
    const fcp = median(list.map((r) => r.firstContentfulPaint));
    const floorPaint = user.returning ? floorFcpAgain : floorFcp;
    compare(
      `First contentful paint ${label}`,
      ms(fcp),
      ms(floorPaint),
      fcp / floorPaint,
      note(list.length),
    );
    const first = median(list.map((r) => r.firstScreen));
    // Each start against the floor's start of the same kind.
    const floorFirst = user.returning ? floorAgain : floorScreen;
    const firstRatio = first / floorFirst;
    compare(
      `First React screen ${label}`,
      ms(first),
      ms(floorFirst),
      firstRatio,
      user.returning
        ? firstNames
        : `${firstNames}; ${judge('First React screen, new user', `${ms(first)}, ${firstRatio.toFixed(2)}×`, `≤ ${goals.firstScreen}×`, firstRatio <= goals.firstScreen)}`,
    );
    if (user.returning) {
      const home = median(list.map((r) => r.home).filter((v) => v !== null));
      const homeRatio = home === null ? null : home / floorAgain;
      compare(
        `Home shown ${label}`,
        ms(home),
        ms(floorAgain),
        homeRatio,
        `the screen they came for; ${judge('Home shown, returning user', homeRatio === null ? 'n/a' : `${ms(home)}, ${homeRatio.toFixed(2)}×`, `≤ ${goals.returningHome}×`, homeRatio !== null && homeRatio <= goals.returningHome)}`,
      );
    }
    if (problems[user.label]) row(`  (a run failed ${label})`, '', problems[user.label]);
  }
  if (problems.floor) row('  (a floor run failed)', '', problems.floor);
  judge(
    'Splash painted (new / returning user)',
    splashes.map(ms).join(' / '),
    `≤ ${goals.splashMs} ms`,
    splashes.every((v) => v !== null && v <= goals.splashMs),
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
    // Pairs of blocks, each side first in half of them (the first block after a switch runs
    // slower), and the median of the pairs' ratios: a slow moment of the machine, which on a
    // shared one can double a block, moves one pair and not the figure.
    let clientMs = 0;
    let fetchMs = 0;
    const ratios = [];
    for (let block = 0; block < blocks; block += 1) {
      const [first, second] = block % 2 ? [viaFetch, viaClient] : [viaClient, viaFetch];
      const firstMs = await time(first, requests / blocks);
      const secondMs = await time(second, requests / blocks);
      const [mine, bare] = first === viaClient ? [firstMs, secondMs] : [secondMs, firstMs];
      clientMs += mine;
      fetchMs += bare;
      ratios.push(mine / bare);
    }
    const ratio = median(ratios);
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
      `${ratio.toFixed(2)}×`,
      `median of ${blocks} pairs of blocks; ${judge(
        'Client overhead',
        `${ratio.toFixed(2)}×`,
        `≤ ${goals.clientOverhead}×`,
        ratio <= goals.clientOverhead,
      )}`,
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
  const newScan = (i) =>
    OfflineAction.create('scan_ticket', '/tickets/scan', { code: `TMS-ENTRY-${i}` }, user, null, {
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

  // 1,000 door scans made without a connection, one after another.
  {
    const store = memoryStore();
    const manager = build(store, offlineApi, false);
    const started = process.hrtime.bigint();
    let last = 0;
    for (let i = 1; i <= 1000; i += 1) {
      const one = process.hrtime.bigint();
      await manager.enqueue(newScan(i));
      last = Number(process.hrtime.bigint() - one) / 1e6;
    }
    const total = Number(process.hrtime.bigint() - started) / 1e6;
    const bytes = Buffer.byteLength(await store.getItem('offline_action_queue'), 'utf8');
    row(
      'Queue 1,000 offline scans (memory store)',
      `${total.toFixed(0)} ms`,
      `the 1,000th took ${last.toFixed(2)} ms`,
    );
    row('Stored queue at 1,000 scans', kb(bytes), `${(bytes / 1000).toFixed(0)} B per scan`);
  }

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
        const goal = mark === 1000 ? (ms < 10 ? 'goal < 10 ms: met' : 'goal < 10 ms: missed') : '';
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

// A ticket held to the camera at the door: from the scan leaving for the server (the code has
// just been read) to its verdict on screen, at the same CPU slow-down as the start.
async function doorScanRoundTrip(app) {
  const browser = await launchChromium({ fakeCameraFile: cameraFile });
  const times = [];
  let problem = null;
  try {
    for (let i = 0; i <= doorScans; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        await context.addInitScript(returningUser, { token: 'organizer-token' });
        const page = await context.newPage();
        app.sandbox.reset();
        await page.goto(app.url);
        // Home's sections below the first screenful come after its first paint and move the
        // quick actions down: a press taken as they came would land beside the button.
        await organiserHome(page);
        await page.getByRole('button', { name: 'Scan Tickets' }).click({ timeout: 30000 });
        await page.getByText('0 checked in this session').waitFor({ timeout: 30000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        showToCamera('TMS-ENTRY-01-7f3a9c01');
        let sentAt = null;
        page.on('request', (request) => {
          if (sentAt === null && request.url().endsWith('/api/tickets/scan')) sentAt = Date.now();
        });
        await page.getByRole('button', { name: 'Scan Ticket', exact: true }).click();
        await page.getByText('Checked in', { exact: true }).waitFor({ timeout: 30000 });
        // The first run warms the browser's caches and is not counted.
        if (i > 0 && sentAt !== null) times.push(Date.now() - sentAt);
      } finally {
        await context.close();
      }
    }
  } catch (error) {
    problem = error.message.split('\n')[0];
  } finally {
    await browser.close();
  }
  const value = median(times);
  row(
    `Door scan: code read to verdict shown (${cpuSlowdown}× CPU)`,
    ms(value),
    problem ??
      `median of ${times.length}, ${judge('Door scan, code read to verdict', ms(value), '< 1 s', value !== null && value < goals.scanMs)}`,
  );
}

// The Events tab with 5,000 loaded events: the time from the reply's last byte to the first
// painted card, and blank rows while the list is scrolled through.
const listEvents = 5000;
const listRuns = 3;
const listGoalMs = 100;
const listReplyDelayMs = 12000;
// A fast fling on a phone: about 400 points a frame.
const listStepPx = 400;

function manyEvents(count) {
  const states = ['on_sale', 'sold_out', 'upcoming', 'no_tickets', null];
  return Array.from({ length: count }, (_, i) => ({
    uuid: `bench-${i}`,
    name: `Bench event ${i + 1}`,
    start_datetime: new Date(Date.UTC(2027, 0, 1 + (i % 300), 16)).toISOString(),
    venue: i % 4 === 3 ? null : { uuid: `v-${i % 7}`, name: `Venue ${i % 7}`, address: null },
    poster: null,
    sales_state: states[i % states.length],
  }));
}

async function eventsListRun(browser, app, body) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    colorScheme: 'light',
  });
  try {
    await context.addInitScript(installSplashProbe);
    await context.addInitScript(returningUser, { token: 'customer-token' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {
      rate: Number(process.env.BENCH_CPU || cpuSlowdown),
    });
    app.sandbox.reset();
    // The list is asked for when the home shell starts; its reply comes once the tab is in
    // front, so what is timed is the drawing of the reply.
    app.sandbox.script({
      path: '/api/events',
      method: 'GET',
      answers: [{ body, delayMs: listReplyDelayMs }],
    });
    await page.goto(app.url);
    await page.waitForFunction(
      () => {
        const probe = window.__splashProbe;
        return probe.static.seenAt === null || probe.static.revealedAt !== null;
      },
      null,
      { timeout: 30000 },
    );
    const tab = page.getByRole('tab', { name: 'Events' }).first();
    await tab.waitFor();
    await page.evaluate(() => {
      window.__firstCardPaint = null;
      const watch = () => {
        const list = document.querySelector('[data-testid="events-list"]');
        if (list && list.innerText.includes('Bench event 1')) {
          requestAnimationFrame(() =>
            requestAnimationFrame(() => (window.__firstCardPaint = performance.now())),
          );
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const tappedAt = await page.evaluate(() => performance.now());
    await tab.click({ noWaitAfter: true });
    await page.waitForFunction(() => window.__firstCardPaint !== null, null, { timeout: 60000 });
    const afterData = await page.evaluate((tapped) => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === '/api/events')
        .pop();
      // A reply that came before the tab was in front would time something else.
      return reply && reply.responseStart > tapped
        ? window.__firstCardPaint - reply.responseEnd
        : null;
    }, tappedAt);

    // Scroll through in steps, each looked at in the next frame: a step whose visible part
    // of the list holds a gap taller than a card counts as blank.
    const steps = 100;
    let blank = 0;
    await page.mouse.move(195, 500);
    for (let i = 0; i < steps; i += 1) {
      await page.mouse.wheel(0, listStepPx);
      const gap = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => {
              const list = document.querySelector('[data-testid="events-list"]');
              const frame = list.getBoundingClientRect();
              const top = Math.max(frame.top, 0);
              const bottom = Math.min(frame.bottom, window.innerHeight);
              const cards = [...list.querySelectorAll('[role="button"]')]
                .map((node) => node.getBoundingClientRect())
                .filter((r) => r.height > 60 && r.bottom > top && r.top < bottom)
                .sort((a, b) => a.top - b.top);
              let reached = top;
              let widest = 0;
              for (const r of cards) {
                widest = Math.max(widest, r.top - reached);
                reached = Math.max(reached, r.bottom);
              }
              resolve(cards.length ? Math.max(widest, bottom - reached) : bottom - top);
            }),
          ),
      );
      if (gap > 140) blank += 1;
    }
    return { afterData, blank, steps };
  } finally {
    await context.close();
  }
}

async function eventsListBench(app) {
  const body = {
    data: manyEvents(listEvents),
    meta: { current_page: 1, last_page: 1, per_page: listEvents, total: listEvents },
  };
  const browser = await launchChromium();
  const runs = [];
  let problem = null;
  try {
    for (let i = 0; i < listRuns; i += 1) {
      await eventsListRun(browser, app, body).then(
        (run) => runs.push(run),
        (error) => {
          problem = error.message.split('\n')[0];
          if (process.env.BENCH_DEBUG) console.error(error.message);
        },
      );
    }
  } finally {
    await browser.close();
  }
  if (!runs.length) {
    row('Events tab, first paint after data', 'n/a', problem || 'no run finished');
    return;
  }
  const paint = median(runs.map((r) => r.afterData).filter((v) => v !== null));
  const slowdown = Number(process.env.BENCH_CPU || cpuSlowdown);
  row(
    `Events tab, first paint after data (${listEvents.toLocaleString('en-US')} events)`,
    ms(paint),
    `median of ${runs.length}, ${slowdown}× CPU slow-down, ${judge(goalNames[3], ms(paint), `< ${listGoalMs} ms`, paint !== null && paint < listGoalMs)}`,
  );
  const blank = runs.reduce((n, r) => n + r.blank, 0);
  const steps = runs.reduce((n, r) => n + r.steps, 0);
  row(
    'Events list, blank rows while scrolling',
    `${blank} of ${steps} steps`,
    `${listStepPx} px a step, looked at the next frame, ${goal(blank === 0, 'none')}`,
  );
}

/** The goals in the order of their table; one not measured (a failed step) is missed. */
function printGoals({ all }) {
  const names = all ? goalNames : verdicts.map(([name]) => name);
  const table = names.map(
    (name) => verdicts.find(([measured]) => measured === name) ?? [name, 'n/a', '', 'missed'],
  );
  const header = ['Goal', 'Value', 'Target', 'Verdict'];
  const widths = header.map((_, i) => Math.max(...[header, ...table].map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  table.forEach((r) => console.log(line(r)));
}

function printTable() {
  const header = ['Metric', 'Value', 'Floor', '× floor', 'Note'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)));
  const line = (r) =>
    r
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

async function main() {
  // `npm run bench -- --events`: only the Events list figures.
  if (process.argv.includes('--events')) {
    const app = await startApp();
    try {
      await eventsListBench(app);
    } finally {
      await app.sandbox.close();
    }
    printTable();
    printGoals({ all: false });
    return;
  }
  // `npm run bench -- --client`: only the API client against bare fetch.
  if (process.argv.includes('--client')) {
    await clientOverhead();
    printTable();
    printGoals({ all: false });
    return;
  }
  const floor = await startFloor();
  let app = null;
  try {
    app = await startApp();
    const measured = await startUp(app, floor);
    sizeRows(app, floor, measured.runs['new user'][0], measured.runs.floor[0]);
    startUpRows(measured);
    await doorScanRoundTrip(app);
    await eventsListBench(app);
  } finally {
    await Promise.allSettled([floor.sandbox.close(), app && app.sandbox.close()]);
  }
  await clientOverhead();
  await offlineQueue();
  printTable();
  printGoals({ all: true });
}

main().catch((error) => {
  if (rows.length) printTable();
  if (verdicts.length) printGoals({ all: true });
  console.error(`\nbench failed: ${error.message}`);
  process.exitCode = 1;
});
