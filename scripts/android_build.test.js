// The Android project prebuild makes from this app's config, checked without an Android SDK:
// prebuild runs on a copy of the config in a temporary folder, so nothing lands in the checkout.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
/**
 * Handed to prebuild and later placed unescaped in a RegExp, so it must keep to characters that
 * have no special meaning there.
 */
const mapsKey = 'test-maps-key';
const googleServices = { project_info: { project_id: 'tamsora-test' }, client: [] };

// No build setting of the developer's machine may leak into what is checked.
const buildSettings = ['GOOGLE_SERVICES_JSON', 'GOOGLE_MAPS_ANDROID_API_KEY'];
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => !buildSettings.includes(key)),
);

/**
 * Runs the Expo CLI with the current Node binary and returns its stdout. `env` is spread last, so
 * a test can put back a setting that baseEnv left out. A child that could not start or was killed
 * by a signal has a null status, which fails the assertion as well.
 */
function expo(cwd, args, env = {}) {
  const result = spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...baseEnv, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  assert.equal(
    result.status,
    0,
    `expo ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`,
  );
  return result.stdout;
}

/**
 * Set once by before() and only read by the tests, which share a single prebuild because it is the
 * slow step.
 */
let dir;
let manifest;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  for (const file of ['app.json', 'app.config.js', 'package.json'])
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  // A link spares copying the packages, yet lets the config and its plugins resolve them from the
  // temporary folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Has to be in place before prebuild runs, since GOOGLE_SERVICES_JSON points to it.
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(googleServices));
  expo(dir, ['prebuild', '--platform', 'android', '--no-install'], {
    GOOGLE_SERVICES_JSON: './google-services.json',
    GOOGLE_MAPS_ANDROID_API_KEY: mapsKey,
  });
  manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
});

after(() => {
  // `dir` is unset when the temporary folder could not be made. The removal unlinks node_modules
  // without following it, so the checkout's packages stay.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The manifest's permissions: the ones asked for, and the ones removed from what libraries add. */
function permissions() {
  const asked = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    // A permission outside "android.permission." gives no match, so reading [1] throws and the
    // test fails instead of passing over it.
    const name = /android:name="android\.permission\.([^"]+)"/.exec(tag)[1];
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  // Sorted so that the order of tags in the manifest doesn't matter; the expected lists must be
  // alphabetical too.
  return { asked: asked.sort(), removed: removed.sort() };
}

test('the manifest asks for exactly the permissions the app uses', () => {
  // Strict and exact: a permission added by a new plugin, one that disappears or one listed twice
  // all fail here.
  assert.deepEqual(permissions(), {
    asked: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
      'VIBRATE',
    ],
    removed: [
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ],
  });
});

test('the Android map gets the maps key', () => {
  assert.match(
    manifest,
    new RegExp(
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${mapsKey}"/>`,
    ),
  );
});

test('Firebase and Google sign-in get the services file, with its Gradle plugins', () => {
  const copied = fs.readFileSync(path.join(dir, 'android/app/google-services.json'), 'utf8');
  // Compared as parsed JSON, so a change of whitespace in the copy is no failure.
  assert.deepEqual(JSON.parse(copied), googleServices);
  const appGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  assert.match(appGradle, /apply plugin: 'com\.google\.gms\.google-services'/);
  assert.match(appGradle, /apply plugin: 'com\.google\.firebase\.crashlytics'/);
  const rootGradle = fs.readFileSync(path.join(dir, 'android/build.gradle'), 'utf8');
  assert.match(rootGradle, /classpath 'com\.google\.gms:google-services:/);
  assert.match(rootGradle, /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:/);
});

test('without build settings the config still resolves (web export, tests)', () => {
  // Runs in the checkout itself, as `config` only prints. baseEnv holds neither build setting, and
  // stdout must be nothing but JSON to parse.
  const config = JSON.parse(expo(root, ['config', '--type', 'public', '--json']));
  assert.equal(config.android.googleServicesFile, undefined);
  assert.equal(config.name, 'Tamsora');
});
