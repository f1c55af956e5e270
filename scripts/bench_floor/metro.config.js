// The floor app is copied to a temporary directory whose node_modules links to the project's,
// so Metro must watch the real folder behind the link; its cache is the one the export names.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
if (process.env.TAMSORA_METRO_CACHE)
  config.cacheStores = [new FileStore({ root: process.env.TAMSORA_METRO_CACHE })];
module.exports = config;
