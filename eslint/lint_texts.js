// Lints texts as if they were files of the project: stdin takes [{ file, code }], stdout gives
// each text's messages. ESLint loads its config as an ES module, which Jest cannot, so tests
// run this as a child process.
const { Buffer } = require('buffer');
const path = require('path');
const { ESLint } = require('eslint');

const root = path.resolve(__dirname, '..');

async function main() {
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  const fixtures = JSON.parse(Buffer.concat(chunks).toString());
  const eslint = new ESLint({ cwd: root });
  const results = [];
  for (const { file, code } of fixtures) {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    results.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
  }
  process.stdout.write(JSON.stringify(results));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
