// Shared helpers of the start, test and bench scripts: plain Node, nothing to install first.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RUN_DIR = path.join(ROOT, '.zelvo-run');

const children = new Set();

export function log(message) {
  process.stdout.write(`\x1b[36m[zelvo]\x1b[0m ${message}\n`);
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  const stale =
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed.');
    process.exit(result.status ?? 1);
  }
}

/** The Chromium found on PATH (or CHROMIUM_PATH), or null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const where = found.stdout.trim();
    if (found.status === 0 && where) return where;
  }
  return null;
}

export function requireChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Chromium was not found on PATH. Install it (Debian: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH. The browser scenarios need it.',
    );
    return null;
  }
  return chromium;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command to its end; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Starts a long-running process whose output goes to a log file; it is stopped on exit. */
export function startBackground(name, command, args, options = {}) {
  mkdirSync(RUN_DIR, { recursive: true });
  const logFile = path.join(RUN_DIR, `${name}.log`);
  writeFileSync(logFile, '');
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
    env: { ...process.env, ...options.env },
  });
  let output = '';
  const append = (chunk) => {
    output += chunk.toString();
    if (output.length > 200_000) output = output.slice(-100_000);
    import('node:fs').then((fs) => fs.appendFileSync(logFile, chunk));
  };
  child.stdout.on('data', append);
  child.stderr.on('data', append);
  children.add(child);
  child.on('exit', () => children.delete(child));
  return { child, logFile, output: () => output };
}

export function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  children.clear();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
process.on('exit', stopAll);

export async function waitForUrl(url, { timeoutMs = 120_000, what = url } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not answer within ${Math.round(timeoutMs / 1000)} s`);
}

/** Starts the Firebase Auth emulator (project demo-zelvo, no UI) on the given port. */
export async function startAuthEmulator(port) {
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  mkdirSync(RUN_DIR, { recursive: true });
  const config = path.join(RUN_DIR, `firebase.${port}.json`);
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const proc = startBackground(
    'auth-emulator',
    path.join(ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-zelvo', '--config', config],
  );
  await waitForUrl(`http://127.0.0.1:${port}/`, {
    what: 'The Firebase Auth emulator',
    timeoutMs: 90_000,
  });
  return proc;
}

/**
 * Builds the web export with the given public settings: into dist/ with the browser scenarios'
 * test hooks, or, with `testHooks: false`, a plain export (the release path) without them.
 */
export function exportWeb(env = {}, { outputDir = 'dist', testHooks = true } = {}) {
  return run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      env: { CI: '1', EXPO_PUBLIC_ZELVO_TEST_HOOKS: testHooks ? '1' : undefined, ...env },
    },
  );
}

/**
 * Whether the web export in `outputDir` carries the test hooks: only the hooks code
 * (src/core/platform/test_hooks.ts) names their global `__zelvo`, and a build without the flag
 * drops that code. Other test globals (`__zelvoPush`) are other names.
 */
export function webExportHasTestHooks(outputDir) {
  const scripts = path.join(ROOT, outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) throw new Error(`no web export in ${outputDir}`);
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .some((name) => /\b__zelvo\b/.test(readFileSync(path.join(scripts, name), 'utf8')));
}

/** Starts the local API serving dist/ on a port; resolves once it answers. */
export async function startLocalApi(port, env = {}) {
  const proc = startBackground(
    'local-api',
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['dev-api/main.ts'],
    {
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        ZELVO_WEB_ROOT: path.join(ROOT, 'dist'),
        ...env,
      },
    },
  );
  await waitForUrl(`http://127.0.0.1:${port}/api/v1/config/public`, {
    what: 'The local API',
    timeoutMs: 60_000,
  });
  return proc;
}
