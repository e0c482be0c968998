import type {
  ApiResponse,
  HttpClient,
  RequestOptions,
} from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { DeckFilters } from '../../business_logic/deck_filters';
import { DiscoveryRepository } from './discovery_repository';

interface Call {
  method: string;
  path: string;
  body?: unknown;
  options?: RequestOptions;
}

/** Records every call and answers with `reply` (or throws what it returns when it is an Error). */
class FakeClient implements HttpClient {
  readonly calls: Call[] = [];
  reply: (call: Call) => unknown = () => ({});

  private answer<T>(call: Call): Promise<ApiResponse<T>> {
    this.calls.push(call);
    const data = this.reply(call);
    if (data instanceof Error) return Promise.reject(data);
    return Promise.resolve({ status: 200, data: data as T, headers: {} });
  }

  get<T>(path: string, options?: RequestOptions) {
    return this.answer<T>({ method: 'GET', path, options });
  }
  delete<T>(path: string, options?: RequestOptions) {
    return this.answer<T>({ method: 'DELETE', path, options });
  }
  post<T>(path: string, body?: unknown, options?: RequestOptions) {
    return this.answer<T>({ method: 'POST', path, body, options });
  }
  put<T>(path: string, body?: unknown, options?: RequestOptions) {
    return this.answer<T>({ method: 'PUT', path, body, options });
  }
  patch<T>(path: string, body?: unknown, options?: RequestOptions) {
    return this.answer<T>({ method: 'PATCH', path, body, options });
  }
}

function setUp() {
  const client = new FakeClient();
  return { client, repository: new DiscoveryRepository(client) };
}

describe('DiscoveryRepository.loadDeck', () => {
  it.each<[string, Parameters<DiscoveryRepository['loadDeck']>[0], [string, unknown][], unknown]>([
    ['no argument', undefined, [['limit', 20]], undefined],
    [
      'a cursor without filters',
      { cursor: 'c2' },
      [
        ['limit', 20],
        ['cursor', 'c2'],
      ],
      undefined,
    ],
    [
      'the default filters',
      { filters: DeckFilters.defaults },
      [
        ['limit', 20],
        ['min_age', 18],
        ['max_age', 60],
        ['max_distance_km', 50],
      ],
      undefined,
    ],
    [
      'a cursor, filters and a forced refresh',
      { cursor: 'c3', filters: new DeckFilters({ verifiedOnly: true }), forceRefresh: true },
      [
        ['limit', 20],
        ['cursor', 'c3'],
        ['min_age', 18],
        ['max_age', 60],
        ['max_distance_km', 50],
        ['verified_only', true],
      ],
      { zelvo_force_refresh: true },
    ],
  ])('with %s', async (_, options, query, extras) => {
    const { client, repository } = setUp();
    await repository.loadDeck(options);
    expect(client.calls).toHaveLength(1);
    expect(client.calls[0].method).toBe('GET');
    expect(client.calls[0].path).toBe('/matching/deck');
    expect(Object.entries(client.calls[0].options?.query ?? {})).toEqual(query);
    expect(client.calls[0].options?.extras).toEqual(extras);
  });

  it('builds the page from the answer', async () => {
    const { client, repository } = setUp();
    client.reply = () => ({
      profiles: [{ user_id: 'u1' }, { user_id: 'u2' }],
      next_cursor: 'c2',
      has_more: true,
    });
    const page = await repository.loadDeck();
    expect(page.profiles.map((p) => p.userId)).toEqual(['u1', 'u2']);
    expect(page).toMatchObject({ nextCursor: 'c2', hasMore: true });
  });

  it('fails a malformed page as unknown with the generic message', async () => {
    const { client, repository } = setUp();
    client.reply = () => ({ profiles: [{ user_id: 'u1' }, { user_id: 2 }] });
    const failure = await repository.loadDeck().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code: FailureCode.unknown, message: FailureMessages.generic });
  });

  it('passes an AppFailure of the client unchanged', async () => {
    const { client, repository } = setUp();
    const offline = AppFailure.noInternet();
    client.reply = () => offline;
    await expect(repository.loadDeck()).rejects.toBe(offline);
  });
});

describe('DiscoveryRepository swipes, rewind and boost', () => {
  it('posts the swipe and reads the outcome', async () => {
    const { client, repository } = setUp();
    client.reply = () => ({ matched: true, match_id: 'm1' });
    const outcome = await repository.swipe('u1', 'super_like');
    expect(client.calls[0]).toMatchObject({
      method: 'POST',
      path: '/matching/swipe',
      body: { swiped_id: 'u1', type: 'super_like' },
    });
    expect(outcome).toMatchObject({ matched: true, matchId: 'm1' });
  });

  it.each<[string, string | undefined, RequestOptions['extras']]>([
    ['the deck’s own swipe: the session in force', undefined, undefined],
    ['a replayed swipe: bound to its member', 'u-A', { zelvo_session_owner: 'u-A' }],
  ])('sends %s', async (_, asMember, extras) => {
    const { client, repository } = setUp();
    client.reply = () => ({ matched: false });
    await repository.swipe('u1', 'like', { asMember });
    expect(client.calls[0].options?.extras).toEqual(extras);
  });

  it('fails a swipe answer of the wrong type', async () => {
    const { client, repository } = setUp();
    client.reply = () => ({ matched: 'yes' });
    await expect(repository.swipe('u1', 'like')).rejects.toMatchObject({
      code: FailureCode.unknown,
    });
  });

  it.each<['rewind' | 'boost', string]>([
    ['rewind', '/matching/rewind'],
    ['boost', '/matching/boost'],
  ])('%s posts %s without a body and ignores the answer', async (operation, path) => {
    const { client, repository } = setUp();
    client.reply = () => 'anything';
    await expect(repository[operation]()).resolves.toBeUndefined();
    expect(client.calls).toEqual([{ method: 'POST', path, body: undefined, options: undefined }]);
  });

  it('reports a refusal for lack of coins as such', async () => {
    const { client, repository } = setUp();
    const refusal = AppFailure.fromApi(
      { code: 'INSUFFICIENT_COINS', details: { required: 200, current: 50 } },
      402,
    );
    client.reply = () => refusal;
    await expect(repository.boost()).rejects.toMatchObject({
      code: FailureCode.insufficientCoins,
      missingCoins: 150,
    });
  });
});

describe('DiscoveryRepository.prefetchProfile', () => {
  it('asks for the profile with the id encoded into the path', async () => {
    const { client, repository } = setUp();
    await repository.prefetchProfile('a/b c');
    expect(client.calls[0]).toMatchObject({ method: 'GET', path: '/users/a%2Fb%20c/profile' });
  });

  it.each<[string, string, () => unknown]>([
    ['a failed request', 'u1', () => AppFailure.timeout()],
    ['an id that cannot be a path segment', '..', () => ({})],
  ])('never reports %s', async (_, id, reply) => {
    const { client, repository } = setUp();
    client.reply = reply;
    await expect(repository.prefetchProfile(id)).resolves.toBeUndefined();
  });
});
