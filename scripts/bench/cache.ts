import { betterSqliteOpener } from '../../src/core/platform/testing/better_sqlite_database';
import { runCacheBench } from './cache_bench';

/** Encrypted cache reads and writes against the same SQL without encryption, and AES throughput. */
export async function cacheSuite(): Promise<Record<string, string | number>> {
  const operations = 2000;
  const result = await runCacheBench(betterSqliteOpener(), operations);
  const ratio = (plain: number, encrypted: number) => (plain / encrypted).toFixed(2);
  return {
    'answers cached': `${operations} × ${result.payloadBytes} bytes (real SQLite, in memory)`,
    'encrypted writes/s': Math.round(result.encrypted.writesPerSecond),
    'encrypted reads/s': Math.round(result.encrypted.readsPerSecond),
    'plain writes/s': Math.round(result.plain.writesPerSecond),
    'plain reads/s': Math.round(result.plain.readsPerSecond),
    'write cost of encryption (plain/encrypted)': ratio(
      result.plain.writesPerSecond,
      result.encrypted.writesPerSecond,
    ),
    'read cost of encryption (plain/encrypted)': ratio(
      result.plain.readsPerSecond,
      result.encrypted.readsPerSecond,
    ),
    'AES-256-CBC @noble/ciphers encrypt MiB/s': result.aes.nobleEncryptMiBps.toFixed(1),
    'AES-256-CBC @noble/ciphers decrypt MiB/s': result.aes.nobleDecryptMiBps.toFixed(1),
    'AES-256-CBC Node crypto encrypt MiB/s': result.aes.nodeEncryptMiBps.toFixed(1),
    'AES-256-CBC Node crypto decrypt MiB/s': result.aes.nodeDecryptMiBps.toFixed(1),
  };
}
