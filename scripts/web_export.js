// Builds the web export only when it is missing, older than its sources, or was built
// for other EXPO_PUBLIC_ settings (they are inlined into the bundle at build time).
const { Buffer } = require('buffer');
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const sources = [
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.js',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'babel',
  'metro.config.js',
];
const stampFile = '.api_base';
const envFile = '.build_env';

function newestMtime(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function buildEnv(apiBaseUrl) {
  const publicVars = Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_API_BASE_URL')
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  return { ...publicVars, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };
}

/** Why the export in `outDir` must be rebuilt, or null when it is up to date. */
function staleReason(outDir, apiBaseUrl, sourcePaths = sources.map((s) => path.join(root, s))) {
  const stamp = path.join(outDir, stampFile);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(stamp))
    return 'no export yet';
  if (fs.readFileSync(stamp, 'utf8').trim() !== apiBaseUrl) return 'built for another API base URL';
  let recorded = null;
  try {
    recorded = fs.readFileSync(path.join(outDir, envFile), 'utf8');
  } catch {
    // An export without the record is treated as built with other settings.
  }
  if (recorded !== JSON.stringify(buildEnv(apiBaseUrl)))
    return 'built with other EXPO_PUBLIC_ settings';
  const built = fs.statSync(stamp).mtimeMs;
  const changed = sourcePaths.find((s) => newestMtime(s) > built);
  return changed ? `${path.relative(root, changed)} changed` : null;
}

let running = null;

/** Stops a build in progress (Ctrl-C while building). */
function cancelBuild() {
  if (running) running.kill('SIGTERM');
}

/**
 * Makes sure `outDir` (relative to the repo root) holds a web export built for `apiBaseUrl`.
 * Another app can be exported instead: `project` gives the paths its export depends on and
 * `prepare()`, which returns the folder to export from, made only when a build is due.
 * Resolves to { built: boolean, reason }; rejects with the tail of Expo's output on failure.
 */
async function ensureWebExport({ outDir, apiBaseUrl, quiet = false, project = null }) {
  const dir = path.resolve(root, outDir);
  const reason = staleReason(dir, apiBaseUrl, project ? project.sources : undefined);
  if (!reason) return { built: false, reason: 'up to date' };

  const startedAt = Date.now();
  const print = (text) => {
    if (!quiet) process.stdout.write(text);
  };
  print(`Building the web export in ${outDir} (${reason}) for ${apiBaseUrl} ...\n`);
  fs.rmSync(dir, { recursive: true, force: true });
  // Each export keeps a Metro cache of its own (metro.config.js reads the folder from here):
  // the cache ignores the inlined EXPO_PUBLIC_ values, and the browser tests' export and the
  // bench's are built for different API addresses.
  const env = {
    ...process.env,
    ...buildEnv(apiBaseUrl),
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TAMSORA_METRO_CACHE: path.join(root, 'node_modules', '.cache', 'metro-export', outDir),
  };
  const output = [];
  const cwd = project ? project.prepare() : root;
  // A build for other settings starts clean.
  const clear = reason === 'no export yet' || reason.startsWith('built ') ? ['--clear'] : [];
  const code = await new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...clear];
    running = spawn('npx', args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const collect = (chunk) => {
      output.push(chunk);
      print(chunk.toString());
    };
    running.stdout.on('data', collect);
    running.stderr.on('data', collect);
    running.on('error', reject);
    running.on('close', (status, signal) => resolve(signal ? 1 : status));
  }).finally(() => {
    running = null;
  });
  if (code !== 0 || !fs.existsSync(path.join(dir, 'index.html'))) {
    const tail = Buffer.concat(output).toString().trim().split('\n').slice(-25).join('\n');
    throw new Error(`expo export failed (exit ${code}):\n${tail}`);
  }
  fs.writeFileSync(path.join(dir, envFile), JSON.stringify(buildEnv(apiBaseUrl)));
  const stamp = path.join(dir, stampFile);
  fs.writeFileSync(stamp, `${apiBaseUrl}\n`);
  // Dated to the build's start, so a source saved while Metro was bundling still counts as newer.
  const started = new Date(startedAt);
  fs.utimesSync(stamp, started, started);
  print(`Built ${outDir} in ${((Date.now() - startedAt) / 1000).toFixed(1)} s\n`);
  return { built: true, reason };
}

module.exports = { ensureWebExport, staleReason, cancelBuild, root };
