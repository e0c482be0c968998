// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
    },
  },
  {
    files: ['scripts/**/*.mjs', 'dev-api/**/*.ts', 'e2e/**/*.ts', '*.config.js', 'jest/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
]);
