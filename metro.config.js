// Metro configuration: the web build of expo-sqlite ships a wasm module.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Keep test-only code and the local API out of app bundles.
config.resolver.blockList = [/\/dev-api\/.*/, /\/e2e\/.*/, /\.test\.tsx?$/];

module.exports = config;
