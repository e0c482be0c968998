import { betterSqliteOpener } from '../../src/core/platform/testing/better_sqlite_database';
import { runCacheBench } from './cache_bench';

it('runs end to end on SQLite and reports positive figures', async () => {
  const result = await runCacheBench(betterSqliteOpener(), 20, { aesBytes: 256 * 1024 });
  const figures = [
    ...Object.values(result.encrypted),
    ...Object.values(result.plain),
    ...Object.values(result.aes),
  ];
  expect(figures).toHaveLength(8);
  for (const figure of figures) expect(figure).toBeGreaterThan(0);
});
