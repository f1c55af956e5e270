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

module.exports = config;
