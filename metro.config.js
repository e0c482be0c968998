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
// code); the app uses only the fades, so the library's list of presets resolves to ours: the
// built JavaScript on web, the TypeScript sources on Android (its "react-native" entry). Should the
// library move that file, the resolution simply finds no match and keeps the library's own list.
const PRESETS = path.join(
  'react-native-reanimated',
  '%s',
  'layoutReanimation',
  'defaultAnimations',
);
const APP_PRESETS = [
  [
    path.join(PRESETS.replace('%s', path.join('lib', 'module')), 'index.js'),
    'reanimated_layout_presets.js',
  ],
  [path.join(PRESETS.replace('%s', 'src'), 'index.ts'), 'reanimated_layout_presets.source.js'],
].map(([library, ours]) => [library, path.join(__dirname, 'metro', ours)]);
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const ours = APP_PRESETS.find(([library]) => resolved.filePath.endsWith(library));
  return ours ? { type: 'sourceFile', filePath: ours[1] } : resolved;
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
