// The browser tests' web export: built for the sandbox on E2E_PORT, and also read by the
// start-size check, so both use one build.
const { ensureWebExport } = require('../scripts/web_export');

// The API base URL is inlined at build time, so the port is fixed.
const port = Number(process.env.E2E_PORT || 8799);
const baseUrl = `http://127.0.0.1:${port}`;
const outDir = 'dist-e2e';

/** Builds the export when it is missing or out of date. */
function ensureE2eExport(options = {}) {
  // The browser build's foreground pushes come from the sandbox's event stream.
  process.env.EXPO_PUBLIC_WEB_PUSH_URL ??= `${baseUrl}/api/_sandbox/push/stream`;
  return ensureWebExport({ outDir, apiBaseUrl: `${baseUrl}/api`, ...options });
}

module.exports = { port, baseUrl, outDir, ensureE2eExport };
