const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships a wasm file.
config.resolver.assetExts.push('wasm');
// The browser face detector's weights ship as a binary asset.
config.resolver.assetExts.push('bin');
// The local backend and the tests are never part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/\.data\/.*/];
// The bundler's cache lives in this checkout rather than the machine's shared temporary folder: a build's
// --clear then never empties the cache another checkout's build is reading.
config.cacheStores = config.cacheStores.map(
  (store) => new store.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
);
module.exports = config;
