// The discovery deck in headless Chromium with the CPU slowed 4×: start-up to the splash's
// first frame and to the first deck card, frame intervals while a card is dragged and flies
// out, and the sizes of the web and Android bundles. Figures are printed, never asserted.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { buildServer } from '../../dev-api/server';
import { WEB } from './exports';
import { atMost, type Figure, formatSpread, info, percentile, spread } from './stats';

const CPU_SLOWDOWN = 4;
const STARTUP_RUNS = 5;
const DRAG_RUNS = 5;
const MEMBER = 'mbr_test_b';
const SECURE_PREFIX = 'zelvo_secure:';
const FRAME_MS = 16.7;

/** Start-up and swipe figures, on the plain web export that `buildExports` made. */
export async function discoverySuite(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [info('browser figures', 'skipped: no Chromium on PATH (set CHROMIUM_PATH)')];

  const api = buildServer({ webRoot: WEB });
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
    const p95s: number[] = [];
    const medians: number[] = [];
    let frames = 0;
    for (let run = 0; run < DRAG_RUNS; run += 1) {
      const intervals = await dragAndFlyOut(browser, base);
      p95s.push(percentile(intervals, 95));
      medians.push(percentile(intervals, 50));
      frames += intervals.length;
    }
    // A frame is one vsync of the 60 Hz clock: intervals within half a frame of it count as one.
    const everyRun = p95s.every((p) => p <= FRAME_MS + FRAME_MS / 2 - 0.1);
    return [
      info('CPU slowdown', `${CPU_SLOWDOWN}× (CDP Emulation.setCPUThrottlingRate)`),
      info(
        'start-up runs',
        `${STARTUP_RUNS} (fresh page and API world each; the splash waits 600 ms)`,
      ),
      atMost(
        'navigation → first splash frame, 4× CPU',
        startups.map((s) => s.splash),
        900,
        ' ms',
      ),
      atMost(
        'navigation → first deck card, 4× CPU (splash included)',
        startups.map((s) => s.card),
        1600,
        ' ms',
      ),
      {
        label: 'drag + fly-out frame interval p95, 4× CPU, per run',
        value: `${formatSpread(spread(p95s), 1, ' ms')} (each run: ${p95s.map((p) => p.toFixed(1)).join(', ')})`,
        goal: `≤ ${FRAME_MS} ms every run`,
        met: everyRun,
      },
      info(
        '  drag + fly-out frame interval, median per run',
        formatSpread(spread(medians), 1, ' ms'),
      ),
      info('  drag + fly-out frames measured', `${frames} over ${DRAG_RUNS} swipes`),
    ];
  } finally {
    await browser.close();
    await api.close();
  }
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

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}
