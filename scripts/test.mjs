// `npm test`: type check, lint, Jest, both exports and the browser scenarios.
// Ends with one line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  ROOT,
  RUN_DIR,
  ensureDependencies,
  exportWeb,
  freePort,
  log,
  requireChromium,
  run,
  startAuthEmulator,
  startLocalApi,
  stopAll,
  webExportHasTestHooks,
} from './lib.mjs';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const failures = [];

function record(name, ok, counts) {
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  } else if (ok) passed += 1;
  else failed += 1;
  if (!ok) failures.push(name);
  log(
    `${ok ? 'ok  ' : 'FAIL'} ${name}${counts ? ` (${counts.passed} passed, ${counts.failed} failed)` : ''}`,
  );
}

async function step(name, command, args, options) {
  log(`── ${name}`);
  const code = await run(command, args, options);
  record(name, code === 0);
  return code === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

ensureDependencies();
mkdirSync(RUN_DIR, { recursive: true });
const only = process.argv.slice(2);
const wants = (name) => only.length === 0 || only.includes(name);

// The glyph fonts are cut from the icon component's map: fails when a name is not a glyph or
// the committed fonts are out of date.
if (wants('icons') || wants('export')) {
  await step('icon fonts (build_icon_font.mjs --check)', process.execPath, [
    path.join(ROOT, 'scripts', 'build_icon_font.mjs'),
    '--check',
  ]);
}
if (wants('types')) await step('type check (tsc --noEmit)', bin('tsc'), ['--noEmit']);
if (wants('lint')) {
  await step('lint (eslint)', bin('eslint'), ['.']);
  await step('format (prettier --check)', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
}

// One Firebase Auth emulator serves the emulator tests of Jest, then the browser scenarios.
const authPort = await freePort();
const authHost = `127.0.0.1:${authPort}`;
let emulatorUp = false;
if (wants('jest') || wants('e2e')) {
  log(`── Firebase Auth emulator on ${authHost}`);
  try {
    await startAuthEmulator(authPort);
    emulatorUp = true;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    record('Firebase Auth emulator', false);
  }
}

if (wants('jest')) {
  log('── Jest');
  const report = path.join(RUN_DIR, 'jest.json');
  rmSync(report, { force: true });
  // Without the emulator its Jest project fails in its global set-up, loudly.
  const code = await run(bin('jest'), ['--ci', '--json', `--outputFile=${report}`], {
    env: { TZ: 'Africa/Douala', ZELVO_FIREBASE_AUTH_EMULATOR_HOST: authHost },
  });
  const json = readJson(report);
  if (json)
    record('Jest', code === 0, {
      passed: json.numPassedTests,
      failed: json.numFailedTests + (code !== 0 && json.numFailedTests === 0 ? 1 : 0),
    });
  else record('Jest', false);
}

let webBuilt = false;
if (wants('export')) {
  // A plain export (the release path) first, then the test build: each must follow its own
  // flag, whatever the machine built before.
  log('── web export without the test hooks');
  const plainDir = path.relative(ROOT, path.join(RUN_DIR, 'dist-plain'));
  const code = await exportWeb({}, { outputDir: plainDir, testHooks: false });
  record('plain web export has no test hooks', code === 0 && !webExportHasTestHooks(plainDir));
}
if (wants('export') || wants('e2e')) {
  log('── web export');
  const code = await exportWeb({
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authHost,
  });
  webBuilt = code === 0 && webExportHasTestHooks('dist');
  record('web export with the test hooks', webBuilt);
}
if (wants('export')) {
  await step(
    'Android export (Hermes bundle)',
    bin('expo'),
    ['export', '--platform', 'android', '--output-dir', 'dist-android'],
    {
      env: { CI: '1' },
    },
  );
}

if (wants('e2e')) {
  const chromium = requireChromium();
  if (!chromium) record('browser scenarios (Chromium missing)', false);
  else if (!webBuilt) record('browser scenarios (no web export)', false);
  else if (!emulatorUp) record('browser scenarios (no Firebase Auth emulator)', false);
  else {
    try {
      log('── browser scenarios');
      const apiPort = await freePort();
      await startLocalApi(apiPort, {
        ZELVO_FIREBASE_AUTH_EMULATOR_HOST: authHost,
        ZELVO_ACCESS_TTL_SECONDS: '900',
      });
      const report = path.join(RUN_DIR, 'playwright.json');
      rmSync(report, { force: true });
      const code = await run(bin('playwright'), ['test'], {
        env: {
          ZELVO_BASE_URL: `http://127.0.0.1:${apiPort}`,
          CHROMIUM_PATH: chromium,
          PLAYWRIGHT_JSON_OUTPUT_NAME: report,
          ZELVO_FIREBASE_AUTH_EMULATOR_HOST: authHost,
          TZ: 'Africa/Douala',
        },
      });
      const json = readJson(report);
      const stats = json?.stats;
      if (stats)
        record('browser scenarios', code === 0, {
          passed: stats.expected + (stats.flaky ?? 0),
          failed: stats.unexpected + (code !== 0 && stats.unexpected === 0 ? 1 : 0),
        });
      else record('browser scenarios', code === 0);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      record('browser scenarios', false);
    } finally {
      stopAll();
    }
  }
}

stopAll();
if (failures.length > 0) log(`Failed: ${failures.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
