import { betterSqliteOpener } from '../../src/core/platform/testing/better_sqlite_database';
import { runCacheBench } from './cache_bench';

it('times encrypted and plain reads of each payload, on SQLite', async () => {
  const payloads = ['{"profiles":[]}', JSON.stringify({ bio: 'é'.repeat(2000) })];
  const figures = await runCacheBench(betterSqliteOpener(), payloads, { rounds: 2, reads: 5 });
  expect(figures.map((f) => f.payloadLength)).toEqual(payloads.map((p) => p.length));
  for (const round of figures.flatMap((f) => f.rounds)) {
    expect(round.encryptedUs).toBeGreaterThan(0);
    expect(round.plainUs).toBeGreaterThan(0);
  }
});
