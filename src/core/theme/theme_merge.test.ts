import { execFileSync } from 'child_process';
import path from 'path';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import themeMerge from './theme_merge';

const root = path.join(__dirname, '..', '..', '..');

describe('the theme merge Paper uses', () => {
  it('merges as before, and hands out one copy for the same two themes', () => {
    const override = { colors: { primary: '#123456' } };
    const first = themeMerge(MD3LightTheme, override) as typeof MD3LightTheme;
    expect(first.colors.primary).toBe('#123456');
    expect(first.colors.surface).toBe(MD3LightTheme.colors.surface);
    expect(MD3LightTheme.colors.primary).not.toBe('#123456');
    expect(themeMerge(MD3LightTheme, override)).toBe(first);
    // A theme handed on whole, as Paper does to its parts: the one above, or a merge into it.
    expect(themeMerge(MD3LightTheme, MD3LightTheme)).toBe(MD3LightTheme);
    expect(themeMerge(MD3LightTheme, first)).toBe(first);
    const other = { colors: { primary: '#654321' } };
    expect(themeMerge(MD3LightTheme, other)).toBe(themeMerge(MD3LightTheme, other));
    expect(themeMerge(MD3DarkTheme, first)).not.toBe(first);
    expect((themeMerge(MD3DarkTheme, first) as typeof MD3DarkTheme).colors.primary).toBe('#123456');
    expect(themeMerge(MD3DarkTheme, override)).not.toBe(first);
    expect(themeMerge(MD3LightTheme, { colors: { primary: '#123456' } })).not.toBe(first);
  });

  it('is what the theme provider merges with in the app, over the provider’s own copy', () => {
    // The build's own config, loaded as Metro loads it, with Node's resolver standing in for
    // Metro's.
    const script = `
      const path = require('path');
      const config = require(path.join(process.cwd(), 'metro.config.js'));
      const resolveRequest = (context, name) => ({
        type: 'sourceFile',
        filePath: require.resolve(name, { paths: [path.dirname(context.originModulePath)] }),
      });
      const resolve = (from) =>
        config.resolver.resolveRequest({ originModulePath: from, resolveRequest }, 'deepmerge', 'web').filePath;
      const fromProvider = resolve(require.resolve('@callstack/react-theme-provider/lib/createTheming.js'));
      console.log(JSON.stringify([fromProvider, resolve(fromProvider), resolve(path.join(process.cwd(), 'index.ts'))]));
    `;
    const [fromProvider, fromMerge, fromApp] = JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }),
    );
    const provider = path.dirname(require.resolve('@callstack/react-theme-provider/package.json'));
    expect(fromProvider).toBe(path.join(root, 'src', 'core', 'theme', 'theme_merge.ts'));
    expect(fromMerge).toBe(require.resolve('deepmerge', { paths: [path.join(provider, 'lib')] }));
    expect(fromApp).toBe(require.resolve('deepmerge', { paths: [root] }));
  });
});
