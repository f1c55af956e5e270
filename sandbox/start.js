// `npm start`: the web build of the app, served with the sandbox API on one origin.
const path = require('path');

const { startBanner } = require('./banner');
const { startSandbox } = require('./server');
const { ensureWebExport, cancelBuild, root } = require('../scripts/web_export');

const port = Number(process.env.PORT || 8787);
const origin = `http://127.0.0.1:${port}`;
// The browser build's foreground pushes come from the sandbox's event stream.
process.env.EXPO_PUBLIC_WEB_PUSH_URL ??= `${origin}/api/_sandbox/push/stream`;
let sandbox = null;
let stopping = false;

async function stop(signal) {
  if (stopping) return;
  stopping = true;
  cancelBuild();
  if (sandbox) await sandbox.close();
  process.exit(signal === 'SIGINT' ? 0 : 143);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

async function main() {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  await ensureWebExport({ outDir: 'dist', apiBaseUrl: `${origin}/api` });
  if (stopping) return;
  sandbox = await startSandbox({ port, webRoot: path.join(root, 'dist') });
  console.log(startBanner(sandbox.url, sandbox.apiUrl).join('\n'));
}

main().catch((error) => {
  if (stopping) return;
  console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT.` : error.message);
  process.exit(1);
});
