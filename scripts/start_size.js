// `npm test`'s start-size check: the scripts the browser build's page loads before its first
// screen may grow at most 10 KiB over the figure in start_size.json. A change that needs more
// raises the figure in the same commit, so the growth is a decision, not a drift.
const fs = require('fs');
const path = require('path');

const { outDir, ensureE2eExport } = require('../e2e/web_build');
const { startBytes } = require('./start_scripts');
const { root } = require('./web_export');

const figureFile = path.join(__dirname, 'start_size.json');
const allowanceBytes = 10 * 1024;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Null when `bytes` is within the allowance over `figure`, else what is wrong. */
function overAllowance(bytes, figure) {
  return bytes > figure + allowanceBytes
    ? `The start's JavaScript is ${kib(bytes)}, ${kib(bytes - figure)} over the ${kib(figure)} ` +
        `in scripts/start_size.json (at most ${kib(allowanceBytes)} more is allowed). Make the ` +
        'start smaller, or raise the figure in the same commit if the growth is meant.'
    : null;
}

async function main() {
  // The browser tests' export, built once for both.
  await ensureE2eExport();
  const bytes = startBytes(path.join(root, outDir));
  const { startBytes: figure } = JSON.parse(fs.readFileSync(figureFile, 'utf8'));
  const problem = overAllowance(bytes, figure);
  console.log(
    `Start JavaScript: ${kib(bytes)} (figure ${kib(figure)}, allowance ${kib(allowanceBytes)})`,
  );
  if (problem) {
    console.error(problem);
    process.exitCode = 1;
  }
}

if (require.main === module)
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });

module.exports = { overAllowance, allowanceBytes };
