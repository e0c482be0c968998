// The icebreakers and gifts of the local API, over real HTTP through the shared client.

import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { EtagCacheInterceptor } from '../../../../core/cache/etag_cache_interceptor';
import { createTestCacheStore } from '../../../../core/cache/testing/test_cache_store';
import { FailureCode } from '../../../../core/error/failure_code';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { PaymentsRepository } from '../../../payments';
import { ChatRepository } from './chat_repository';

let api: TestApi;
let baseUrl: string;

beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

/** The repositories on the shared client with the response cache, for one test member. */
async function signedIn(member: 'member_a_id' | 'member_b_id') {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures[member]);
  // The member whose copies the cache keeps (its key holds the member's id).
  const owner = new SecureStorage(new MemorySecureKeyStore());
  await owner.saveSession(session.access_token, session.refresh_token, session.user_id, true);
  const { client, storage } = makeTestClient(baseUrl, {
    logEnabled: false,
    etagCache: new EtagCacheInterceptor(createTestCacheStore().store, owner),
  });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return { fixtures, chat: new ChatRepository(client), wallet: new PaymentsRepository(client) };
}

const icebreakerPosts = async () =>
  ((await api.control('GET', '/requests')) as { method: string; path: string; body: unknown }[])
    .filter((entry) => entry.method === 'POST' && entry.path === '/messaging/icebreaker')
    .map((entry) => entry.body);

describe('ChatRepository against the local API', () => {
  it('reads the catalogue with the defaults for the keys a gift leaves out', async () => {
    const { chat, fixtures } = await signedIn('member_a_id');
    const gifts = await chat.loadGifts();
    expect(gifts.map((gift) => gift.code)).toEqual(fixtures.messaging.gift_codes);
    expect(gifts.find((gift) => gift.code === 'cafe')?.priorityHours).toBe(24);
    expect(gifts.find((gift) => gift.code === 'bouquet')?.icon).toBe('🎁');
  });

  it('sends an icebreaker with a gift: charged, and the receiver holds the gift', async () => {
    const { chat, wallet, fixtures } = await signedIn('member_b_id');
    const message = await chat.sendIcebreaker(fixtures.member_a_id, 'Salut Nadia', 'rose');
    expect(message.id).toEqual(expect.any(String));
    expect((await wallet.loadWallet()).balance).toBe(5000 - 150 - 50);
    expect(await icebreakerPosts()).toEqual([
      { receiver_id: fixtures.member_a_id, content: 'Salut Nadia', gift_code: 'rose' },
    ]);

    const receiver = await signedIn('member_a_id');
    const [newest] = await receiver.chat.loadReceivedGifts();
    expect([newest.label, newest.isConverted]).toEqual(['Rose', false]);
  });

  it('reports member A’s 120 coins as too few, with the missing amount', async () => {
    const { chat, fixtures } = await signedIn('member_a_id');
    await expect(
      chat.sendIcebreaker(fixtures.deck_member_ids[3], 'Salut', null),
    ).rejects.toMatchObject({ code: FailureCode.insufficientCoins, missingCoins: 30 });
    expect(await icebreakerPosts()).toEqual([
      { receiver_id: fixtures.deck_member_ids[3], content: 'Salut' },
    ]);
  });

  it('converts a received gift once, crediting the wallet', async () => {
    const { chat, wallet, fixtures } = await signedIn('member_a_id');
    const [seeded, converted] = fixtures.messaging.received[fixtures.member_a_id];
    const gifts = await chat.loadReceivedGifts();
    expect(gifts.map((gift) => [gift.id, gift.isConverted])).toEqual([
      [seeded.id, false],
      [converted.id, true],
    ]);

    const conversion = await chat.convertGift(seeded.id);
    expect(conversion.coins).toBe(seeded.convertible_coins);
    expect(conversion.balance).toBe(120 + seeded.convertible_coins);
    expect((await wallet.loadWallet()).balance).toBe(120 + seeded.convertible_coins);
    expect((await chat.loadReceivedGifts())[0].isConverted).toBe(true);

    await expect(chat.convertGift(seeded.id)).rejects.toMatchObject({ statusCode: 409 });
    await expect(chat.convertGift('gs_nope')).rejects.toMatchObject({
      code: FailureCode.notFound,
    });
  });
});
