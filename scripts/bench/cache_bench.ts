// Node-only benchmark of the response cache: what the encryption costs on top of the same SQL,
// and how @noble/ciphers' AES-256-CBC compares with Node's native one. Run by the bench script
// under tsx; nothing here may pull in React Native.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { cbc } from '@noble/ciphers/aes.js';

import { CacheStore } from '../../src/core/cache/cache_store';
import { bytesToBase64 } from '../../src/core/cache/encoding';
import type { SqlDatabaseOpener } from '../../src/core/platform/sql_database.types';
import { MemorySecureKeyStore } from '../../src/core/platform/testing/memory_secure_key_store';

export interface CacheBenchResult {
  operations: number;
  payloadBytes: number;
  /** Cache operations per second. */
  encrypted: { writesPerSecond: number; readsPerSecond: number };
  plain: { writesPerSecond: number; readsPerSecond: number };
  /** AES-256-CBC (PKCS7) throughput in MiB per second. */
  aes: {
    nobleEncryptMiBps: number;
    nobleDecryptMiBps: number;
    nodeEncryptMiBps: number;
    nodeDecryptMiBps: number;
  };
}

export interface CacheBenchOptions {
  /** Size of each cached answer (default 4 KiB, about one deck page). */
  payloadBytes?: number;
  /** Bytes pushed through each AES implementation (default 8 MiB). */
  aesBytes?: number;
}

const MiB = 1024 * 1024;

/**
 * Measures `operations` writes then reads of distinct keys through `CacheStore`, the same
 * statements on a plain table without encryption, and AES-256-CBC throughput. `open` must give
 * a fresh database for each name it is asked for (the two tables are kept apart).
 */
export async function runCacheBench(
  open: SqlDatabaseOpener,
  operations: number,
  options: CacheBenchOptions = {},
): Promise<CacheBenchResult> {
  const payloadBytes = options.payloadBytes ?? 4096;
  const aesBytes = options.aesBytes ?? 8 * MiB;
  const random = (n: number) => new Uint8Array(randomBytes(n));
  const payload = JSON.stringify({ data: 'x'.repeat(Math.max(0, payloadBytes - 11)) });
  const keys = Array.from({ length: operations }, (_, i) => `bench-${i}`);

  // Encrypted, through the store.
  const store = new CacheStore(new MemorySecureKeyStore(), open, random);
  await store.write('warm-up', payload, 60_000);
  const encryptedWrites = await perSecond(operations, async () => {
    for (const key of keys) await store.write(key, payload, 60_000, '"v1"');
  });
  const encryptedReads = await perSecond(operations, async () => {
    for (const key of keys) {
      if (!(await store.read(key))) throw new Error(`bench: ${key} missing`);
    }
  });

  // The same statements and row shape, payload stored as plain Base64.
  const db = await open('zelvo_cache_plain_bench.db');
  await db.exec(
    'CREATE TABLE IF NOT EXISTS http_cache (key TEXT PRIMARY KEY, payload TEXT NOT NULL, iv TEXT NOT NULL, etag TEXT, stored_at INTEGER NOT NULL, expires_at INTEGER NOT NULL)',
  );
  const encoder = new TextEncoder();
  const plainWrites = await perSecond(operations, async () => {
    for (const key of keys) {
      const now = Date.now();
      await db.run(
        'INSERT OR REPLACE INTO http_cache (key, payload, iv, etag, stored_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        [key, bytesToBase64(encoder.encode(payload)), '', '"v1"', now, now + 60_000],
      );
    }
  });
  const plainReads = await perSecond(operations, async () => {
    for (const key of keys) {
      const row = await db.getFirst(
        'SELECT payload, iv, etag, stored_at, expires_at FROM http_cache WHERE key = ?',
        [key],
      );
      if (!row) throw new Error(`bench: ${key} missing`);
    }
  });
  await db.close();

  // AES-256-CBC alone, in 64 KiB messages.
  const key = random(32);
  const iv = random(16);
  const message = random(64 * 1024);
  const rounds = Math.max(1, Math.round(aesBytes / message.length));
  const nobleCipher = cbc(key, iv).encrypt(message);
  const nodeCipher = nodeEncrypt(key, iv, message);

  const mibps = async (work: () => void) => {
    const perSec = await perSecond(rounds, async () => {
      for (let i = 0; i < rounds; i++) work();
    });
    return (perSec * message.length) / MiB;
  };

  return {
    operations,
    payloadBytes: payload.length,
    encrypted: { writesPerSecond: encryptedWrites, readsPerSecond: encryptedReads },
    plain: { writesPerSecond: plainWrites, readsPerSecond: plainReads },
    aes: {
      nobleEncryptMiBps: await mibps(() => cbc(key, iv).encrypt(message)),
      nobleDecryptMiBps: await mibps(() => cbc(key, iv).decrypt(nobleCipher)),
      nodeEncryptMiBps: await mibps(() => nodeEncrypt(key, iv, message)),
      nodeDecryptMiBps: await mibps(() => {
        const d = createDecipheriv('aes-256-cbc', key, iv);
        Buffer.concat([d.update(nodeCipher), d.final()]);
      }),
    },
  };
}

function nodeEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Buffer {
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(data), c.final()]);
}

async function perSecond(count: number, work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  const seconds = (performance.now() - start) / 1000;
  return seconds > 0 ? count / seconds : Number.POSITIVE_INFINITY;
}
