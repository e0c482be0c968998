// The discovery deck in headless Chromium with the CPU slowed 4×: start-up to the splash's
// first frame and to the first deck card, frame intervals while a card is dragged and flies
// out, and the sizes of the web and Android bundles. Figures are printed, never asserted.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildServer } from '../../dev-api/server';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.join(ROOT, 'dist');
const DIST_ANDROID = path.join(ROOT, 'dist-android');
const CPU_SLOWDOWN = 4;
const STARTUP_RUNS = 5;
const DRAG_RUNS = 5;
const MEMBER = 'mbr_test_b';
const SECURE_PREFIX = 'zelvo_secure:';

type Figures = Record<string, string | number>;

export async function discoverySuite(): Promise<Figures> {
  ensureExport('web', DIST);
  ensureExport('android', DIST_ANDROID);
  const figures: Figures = { ...bundleSizes() };

  const executablePath = findChromium();
  if (!executablePath) {
    figures['browser figures'] = 'skipped: no Chromium on PATH (set CHROMIUM_PATH)';
    return figures;
  }

  const api = buildServer({ webRoot: DIST });
  await api.listen({ port: 0, host: '127.0.0.1' });
  const address = api.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const startups: { splash: number; card: number }[] = [];
    for (let run = 0; run < STARTUP_RUNS; run += 1) startups.push(await startUp(browser, base));
    const intervals: number[] = [];
    for (let run = 0; run < DRAG_RUNS; run += 1)
      intervals.push(...(await dragAndFlyOut(browser, base)));

    figures['CPU slowdown'] = `${CPU_SLOWDOWN}× (CDP Emulation.setCPUThrottlingRate)`;
    figures['navigation → first splash frame, median ms'] = round(
      median(startups.map((s) => s.splash)),
    );
    figures['navigation → first deck card frame, median ms'] = round(
      median(startups.map((s) => s.card)),
    );
    figures['start-up runs'] =
      `${STARTUP_RUNS} (fresh page and API world each; the splash waits 600 ms)`;
    figures['drag + fly-out frame interval, median ms'] = round(median(intervals));
    figures['drag + fly-out frame interval, p95 ms'] = round(percentile(intervals, 95));
    figures['drag + fly-out frames measured'] = `${intervals.length} over ${DRAG_RUNS} swipes`;
  } finally {
    await browser.close();
    await api.close();
  }
  return figures;
}

// Browser-side probes are plain script texts: functions compiled here would carry the
// compiler's helpers, which do not exist in the page.

/** Records the time (ms since navigation start) of the first frame each element is drawn in. */
const FIRST_FRAME_PROBE = `
  (() => {
    const marks = {};
    globalThis.__benchMarks = marks;
    const watch = (name, selector) => {
      const check = () => {
        if (marks[name] !== undefined) return;
        if (document.querySelector(selector)) {
          requestAnimationFrame((time) => { if (marks[name] === undefined) marks[name] = time; });
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    };
    watch('splash', '[data-testid="splash-screen"]');
    watch('card', '[data-testid="deck-card-top"]');
  })();
`;

/** Records every frame time until __benchStop is set. */
const FRAME_PROBE = `
  (() => {
    const frames = [];
    globalThis.__benchFrames = frames;
    globalThis.__benchStop = false;
    const tick = (time) => {
      frames.push(time);
      if (!globalThis.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

/** A fresh world and a signed-in member, then one page load measured from navigation start. */
async function startUp(browser: Browser, base: string): Promise<{ splash: number; card: number }> {
  const page = await openSignedIn(browser, base);
  await page.addInitScript({ content: FIRST_FRAME_PROBE });
  await page.goto(`${base}/`);
  const marks = await page.waitForFunction(
    () => {
      const m = (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks;
      return m?.splash !== undefined && m?.card !== undefined ? m : null;
    },
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  const value = (await marks.jsonValue()) as { splash: number; card: number };
  await page.context().close();
  return value;
}

/** Drags the top card past the like threshold and records every frame until it has flown out. */
async function dragAndFlyOut(browser: Browser, base: string): Promise<number[]> {
  const page = await openSignedIn(browser, base);
  await page.goto(`${base}/`);
  const card = page.locator('[data-testid="deck-card-top"]');
  await card.waitFor({ state: 'visible', timeout: 120_000 });
  const firstName = await card.getAttribute('aria-label');
  const box = await card.boundingBox();
  if (!box) throw new Error('the deck card has no box');

  await page.evaluate(FRAME_PROBE);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + box.width * 0.5, y + 20, { steps: 30 });
  await page.mouse.up();
  // The fly-out has ended once the next member is on top.
  await page.waitForFunction(
    (previous) =>
      document.querySelector('[data-testid="deck-card-top"]')?.getAttribute('aria-label') !==
      previous,
    firstName,
    { timeout: 30_000 },
  );
  const frames = await page.evaluate(() => {
    const probe = globalThis as { __benchFrames?: number[]; __benchStop?: boolean };
    probe.__benchStop = true;
    return probe.__benchFrames ?? [];
  });
  await page.context().close();
  return frames.slice(1).map((time, index) => time - frames[index]);
}

/** A new page with the CPU slowed down and a session in the web secure store. */
async function openSignedIn(browser: Browser, base: string): Promise<Page> {
  await post(base, '/__control/reset', {});
  const session = (await post(base, '/__control/session', {
    user_id: MEMBER,
    onboarding_complete: true,
  })) as Record<string, string>;
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ({ prefix, values }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    {
      prefix: SECURE_PREFIX,
      values: {
        access_token: session.access_token,
        refresh_token: session.refresh_token,
        user_id: session.user_id,
        onboarding_complete: 'true',
      },
    },
  );
  return page;
}

async function post(base: string, pathname: string, body: unknown): Promise<unknown> {
  const response = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
  const json = (await response.json()) as { data?: unknown };
  return json.data ?? json;
}

function bundleSizes(): Figures {
  const web = filesIn(path.join(DIST, '_expo', 'static', 'js', 'web'), '.js');
  const android = filesIn(path.join(DIST_ANDROID, '_expo', 'static', 'js', 'android'), '.hbc');
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const sum = (files: string[], size: (file: string) => number) =>
    files.reduce((total, file) => total + size(file), 0);
  return {
    'web bundle, gzip': web.length
      ? `${kib(sum(web, (file) => gzipSync(readFileSync(file), { level: 9 }).length))} (${web.length} file(s), ${kib(sum(web, (file) => statSync(file).size))} raw)`
      : 'not built',
    'Android bundle (Hermes bytecode)': android.length
      ? `${kib(sum(android, (file) => statSync(file).size))} (${android.length} file(s))`
      : 'not built',
  };
}

function filesIn(directory: string, extension: string): string[] {
  if (!existsSync(directory)) return [];
  return readdirSync(directory)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(directory, name));
}

/** Builds an export when its folder is missing. */
function ensureExport(platform: 'web' | 'android', outputDir: string): void {
  if (existsSync(outputDir)) return;
  console.log(`(building the ${platform} export into ${path.relative(ROOT, outputDir)}/…)`);
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', path.relative(ROOT, outputDir)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`the ${platform} export failed`);
}

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

function median(values: number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

function round(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : 'n/a';
}
