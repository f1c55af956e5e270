// `npm test`: every check runs, whatever failed before it, and the last line sums them up.
const { Buffer } = require('buffer');
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** Runs a command with its output shown as it comes; resolves to { code, output }. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => {
      chunks.push(chunk);
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      chunks.push(chunk);
      process.stderr.write(chunk);
    });
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
    child.on('close', (code) =>
      resolve({ code: code ?? 1, output: Buffer.concat(chunks).toString() }),
    );
  });
}

const banner = (title) => console.log(`\n=== ${title} ===`);

async function check(title, command, args) {
  banner(title);
  const { code } = await run(command, args);
  return { title, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
}

async function jest() {
  banner('Jest');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'jest-'));
  const outputFile = path.join(dir, 'results.json');
  // JEST_WORKERS caps Jest's workers where several runs share one machine.
  const workers = process.env.JEST_WORKERS ? [`--maxWorkers=${process.env.JEST_WORKERS}`] : [];
  const args = ['jest', '--ci', '--json', `--outputFile=${outputFile}`, ...workers];
  const { code } = await run('npx', args, { TZ: 'Africa/Johannesburg' });
  let results = null;
  try {
    results = JSON.parse(fs.readFileSync(outputFile, 'utf8'));
  } catch {
    // No report: Jest itself did not get as far as running tests.
  }
  fs.rmSync(dir, { recursive: true, force: true });
  if (!results) return { title: 'Jest', passed: 0, failed: 1 };
  // A suite that fails to load has no failed tests of its own but must still count.
  const brokenSuites = results.numRuntimeErrorTestSuites || 0;
  let failed = results.numFailedTests + brokenSuites;
  if (code !== 0 && failed === 0) failed = 1;
  return { title: 'Jest', passed: results.numPassedTests, failed };
}

async function e2e() {
  banner('Browser tests');
  const { code, output } = await run('node', ['e2e/run.js']);
  const match = /^E2E: (\d+) passed, (\d+) failed$/m.exec(output);
  if (!match) return { title: 'Browser tests', passed: 0, failed: 1 };
  let failed = Number(match[2]);
  if (code !== 0 && failed === 0) failed = 1;
  return { title: 'Browser tests', passed: Number(match[1]), failed };
}

async function main() {
  const results = [
    await check('Typecheck', 'npx', ['tsc', '--noEmit']),
    // The browser tests' export is build output, not source.
    await check('Lint', 'npx', [
      'eslint',
      '.',
      '--max-warnings',
      '0',
      '--ignore-pattern',
      'dist-e2e/',
    ]),
    await check('Format', 'npx', ['prettier', '--check', '.']),
    await jest(),
    // The Android project prebuild makes, in a temporary folder (no Android SDK needed).
    await check('Android build', 'node', ['--test', 'scripts/android_build.test.js']),
    await e2e(),
    // After the browser tests, whose web export it measures.
    await check('Start size', 'node', ['scripts/start_size.js']),
  ];
  banner('Summary');
  for (const r of results) {
    console.log(
      `${r.failed ? 'FAIL' : 'ok  '}  ${r.title.padEnd(14)} ${r.passed} passed, ${r.failed} failed`,
    );
  }
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

main();
