// The response cache's reads in the web build, in Chromium (wasm SQLite, WebCrypto): through the
// hook of the build with the test hooks, on a signed-in page.
import { chromium } from '@playwright/test';

import { buildServer } from '../../dev-api/server';
import type { CacheReadFigures } from '../../src/app/bench_hooks';
import { cacheReadFigures, DECK_SIZES, READ_GOALS } from './cache';
import { deckJsonOfSizes } from './deck_json';
import { WEB_WITH_HOOKS } from './exports';
import { findChromium } from './discovery';
import { type Figure, info } from './stats';

const PAGES = 3;

export async function webCacheSuite(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [info('web cache figures', 'skipped: no Chromium on PATH')];
  const payloads = await deckJsonOfSizes(DECK_SIZES);
  const api = buildServer({ webRoot: WEB_WITH_HOOKS });
  await api.listen({ port: 0, host: '127.0.0.1' });
  const address = api.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const all: CacheReadFigures[][] = [];
    for (let run = 0; run < PAGES; run += 1) {
      const page = await browser.newPage();
      await page.goto(`${base}/`);
      await page.waitForFunction(
        () => typeof globalThis.__zelvo?.benchCacheReads === 'function',
        undefined,
        {
          timeout: 120_000,
        },
      );
      all.push(
        await page.evaluate(
          (texts) => globalThis.__zelvo!.benchCacheReads!(texts, { rounds: 7, reads: 150 }),
          payloads,
        ),
      );
      await page.close();
    }
    // The rounds of every page, size by size.
    const merged = all[0].map((figure, i) => ({
      payloadLength: figure.payloadLength,
      rounds: all.flatMap((pageFigures) => pageFigures[i].rounds),
    }));
    return [
      info(
        'web cache runs',
        `${PAGES} pages × 7 rounds of 150 keys per size, each read encrypted and plain back to back (order alternating)`,
      ),
      ...cacheReadFigures('web build in Chromium', merged, READ_GOALS.web),
    ];
  } finally {
    await browser.close();
    await api.close();
  }
}
