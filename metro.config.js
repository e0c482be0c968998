// Metro configuration: the web build of expo-sqlite ships a wasm module.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A build's EXPO_PUBLIC_* values, as one short key. They are inlined into the code when it is
 * transformed, and Metro's transform cache is shared by every build on the machine, so the cache
 * must be keyed on them: otherwise a plain release export made after a test build would reuse
 * that build's transforms, test hooks, API address and emulator host included (and the other way
 * round). Expo CLI's own project-root variable is left out: the app never reads it.
 */
function publicEnvKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_PROJECT_ROOT')
    .filter((name) => env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Keep test-only code and the local API out of app bundles.
config.resolver.blockList = [/\/dev-api\/.*/, /\/e2e\/.*/, /\.test\.tsx?$/];
// Reanimated's index brings every ready-made layout animation (bounces, flips, zooms…: 150 KiB of
// code); the app uses only the fades, so the list of presets resolves to ours. Should the library
// move that file, the resolution simply finds no match and takes the library's own list.
const LAYOUT_PRESETS = path.join(
  'react-native-reanimated',
  'lib',
  'module',
  'layoutReanimation',
  'defaultAnimations',
  'index.js',
);
const APP_LAYOUT_PRESETS = path.join(__dirname, 'metro', 'reanimated_layout_presets.js');
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(LAYOUT_PRESETS))
    return { type: 'sourceFile', filePath: APP_LAYOUT_PRESETS };
  return resolved;
};
// Each module's imports are evaluated where they are first used, not when the module is: start-up
// evaluates only the code that the first screens run.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// Part of every transform's cache key: builds with other public values never share a transform.
config.cacheVersion = `${config.cacheVersion}+public-env-${publicEnvKey(process.env)}`;

module.exports = config;
