// Node-only benchmark of the response cache: reads through the encrypted store against the same
// SELECT on plain rows. Run by the bench script under tsx; nothing here may pull in React Native.
import { randomBytes } from 'node:crypto';

import { measureCacheReads, type CacheReadFigures } from '../../src/app/bench_hooks';
import { CacheStore } from '../../src/core/cache/cache_store';
import type { SqlDatabaseOpener } from '../../src/core/platform/sql_database.types';
import { MemorySecureKeyStore } from '../../src/core/platform/testing/memory_secure_key_store';
import { nodeAesCbc } from '../../src/core/platform/testing/node_aes_cbc';

/** Cache reads of each payload, on fresh databases of `open`. */
export async function runCacheBench(
  open: SqlDatabaseOpener,
  payloads: readonly string[],
  options: { rounds?: number; reads?: number } = {},
): Promise<CacheReadFigures[]> {
  const store = new CacheStore(
    new MemorySecureKeyStore(),
    open,
    (n) => new Uint8Array(randomBytes(n)),
    nodeAesCbc,
  );
  const plain = await open('zelvo_bench_plain.db');
  try {
    return await measureCacheReads(store, plain, payloads, options);
  } finally {
    await plain.close();
  }
}
