import { createDecipheriv, randomBytes } from 'node:crypto';

import { MemorySecureKeyStore } from '../platform/testing/memory_secure_key_store';
import type { AesCbc } from '../platform/aes_cbc.types';
import { aesCbc as webAesCbc } from '../platform/aes_cbc.web';
import { nodeAesCbc } from '../platform/testing/node_aes_cbc';
import type { SqlDatabase } from '../platform/sql_database.types';
import { base64ToBytes, bytesToBase64 } from './encoding';
import { CacheStore } from './cache_store';
import { createTestCacheStore, nodeSecureRandom } from './testing/test_cache_store';

const HOUR = 60 * 60 * 1000;
const KEY_NAME = 'cache_encryption_key';
const LONG_PAYLOAD = JSON.stringify({
  profiles: [{ user_id: 'u-1', first_name: 'Aïcha', age: 27 }],
});

interface RawRow {
  key: string;
  payload: string;
  iv: string;
  etag: string | null;
  stored_at: number;
  expires_at: number;
}

async function rows(db: SqlDatabase): Promise<RawRow[]> {
  return db.getAll<RawRow>('SELECT * FROM http_cache ORDER BY key');
}

describe('CacheStore', () => {
  it('creates the table and its index at schema version 1', async () => {
    const t = createTestCacheStore();
    const db = await t.database();
    const objects = await db.getAll<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(objects).toEqual([
      { type: 'table', name: 'http_cache' },
      { type: 'index', name: 'idx_expires' },
    ]);
    expect(await db.getVersion()).toBe(1);
    // The page size only takes when set before the first table.
    expect(await db.getFirst('PRAGMA page_size')).toEqual({ page_size: 16384 });
  });

  it.each([
    ['a JSON answer with a tag', LONG_PAYLOAD, '"v1"'],
    ['an empty text without a tag', '', null],
    ['text outside the basic plane', '{"bio":"😍 café"}', 'W/"x"'],
    ['exactly one block', '0123456789abcdef', null],
  ])('round-trips %s, drawing a new IV for every write', async (_, payload, etag) => {
    const t = createTestCacheStore();
    await t.store.write('k', payload, HOUR, etag);
    const first = (await rows(await t.database()))[0];
    await t.store.write('k', payload, HOUR, etag);
    const stored = await rows(await t.database());

    expect(stored).toHaveLength(1);
    expect(base64ToBytes(stored[0].iv)).toHaveLength(16);
    expect(stored[0].iv).not.toBe(first.iv);
    expect(stored[0].payload).not.toBe(first.payload);
    expect(stored[0]).toMatchObject({ etag, stored_at: t.clock.ms, expires_at: t.clock.ms + HOUR });

    const entry = await t.store.read('k');
    expect(entry).toMatchObject({ payload, etag, expiresAt: t.clock.ms + HOUR });
    expect(entry!.isStale).toBe(false);
  });

  it('keeps the key in the secure store as 32 bytes of Base64', async () => {
    const t = createTestCacheStore();
    await t.store.write('k', 'x', HOUR);
    expect(base64ToBytes(t.keyStore.values.get(KEY_NAME)!)).toHaveLength(32);
  });

  it('stores AES-256-CBC with PKCS7 that Node’s own crypto decrypts', async () => {
    const t = createTestCacheStore();
    await t.store.write('k', LONG_PAYLOAD, HOUR);
    const [row] = await rows(await t.database());
    const key = Buffer.from(t.keyStore.values.get(KEY_NAME)!, 'base64');
    const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(row.iv, 'base64'));
    const plain = Buffer.concat([
      decipher.update(Buffer.from(row.payload, 'base64')),
      decipher.final(),
    ]);
    expect(plain.toString('utf8')).toBe(LONG_PAYLOAD);
  });

  describe('a row written before the cipher moved to the platform', () => {
    // Written by the pure-JavaScript AES (@noble/ciphers) and the app's own codecs that the cache
    // used before: the stored format is the same, so such rows stay readable.
    const OLD_KEY = 'CzBVep/E6Q4zWH2ix+wRNluApcrvFDleg6jN8hc8YYY=';
    const OLD_ROW = {
      key: 'deck-key',
      payload:
        'ip7il0LmmGjjEnwQKcP9bXiiIZ16zwfXWHEut8+nMcC6FmDbXXhKmDuIMi7NDZbdnlP7G2M9QiFsGjq/EhIxWCFlcMzEthrurJAyeDbbTUEpMV+AsPOfARCTWbxFnSybEkbM8OG2CB8XLveL/QXVoGUe5RpeGYzJMFXUTrvDD8YMD8OWXCmAamKKf/3j5FZy',
      iv: 'BzxxptsQRXqv5BlOg7jtIg==',
      etag: 'W/"d1"',
      stored_at: 1736942400000,
      expires_at: 1736942520000,
    };
    const OLD_PAYLOAD =
      '{"profiles":[{"user_id":"u-1","first_name":"Aïcha","bio":"Café, plage 🌊 et ﬁlms","age":27}],"next_cursor":"c2","has_more":true}';

    it.each<[string, AesCbc]>([
      ['Node', nodeAesCbc],
      ['WebCrypto', webAesCbc],
    ])('reads back with the %s cipher', async (_name, aes) => {
      const t = createTestCacheStore();
      t.keyStore.values.set(KEY_NAME, OLD_KEY);
      const db = await t.database();
      await db.run(
        'INSERT INTO http_cache (key, payload, iv, etag, stored_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        [
          OLD_ROW.key,
          OLD_ROW.payload,
          OLD_ROW.iv,
          OLD_ROW.etag,
          OLD_ROW.stored_at,
          OLD_ROW.expires_at,
        ],
      );
      const store = new CacheStore(t.keyStore, async () => db, nodeSecureRandom, aes, t.clock.now);
      expect(await store.read('deck-key')).toMatchObject({
        payload: OLD_PAYLOAD,
        etag: 'W/"d1"',
        expiresAt: OLD_ROW.expires_at,
      });
    });
  });

  it('a read of a key being written waits for the write, in the order the writes were made', async () => {
    const t = createTestCacheStore();
    const first = t.store.write('k', '{"v":1}', HOUR);
    const second = t.store.write('k', '{"v":2}', HOUR);
    expect((await t.store.read('k'))?.payload).toBe('{"v":2}');
    await Promise.all([first, second]);
    expect(await rows(await t.database())).toHaveLength(1);
  });

  it('returns an expired row, marked stale', async () => {
    const t = createTestCacheStore();
    await t.store.write('k', '{}', HOUR);
    t.clock.advance(HOUR + 1);
    const entry = await t.store.read('k');
    expect(entry?.payload).toBe('{}');
    expect(entry?.isStale).toBe(true);
  });

  it('reads an absent key as none', async () => {
    const t = createTestCacheStore();
    expect(await t.store.read('nothing')).toBeNull();
  });

  const flipFirstBit = (b64: string) => {
    const bytes = base64ToBytes(b64);
    bytes[0] ^= 0x80;
    return bytesToBase64(bytes);
  };
  const truncate = (b64: string) => bytesToBase64(base64ToBytes(b64).slice(0, -5));

  const setColumn =
    (column: string, value: (row: RawRow) => string | number) => (db: SqlDatabase, row: RawRow) =>
      db.run(`UPDATE http_cache SET ${column} = ? WHERE key = ?`, [value(row), row.key]);

  it.each<[string, (db: SqlDatabase, row: RawRow) => Promise<unknown>]>([
    // '{' with its top bit flipped is no UTF-8 lead byte, whatever the key and IV
    ['a flipped IV bit', setColumn('iv', (row) => flipFirstBit(row.iv))],
    ['a truncated payload', setColumn('payload', (row) => truncate(row.payload))],
    ['a payload that is not Base64', setColumn('payload', () => 'not base64!')],
    ['a short IV', setColumn('iv', () => 'AAAA')],
    ['a text expiry', setColumn('expires_at', () => 'tomorrow')],
    ['a fractional store time', setColumn('stored_at', () => 1.5)],
    [
      'a binary entity tag',
      (db, row) => db.run("UPDATE http_cache SET etag = x'00ff' WHERE key = ?", [row.key]),
    ],
  ])('deletes a row with %s at its read and reads it as none', async (_, tamper) => {
    const t = createTestCacheStore();
    await t.store.write('victim', LONG_PAYLOAD, HOUR, '"t"');
    await t.store.write('other', '{"kept":true}', HOUR);
    const db = await t.database();
    await tamper(
      db,
      (await rows(db)).find((r) => r.key === 'victim')!,
    );

    expect(await t.store.read('victim')).toBeNull();
    expect((await rows(db)).map((r) => r.key)).toEqual(['other']);
    expect((await t.store.read('other'))?.payload).toBe('{"kept":true}');
  });

  it.each([
    [
      'the key vanished from the secure store',
      (ks: MemorySecureKeyStore) => ks.values.delete(KEY_NAME),
    ],
    [
      'another key replaced it',
      (ks: MemorySecureKeyStore) => ks.values.set(KEY_NAME, bytesToBase64(randomBytes(32))),
    ],
    ['the stored key is damaged', (ks: MemorySecureKeyStore) => ks.values.set(KEY_NAME, '%%%')],
  ])('deletes a row written under an earlier key when %s', async (_, change) => {
    const t = createTestCacheStore();
    await t.store.write('old', LONG_PAYLOAD, HOUR);
    const db = await t.database();
    change(t.keyStore);

    // The next start builds its cipher from what the secure store holds now.
    const restarted = new CacheStore(
      t.keyStore,
      async () => db,
      nodeSecureRandom,
      nodeAesCbc,
      t.clock.now,
    );
    expect(await restarted.read('old')).toBeNull();
    expect(await rows(db)).toEqual([]);
    await restarted.write('new', '{}', HOUR);
    expect((await restarted.read('new'))?.payload).toBe('{}');
  });

  it('keeps the rows when the secure store cannot be read, and reads them once it can', async () => {
    const t = createTestCacheStore();
    await t.store.write('k', LONG_PAYLOAD, HOUR);
    const db = await t.database();
    t.keyStore.failReads = true;
    const restarted = new CacheStore(
      t.keyStore,
      async () => db,
      nodeSecureRandom,
      nodeAesCbc,
      t.clock.now,
    );

    expect(await restarted.read('k')).toBeNull();
    expect(await rows(db)).toHaveLength(1);
    t.keyStore.failReads = false;
    expect((await restarted.read('k'))?.payload).toBe(LONG_PAYLOAD);
  });

  it('a strict read rejects while the secure store cannot be read, and keeps the row', async () => {
    const t = createTestCacheStore();
    await t.store.write('k', LONG_PAYLOAD, HOUR);
    const db = await t.database();
    t.keyStore.failReads = true;
    const restarted = new CacheStore(
      t.keyStore,
      async () => db,
      nodeSecureRandom,
      nodeAesCbc,
      t.clock.now,
    );

    await expect(restarted.readStrict('k')).rejects.toThrow();
    expect(await restarted.readStrict('absent')).toBeNull();
    expect(await rows(db)).toHaveLength(1);
    t.keyStore.failReads = false;
    expect((await restarted.readStrict('k'))?.payload).toBe(LONG_PAYLOAD);
  });

  it.each([
    ['still fresh', true, -HOUR],
    ['expired 23 hours ago', true, 23 * HOUR],
    ['expired 25 hours ago', false, 25 * HOUR],
  ])('eviction: a row %s is kept: %s', async (_, kept, expiredFor) => {
    const t = createTestCacheStore();
    await t.store.write('k', '{}', HOUR);
    t.clock.advance(HOUR + expiredFor);
    await t.store.evictExpired();
    expect((await rows(await t.database())).length).toBe(kept ? 1 : 0);
  });

  it('refreshes an expiry from now', async () => {
    const t = createTestCacheStore();
    await t.store.write('k', '{}', HOUR);
    t.clock.advance(5 * HOUR);
    await t.store.refreshExpiry('k', 2 * HOUR);
    const entry = await t.store.read('k');
    expect(entry?.expiresAt).toBe(t.clock.ms + 2 * HOUR);
    expect(entry?.isStale).toBe(false);
  });

  it('removes one row by its key and leaves the others', async () => {
    const t = createTestCacheStore();
    const likes = t.store.keyFor('/matching/likes', undefined, 'u-1');
    const otherMember = t.store.keyFor('/matching/likes', {}, 'u-2');
    await t.store.write(likes, '{}', HOUR);
    await t.store.write(otherMember, '{}', HOUR);
    await t.store.remove(likes);
    await t.store.remove(t.store.keyFor('/never/stored', undefined, 'u-1'));
    expect(await t.store.read(likes)).toBeNull();
    expect(await t.store.read(otherMember)).not.toBeNull();
  });

  it('reset empties the table and stores a different key, which the next writes use', async () => {
    const t = createTestCacheStore();
    await t.store.write('a', '{}', HOUR);
    await t.store.write('pending_swipes', '[]', HOUR);
    const before = t.keyStore.values.get(KEY_NAME);

    await t.store.clearAndResetEncryption();

    const db = await t.database();
    expect(await rows(db)).toEqual([]);
    const after = t.keyStore.values.get(KEY_NAME);
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
    await t.store.write('b', '{"x":1}', HOUR);
    const restarted = new CacheStore(
      t.keyStore,
      async () => db,
      nodeSecureRandom,
      nodeAesCbc,
      t.clock.now,
    );
    expect((await restarted.read('b'))?.payload).toBe('{"x":1}');
  });

  it('shares one database and one key between two first uses at the same moment', async () => {
    const t = createTestCacheStore();
    const setItem = jest.spyOn(t.keyStore, 'setItem');

    await Promise.all([
      t.store.write('a', LONG_PAYLOAD, HOUR),
      t.store.write('b', LONG_PAYLOAD, HOUR),
    ]);

    expect(t.opens()).toBe(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    const db = await t.database();
    const restarted = new CacheStore(
      t.keyStore,
      async () => db,
      nodeSecureRandom,
      nodeAesCbc,
      t.clock.now,
    );
    expect((await restarted.read('a'))?.payload).toBe(LONG_PAYLOAD);
    expect((await restarted.read('b'))?.payload).toBe(LONG_PAYLOAD);
  });

  it('a write started during a reset lands under the new key', async () => {
    const t = createTestCacheStore();
    await t.store.write('a', '{}', HOUR);
    await Promise.all([t.store.clearAndResetEncryption(), t.store.write('b', LONG_PAYLOAD, HOUR)]);
    const db = await t.database();
    const restarted = new CacheStore(
      t.keyStore,
      async () => db,
      nodeSecureRandom,
      nodeAesCbc,
      t.clock.now,
    );
    expect((await restarted.read('b'))?.payload).toBe(LONG_PAYLOAD);
  });
});
