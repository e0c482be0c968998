import { LoopbackServer, jsonBody, type Reply } from '../../../../core/api/testing/loopback_server';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { EtagCacheInterceptor } from '../../../../core/cache/etag_cache_interceptor';
import { createTestCacheStore } from '../../../../core/cache/testing/test_cache_store';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { ChatRepository } from './chat_repository';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(() => server.close());

const envelope = (data: unknown): Reply => ({ json: { success: true, data } });
const CATALOGUE = [
  { code: 'rose', label: 'Rose', icon: '🌹', cost_coins: 50, priority_hours: 24 },
  { code: 'cafe', label: 'Café', cost_coins: 30 },
];

/** The repository on the real chain with the response cache, for a signed-in member. */
async function repository() {
  server.requests.length = 0;
  const cache = createTestCacheStore();
  const member = new SecureStorage(new MemorySecureKeyStore());
  await member.saveSession('access', 'refresh', 'mbr_a', true);
  const { client, storage } = makeTestClient(server.baseUrl, {
    logEnabled: false,
    etagCache: new EtagCacheInterceptor(cache.store, member),
  });
  await storage.saveTokens('access', 'refresh');
  return { chat: new ChatRepository(client), clock: cache.clock };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

describe('ChatRepository catalogue', () => {
  it('answers the catalogue from the cache for an hour, without ever forcing the network', async () => {
    server.setRoute(() => envelope(CATALOGUE));
    const { chat, clock } = await repository();
    expect((await chat.loadGifts()).map((gift) => gift.code)).toEqual(['rose', 'cafe']);
    clock.advance(59 * 60_000);
    await chat.loadGifts();
    expect(server.hits('/messaging/gifts', 'GET')).toHaveLength(1);
    clock.advance(2 * 60_000);
    await chat.loadGifts();
    expect(server.hits('/messaging/gifts', 'GET')).toHaveLength(2);
  });

  it('reports a malformed catalogue as the generic failure', async () => {
    server.setRoute(() => envelope([{ code: 'rose', cost_coins: 'cinquante' }]));
    const { chat } = await repository();
    const failure = await failureOf(chat.loadGifts());
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure?.code).toBe(FailureCode.unknown);
    expect(failure?.message).toBe('Une erreur est survenue. Réessaie.');
  });
});

describe('ChatRepository icebreaker', () => {
  it.each<[string, string | null | undefined, Record<string, string>]>([
    ['without a gift', undefined, { receiver_id: 'mbr/007', content: 'Salut' }],
    ['with no gift chosen', null, { receiver_id: 'mbr/007', content: 'Salut' }],
    ['with a gift', 'rose', { receiver_id: 'mbr/007', content: 'Salut', gift_code: 'rose' }],
  ])('posts the receiver in the body only, %s', async (_case, giftCode, body) => {
    server.setRoute(() => envelope({ id: 'msg_1', content: 'Salut' }));
    const { chat } = await repository();
    const message = await chat.sendIcebreaker('mbr/007', 'Salut', giftCode);
    expect(message.id).toBe('msg_1');
    const [post] = server.hits('/messaging/icebreaker', 'POST');
    expect(post.url).toBe('/api/v1/messaging/icebreaker');
    expect(jsonBody(post)).toEqual(body);
  });

  it.each<[string, Reply]>([
    ['an answer without "id"', envelope({ content: 'Salut' })],
    ['an answer whose "id" is a number', envelope({ id: 12, sender_id: false })],
    ['an empty answer', { status: 201, json: { success: true, data: null } }],
  ])('takes %s as a sent message: the server stored and charged it', async (_case, reply) => {
    server.setRoute(() => reply);
    const { chat } = await repository();
    await expect(chat.sendIcebreaker('mbr_007', 'Salut')).resolves.toBeDefined();
    expect(server.hits('/messaging/icebreaker', 'POST')).toHaveLength(1);
  });

  it('reports a refusal for lack of coins with the missing amount', async () => {
    server.setRoute(() => ({
      status: 402,
      json: {
        code: 'INSUFFICIENT_COINS',
        message: 'Il te faut plus de pièces pour ça.',
        details: { required: 200, current: 120 },
      },
    }));
    const { chat } = await repository();
    const failure = await failureOf(chat.sendIcebreaker('mbr_007', 'Salut', 'rose'));
    expect(failure?.code).toBe(FailureCode.insufficientCoins);
    expect(failure?.missingCoins).toBe(80);
  });
});

describe('ChatRepository received gifts', () => {
  it('reads the received gifts from the network every time', async () => {
    server.setRoute(() => envelope({ items: [{ id: 'gs_1', label: 'Rose' }] }));
    const { chat } = await repository();
    expect((await chat.loadReceivedGifts()).map((gift) => gift.id)).toEqual(['gs_1']);
    await chat.loadReceivedGifts();
    expect(server.hits('/messaging/gifts/received', 'GET')).toHaveLength(2);
  });

  it('converts a gift by its send id and reads what was credited', async () => {
    server.setRoute(() => envelope({ balance: 180, coins: 60 }));
    const { chat } = await repository();
    const conversion = await chat.convertGift('gs/1');
    expect([conversion.balance, conversion.coins]).toEqual([180, 60]);
    const [post] = server.hits('/messaging/gifts/convert', 'POST');
    expect(jsonBody(post)).toEqual({ send_id: 'gs/1' });
  });

  it('reports a second conversion as the server’s conflict', async () => {
    server.setRoute(() => ({
      status: 409,
      json: { code: 'GIFT_ALREADY_CONVERTED', message: 'Ce cadeau a déjà été converti.' },
    }));
    const { chat } = await repository();
    const failure = await failureOf(chat.convertGift('gs_1'));
    expect([failure?.statusCode, failure?.message]).toEqual([
      409,
      'Ce cadeau a déjà été converti.',
    ]);
  });
});
