import { betterSqliteOpener } from '../../src/core/platform/testing/better_sqlite_database';
import { runCacheBench } from './cache_bench';
import { deckJsonOfSizes } from './deck_json';
import { atLeast, type Figure, info, spread } from './stats';

export const DECK_SIZES = [4 * 1024, 10 * 1024, 30 * 1024];
export const READ_GOALS = { node: 0.45, web: 0.9 } as const;

/** Reads of the encrypted cache against plain reads, in Node (better-sqlite3, Node's crypto). */
export async function cacheSuite(): Promise<Figure[]> {
  const payloads = await deckJsonOfSizes(DECK_SIZES);
  const figures = await runCacheBench(betterSqliteOpener(), payloads, { rounds: 15, reads: 500 });
  return [
    info(
      'cache runs',
      '15 rounds of 500 keys per size, each read encrypted and plain back to back (order alternating), real SQLite in memory',
    ),
    ...cacheReadFigures('Node', figures, READ_GOALS.node),
  ];
}

/** One line per size: plain read time / encrypted read time; the goal stands for 10 KiB. */
export function cacheReadFigures(
  where: string,
  figures: readonly { payloadLength: number; rounds: { encryptedUs: number; plainUs: number }[] }[],
  goal: number,
): Figure[] {
  return figures.flatMap((figure) => {
    const kib = Math.round(figure.payloadLength / 1024);
    const ratios = figure.rounds.map((r) => r.plainUs / r.encryptedUs);
    const label = `encrypted cache read / plain read, ${where}, ${kib} KiB deck JSON`;
    const times = `encrypted ${spread(figure.rounds.map((r) => r.encryptedUs)).median.toFixed(0)} µs, plain ${spread(figure.rounds.map((r) => r.plainUs)).median.toFixed(0)} µs per read (median)`;
    return [
      kib === 10
        ? atLeast(label, ratios, goal)
        : { ...atLeast(label, ratios, goal), goal: undefined, met: undefined },
      info(`  ${kib} KiB read times`, times),
    ];
  });
}
