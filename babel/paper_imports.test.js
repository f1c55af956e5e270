/** @jest-environment node */
const { describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const path = require('path');

const babel = require('@babel/core');

const root = path.join(__dirname, '..');

function appFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the builds’ imports from Paper', () => {
  it('name the file of each component, never the index that loads them all', () => {
    const files = appFiles(path.join(root, 'src')).filter((file) =>
      fs.readFileSync(file, 'utf8').includes("from 'react-native-paper'"),
    );
    const whole = files.filter((file) => {
      const { code } = babel.transformFileSync(file, {
        cwd: root,
        envName: 'production',
        caller: { name: 'metro', bundler: 'metro', platform: 'web' },
      });
      // The plugin sends a name it does not know to the index itself.
      return /require\("react-native-paper(\/lib\/module\/index\.js)?"\)/.test(code);
    });
    // Among them the app's theme, which reads Paper's themes: names Paper's own list leaves out.
    expect(files).toContain(path.join(root, 'src', 'core', 'theme', 'app_theme.ts'));
    expect(whole.map((file) => path.relative(root, file))).toEqual([]);
  });
});
