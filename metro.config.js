// Metro configuration: the web build of expo-sqlite ships a wasm module.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Keep test-only code and the local API out of app bundles.
config.resolver.blockList = [/\/dev-api\/.*/, /\/e2e\/.*/, /\.test\.tsx?$/];

// Babel inlines the EXPO_PUBLIC_* settings into the transformed code, but Metro's transform cache
// (shared by every checkout on the machine) does not key on them: without this, a build with
// other settings (another API base, another Auth emulator port) could ship code transformed with
// the old values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256')
  .update(publicSettings)
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
