const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships a wasm file.
config.resolver.assetExts.push('wasm');
// The browser face detector's weights ship as a binary asset.
config.resolver.assetExts.push('bin');
// The local backend and the tests are never part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/\.data\/.*/];
module.exports = config;
