// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Imports run one way: src/app → src/features → src/core. Each folder of src/features is a feature;
// what others may use of it is what its index.ts exports.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const CORE_ZONE = {
  target: './src/core',
  from: ['./src/features', './src/app'],
  message: 'src/core imports no feature and not the app, not even a type.',
};

const FEATURE_ZONES = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [
    `./${feature}`,
    ...FEATURES.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
  ],
  message: 'A feature uses another feature only through its index.ts.',
}));

const APP_ZONE = {
  target: './src/features',
  from: './src/app',
  message: 'Features do not import the app: the app wires them.',
};

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'playwright-report/*',
      'test-results/*',
      '.zelvo-run/*',
    ],
  },
  {
    rules: {
      // i18next and a few other libraries are used through their default export by design.
      'import/no-named-as-default-member': 'off',
      // A name that is both a value and a type (`SwipeType`) is a TypeScript idiom; the compiler
      // already refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [CORE_ZONE, ...FEATURE_ZONES, APP_ZONE] }],
    },
  },
  {
    // A feature's screen tests may show it in the app's navigator, with the app's route table.
    files: TEST_FILES.map((pattern) => `src/${pattern}`),
    rules: {
      'import/no-restricted-paths': ['error', { zones: [CORE_ZONE, ...FEATURE_ZONES] }],
    },
  },
  {
    files: [
      'scripts/**/*.mjs',
      'dev-api/**/*.ts',
      'e2e/**/*.ts',
      '*.config.js',
      'jest/**/*.ts',
      'plugins/**/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
]);
