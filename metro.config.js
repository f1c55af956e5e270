const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The browser build's barcode decoder loads its WebAssembly from the app's own assets.
config.resolver.assetExts.push('wasm');
// Metro's cache ignores the inlined EXPO_PUBLIC_ values; one shared by every checkout on
// the machine would hand this one another checkout's API address. Each web export of the
// scripts names a folder of its own.
config.cacheStores = [
  new FileStore({
    root:
      process.env.TAMSORA_METRO_CACHE || path.join(__dirname, 'node_modules', '.cache', 'metro'),
  }),
];

// Paper's theme provider merges themes through this file, which keeps each merge; the file
// itself merges with the provider's own copy of the library.
const themeProvider = path.dirname(require.resolve('@callstack/react-theme-provider/package.json'));
const themeMerge = path.join(__dirname, 'src', 'core', 'theme', 'theme_merge.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'deepmerge') {
    if (context.originModulePath.startsWith(themeProvider + path.sep))
      return { type: 'sourceFile', filePath: themeMerge };
    if (context.originModulePath === themeMerge)
      return context.resolveRequest(
        { ...context, originModulePath: path.join(themeProvider, 'lib', 'index.js') },
        moduleName,
        platform,
      );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
