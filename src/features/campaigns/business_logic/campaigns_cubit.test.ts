import { AppFailure } from '../../../core/error/app_failure';
import { SessionCache } from '../../../core/storage/session_cache';
import { campaign } from '../testing/campaigns';
import type { Campaign } from './campaign';
import { CampaignsCubit, type CampaignsSource } from './campaigns_cubit';
import {
  CampaignsFailure,
  CampaignsLoading,
  CampaignsReady,
  type CampaignsState,
} from './campaigns_state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const OFFLINE = AppFailure.noInternet();

/** A source whose answers the test hands out one by one. */
function setUp(cached?: readonly Campaign[]) {
  const loads: Deferred<Campaign[]>[] = [];
  const reads: string[] = [];
  let readOutcome: () => Promise<void> = async () => undefined;
  const source: CampaignsSource = {
    load: () => {
      const next = deferred<Campaign[]>();
      loads.push(next);
      return next.promise;
    },
    markRead: (id) => {
      reads.push(id);
      return readOutcome();
    },
  };
  const cache = new SessionCache();
  if (cached !== undefined) cache.put('campaigns', cached);
  const cubit = new CampaignsCubit(source, cache);
  const states: CampaignsState[] = [];
  cubit.subscribe((_previous, next) => states.push(next));
  return {
    cubit,
    cache,
    loads,
    reads,
    states,
    failReads: () => {
      readOutcome = async () => {
        throw OFFLINE;
      };
    },
  };
}

const ids = (state: CampaignsState | undefined) =>
  state instanceof CampaignsReady ? state.campaigns.map((item) => item.id) : state;
const readFlags = (state: CampaignsState) =>
  (state as CampaignsReady).campaigns.map((item) => item.isRead);

const A = campaign({ id: 'a' });
const B = campaign({ id: 'b', isRead: true });
const C = campaign({ id: 'c' });

describe('CampaignsCubit.load', () => {
  it('starts in the loading state', () => {
    expect(setUp().cubit.state).toBe(CampaignsLoading.instance);
  });

  it('shows the session copy at once, then the answer, and keeps the answer for next time', async () => {
    const { cubit, cache, loads, states } = setUp([A]);
    const done = cubit.load();
    expect(states.map(ids)).toEqual([['a']]);
    loads[0].resolve([B, C]);
    await done;
    expect(states.map(ids)).toEqual([['a'], ['b', 'c']]);
    expect(cache.get('campaigns', { is: Array.isArray })?.map((item) => item.id)).toEqual([
      'b',
      'c',
    ]);
  });

  it('shows the answer alone when there is no copy', async () => {
    const { cubit, loads, states } = setUp();
    const done = cubit.load();
    expect(states).toEqual([]);
    loads[0].resolve([]);
    await done;
    expect(states.map(ids)).toEqual([[]]);
  });

  it('keeps the copy without a word when the network fails', async () => {
    const { cubit, cache, loads, states } = setUp([A]);
    const done = cubit.load();
    loads[0].reject(OFFLINE);
    await done;
    expect(states.map(ids)).toEqual([['a']]);
    expect(cubit.state).toBeInstanceOf(CampaignsReady);
    expect(cache.get('campaigns', { is: Array.isArray })).toHaveLength(1);
  });

  it('shows the failure when there is no copy, and a retry that works replaces it', async () => {
    const { cubit, loads, states } = setUp();
    const first = cubit.load();
    loads[0].reject(OFFLINE);
    await first;
    expect(cubit.state).toEqual(new CampaignsFailure(OFFLINE.message));
    const retry = cubit.load();
    loads[1].resolve([A]);
    await retry;
    expect(states.map((state) => state.constructor.name)).toEqual([
      'CampaignsFailure',
      'CampaignsReady',
    ]);
  });

  it('maps anything thrown to a failure message', async () => {
    const { cubit, loads } = setUp();
    const done = cubit.load();
    loads[0].reject(new TypeError('boom'));
    await done;
    expect((cubit.state as CampaignsFailure).message).toBe(AppFailure.unexpected().message);
  });

  it('ignores a copy of another type under the key', async () => {
    const { cubit, cache, loads, states } = setUp();
    cache.put('campaigns', [{ id: 'not a campaign' }]);
    const done = cubit.load();
    expect(states).toEqual([]);
    loads[0].reject(OFFLINE);
    await done;
    expect(cubit.state).toBeInstanceOf(CampaignsFailure);
  });

  it.each<[string, (load: Deferred<Campaign[]>) => void]>([
    ['an answer', (load) => load.resolve([A])],
    ['a failure', (load) => load.reject(OFFLINE)],
  ])('publishes nothing and stores nothing once closed, on %s', async (_case, settle) => {
    const { cubit, cache, loads, states } = setUp();
    const done = cubit.load();
    cubit.close();
    settle(loads[0]);
    await done;
    expect(states).toEqual([]);
    expect(cache.get('campaigns', { is: Array.isArray })).toBeNull();
  });
});

describe('CampaignsCubit.markRead', () => {
  async function ready(list: Campaign[]) {
    const setup = setUp();
    const done = setup.cubit.load();
    setup.loads[0].resolve(list);
    await done;
    setup.states.length = 0;
    return setup;
  }

  it('takes the dot away at once and sends one request', async () => {
    const { cubit, reads, states } = await ready([A, B, C]);
    const done = cubit.markRead('a');
    expect(states.map(readFlags)).toEqual([[true, true, false]]);
    await done;
    expect(reads).toEqual(['a']);
  });

  it.each<[string, string]>([
    ['a campaign already read', 'b'],
    ['an unknown id', 'zzz'],
  ])('does nothing for %s', async (_case, id) => {
    const { cubit, reads, states } = await ready([A, B]);
    await cubit.markRead(id);
    expect(states).toEqual([]);
    expect(reads).toEqual([]);
  });

  it('sends nothing the second time, however fast the member taps', async () => {
    const { cubit, reads } = await ready([A]);
    const first = cubit.markRead('a');
    const second = cubit.markRead('a');
    await Promise.all([first, second]);
    expect(reads).toEqual(['a']);
  });

  it('marks every campaign sharing the id', async () => {
    const twin = campaign({ id: 'a', title: 'Le même id' });
    const { cubit, states } = await ready([A, C, twin]);
    await cubit.markRead('a');
    expect(states.map(readFlags)).toEqual([[true, false, true]]);
  });

  it('keeps the campaign read when the request fails', async () => {
    const { cubit, failReads, states } = await ready([A]);
    failReads();
    await expect(cubit.markRead('a')).resolves.toBeUndefined();
    expect(states).toHaveLength(1);
    expect(readFlags(cubit.state)).toEqual([true]);
  });

  it('leaves the session copy as loaded', async () => {
    const { cubit, cache } = await ready([A]);
    await cubit.markRead('a');
    const copy = cache.get('campaigns', { is: Array.isArray }) as Campaign[];
    expect(copy.map((item) => item.isRead)).toEqual([false]);
  });

  it.each<[string, (cubit: CampaignsCubit, loads: Deferred<Campaign[]>[]) => Promise<void>]>([
    ['while loading', async () => undefined],
    [
      'after a failure',
      async (cubit, loads) => {
        const done = cubit.load();
        loads[0].reject(OFFLINE);
        await done;
      },
    ],
  ])('does nothing %s', async (_case, arrange) => {
    const { cubit, loads, reads } = setUp();
    await arrange(cubit, loads);
    await cubit.markRead('a');
    expect(reads).toEqual([]);
  });
});
