import { LoopbackServer, jsonBody, type Reply } from '../../../../core/api/testing/loopback_server';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { EtagCacheInterceptor } from '../../../../core/cache/etag_cache_interceptor';
import { forgetCachedAnswers } from '../../../../core/cache/stale_answers';
import { createTestCacheStore } from '../../../../core/cache/testing/test_cache_store';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { MatchingRepository } from './matching_repository';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(() => server.close());

const envelope = (data: unknown): Reply => ({ json: { success: true, data } });
const LISTS: Record<string, unknown> = {
  '/matching/matches': [{ id: 'mt_1', first_name: 'Yacine' }],
  '/matching/matches/dormant': [{ id: 'mt_9', status: 'dormant' }],
};

/** The repository on the real chain with the response cache, for a signed-in member. */
async function repository() {
  server.requests.length = 0;
  server.setRoute((request) =>
    request.method === 'GET' ? envelope(LISTS[request.path]) : envelope({ unmatched: true }),
  );
  const { store } = createTestCacheStore();
  const member = new SecureStorage(new MemorySecureKeyStore());
  await member.saveSession('access', 'refresh', 'mbr_b', true);
  const { client, storage } = makeTestClient(server.baseUrl, {
    logEnabled: false,
    etagCache: new EtagCacheInterceptor(store, member),
  });
  await storage.saveTokens('access', 'refresh');
  return new MatchingRepository(client, forgetCachedAnswers(store, member));
}

const gets = () => server.requests.filter((request) => request.method === 'GET').length;

async function loadBoth(matching: MatchingRepository, forceRefresh = false) {
  const [active, dormant] = await Promise.all([
    matching.loadActive({ forceRefresh }),
    matching.loadDormant({ forceRefresh }),
  ]);
  return [...active, ...dormant].map((match) => match.id);
}

describe('MatchingRepository', () => {
  it('answers plain loads from the cache within 30 seconds and forced ones from the network', async () => {
    const matching = await repository();
    expect(await loadBoth(matching)).toEqual(['mt_1', 'mt_9']);
    await loadBoth(matching);
    expect(gets()).toBe(2);
    await loadBoth(matching, true);
    expect(gets()).toBe(4);
  });

  it('unmatches with DELETE and {}, then both lists come from the network again', async () => {
    const matching = await repository();
    await loadBoth(matching);
    await matching.unmatch('mt/1 ?');
    const [request] = server.requests.filter((r) => r.method === 'DELETE');
    expect(request.url).toBe('/api/v1/matching/matches/mt%2F1%20%3F');
    expect(jsonBody(request)).toEqual({});
    await loadBoth(matching);
    expect(gets()).toBe(4);
  });

  it.each(['', '.', '..'])(
    'refuses the id %j before any request, like a refused unmatch',
    async (id) => {
      const matching = await repository();
      const failure = await matching.unmatch(id).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AppFailure);
      expect((failure as AppFailure).code).toBe(FailureCode.unknown);
      expect(server.requests).toEqual([]);
    },
  );

  it('keeps the cached lists when the server refuses the unmatch', async () => {
    const matching = await repository();
    await loadBoth(matching);
    server.setRoute(() => ({ status: 404, json: { code: 'NOT_FOUND', message: 'Introuvable.' } }));
    const failure = await matching.unmatch('mt_1').catch((error: unknown) => error);
    expect((failure as AppFailure).code).toBe(FailureCode.notFound);
    await loadBoth(matching);
    expect(gets()).toBe(2);
  });

  it.each<[string, unknown]>([
    ['an object', { matches: [] }],
    ['a list with a text element', ['mt_1']],
  ])('reports an answer that is %s as the generic failure', async (_name, data) => {
    const matching = await repository();
    server.setRoute(() => envelope(data));
    const failure = await matching.loadActive().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect((failure as AppFailure).code).toBe(FailureCode.unknown);
    expect((failure as AppFailure).message).toBe('Une erreur est survenue. Réessaie.');
  });
});
