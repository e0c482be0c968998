import { encodePathId } from '../../../core/api/api_endpoints';
import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { toAppFailure } from '../../../core/error/guard';
import { SessionCache } from '../../../core/storage/session_cache';
import { controlled, entry, flags, sampleFeed } from '../testing/activity';
import { ActivityCubit, type ActivitySource } from './activity_cubit';
import { ActivityFeed } from './activity_item';
import {
  ActivityFailure,
  ActivityLoading,
  ActivityReady,
  type ActivityState,
} from './activity_state';

const refused = new AppFailure(FailureCode.forbidden, 'Cette action ne t’est pas accessible.');

function setUp(feed: ActivityFeed = sampleFeed()) {
  const repository = {
    loadFeed: jest.fn(async () => feed),
    addBookmark: jest.fn<Promise<void>, [string]>(async () => undefined),
    removeBookmark: jest.fn<Promise<void>, [string]>(async () => undefined),
  };
  const sessionCache = new SessionCache();
  const cubit = new ActivityCubit(repository as ActivitySource, sessionCache);
  const published: ActivityState[] = [];
  cubit.subscribe((_previous, next) => published.push(next));
  return { repository, sessionCache, cubit, published };
}

const ready = (state: ActivityState) => {
  expect(state).toBeInstanceOf(ActivityReady);
  return state as ActivityReady;
};

describe('ActivityCubit.load', () => {
  it('starts loading; without a session copy, publishes only the fresh feed and keeps it', async () => {
    const { cubit, published, sessionCache } = setUp();
    expect(cubit.state).toBe(ActivityLoading.instance);
    await cubit.load();
    expect(published).toHaveLength(1);
    const feed = ready(published[0]).feed;
    expect(flags(feed)).toEqual(flags(sampleFeed()));
    expect(sessionCache.get('activity', ActivityFeed)).toBe(feed);
  });

  it('with a session copy, shows it at once, then the fresh feed', async () => {
    const { cubit, published, sessionCache, repository } = setUp();
    const copy = new ActivityFeed([entry('old')]);
    sessionCache.put('activity', copy);
    const answer = controlled<ActivityFeed>();
    repository.loadFeed.mockReturnValueOnce(answer.promise);
    const loading = cubit.load();
    expect(ready(cubit.state).feed).toBe(copy);
    const fresh = sampleFeed();
    answer.resolve(fresh);
    await loading;
    expect(published.map((state) => ready(state).feed)).toEqual([copy, fresh]);
    expect(sessionCache.get('activity', ActivityFeed)).toBe(fresh);
  });

  it.each<[string, boolean, string]>([
    ['without a session copy, the failure view', false, 'failure'],
    ['with a session copy, silence: the copy stays', true, 'copy'],
  ])('a failed fetch gives %s', async (_case, withCopy, outcome) => {
    const { cubit, published, sessionCache, repository } = setUp();
    if (withCopy) sessionCache.put('activity', sampleFeed());
    repository.loadFeed.mockRejectedValueOnce(AppFailure.noInternet());
    await cubit.load();
    if (outcome === 'failure') {
      expect(published).toHaveLength(1);
      expect(cubit.state).toBeInstanceOf(ActivityFailure);
      expect((cubit.state as ActivityFailure).message).toBe(AppFailure.noInternet().message);
    } else {
      expect(published).toHaveLength(1);
      expect(ready(cubit.state).feed).toBe(sessionCache.get('activity', ActivityFeed));
    }
  });

  it('a retry from the failure view publishes nothing until the answer', async () => {
    const { cubit, published, repository } = setUp();
    repository.loadFeed.mockRejectedValueOnce(AppFailure.timeout());
    await cubit.load();
    const answer = controlled<ActivityFeed>();
    repository.loadFeed.mockReturnValueOnce(answer.promise);
    const retry = cubit.load();
    expect(published).toHaveLength(1);
    answer.resolve(sampleFeed());
    await retry;
    expect(published.map((state) => state.constructor)).toEqual([ActivityFailure, ActivityReady]);
  });

  it('an answer after the holder closed publishes and keeps nothing', async () => {
    const { cubit, published, sessionCache, repository } = setUp();
    const answer = controlled<ActivityFeed>();
    repository.loadFeed.mockReturnValueOnce(answer.promise);
    const loading = cubit.load();
    cubit.close();
    answer.resolve(sampleFeed());
    await loading;
    expect(published).toEqual([]);
    expect(sessionCache.get('activity', ActivityFeed)).toBeNull();
  });

  it('a session entry of another type is not shown', async () => {
    const { cubit, published, sessionCache, repository } = setUp();
    sessionCache.put('activity', { received: [], sent: [] });
    repository.loadFeed.mockRejectedValueOnce(AppFailure.noInternet());
    await cubit.load();
    expect(published.map((state) => state.constructor)).toEqual([ActivityFailure]);
  });
});

describe('ActivityCubit.toggleBookmark', () => {
  async function loaded(feed?: ActivityFeed) {
    const setup = setUp(feed);
    await setup.cubit.load();
    setup.published.length = 0;
    return setup;
  }

  it('flips every row of the member in both lists at once, busy until the server answers', async () => {
    const { cubit, repository } = await loaded();
    const answer = controlled<void>();
    repository.addBookmark.mockReturnValueOnce(answer.promise);
    const change = cubit.toggleBookmark('awa');
    expect(ready(cubit.state).busyUserId).toBe('awa');
    expect(flags(ready(cubit.state).feed)).toEqual({
      received: ['awa:true', 'fatou:true'],
      sent: ['awa:true', 'coumba:false'],
    });
    answer.resolve();
    await change;
    expect(repository.addBookmark).toHaveBeenCalledWith('awa');
    expect(ready(cubit.state).busyUserId).toBeNull();
    expect(ready(cubit.state).feed.visitorsCount).toBe(1);
  });

  it('reads the former flag from the member’s first row, in "received" before "sent"', async () => {
    // Flags that disagree: the received row says bookmarked, so the change is a removal.
    const feed = new ActivityFeed(
      [entry('awa', { isBookmarked: true })],
      [entry('awa', { isBookmarked: false })],
    );
    const { cubit, repository } = await loaded(feed);
    await cubit.toggleBookmark('awa');
    expect(repository.removeBookmark).toHaveBeenCalledWith('awa');
    expect(repository.addBookmark).not.toHaveBeenCalled();
    expect(flags(ready(cubit.state).feed)).toEqual({
      received: ['awa:false'],
      sent: ['awa:false'],
    });
  });

  it('a member found in "sent" only takes that row’s flag', async () => {
    const { cubit, repository } = await loaded(
      new ActivityFeed([], [entry('coumba', { isBookmarked: true })]),
    );
    await cubit.toggleBookmark('coumba');
    expect(repository.removeBookmark).toHaveBeenCalledWith('coumba');
  });

  it('while one change runs, another member’s tap does nothing', async () => {
    const { cubit, repository, published } = await loaded();
    const answer = controlled<void>();
    repository.addBookmark.mockReturnValueOnce(answer.promise);
    const first = cubit.toggleBookmark('awa');
    await cubit.toggleBookmark('fatou');
    await cubit.toggleBookmark('awa');
    expect(repository.removeBookmark).not.toHaveBeenCalled();
    expect(repository.addBookmark).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(1);
    answer.resolve();
    await first;
  });

  it('a refusal puts the flags back and leaves one message; dismissing clears it', async () => {
    const { cubit, repository, published } = await loaded();
    repository.removeBookmark.mockRejectedValueOnce(refused);
    await cubit.toggleBookmark('fatou');
    const last = ready(cubit.state);
    expect(flags(last.feed)).toEqual(flags(sampleFeed()));
    expect(last.busyUserId).toBeNull();
    expect(last.error).toBe(refused.message);
    expect(published.filter((state) => ready(state).error !== null)).toHaveLength(1);
    cubit.dismissError();
    expect(ready(cubit.state).error).toBeNull();
    expect(ready(cubit.state).feed).toBe(last.feed);
    const count = published.length;
    cubit.dismissError();
    expect(published).toHaveLength(count);
  });

  it('an id the path encoder refuses fails the change with its message and rolls it back', async () => {
    const repository = {
      loadFeed: async () => new ActivityFeed([entry('..')]),
      addBookmark: async (userId: string) => {
        encodePathId(userId);
      },
      removeBookmark: async () => undefined,
    };
    const cubit = new ActivityCubit(repository, new SessionCache());
    await cubit.load();
    await cubit.toggleBookmark('..');
    const state = ready(cubit.state);
    expect(flags(state.feed).received).toEqual(['..:false']);
    expect(state.error).toBe(toAppFailure(new Error()).message);
  });

  it('an entry without a member is never changed', async () => {
    const { cubit, repository, published } = await loaded(new ActivityFeed([entry('')]));
    await cubit.toggleBookmark('');
    expect(repository.addBookmark).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it('nothing happens before the feed is shown', async () => {
    const { cubit, repository } = setUp();
    await cubit.toggleBookmark('awa');
    expect(repository.addBookmark).not.toHaveBeenCalled();
    expect(cubit.state).toBe(ActivityLoading.instance);
  });

  describe('the session copy', () => {
    it('after a success holds the changed feed, so a new tab shows the change at once', async () => {
      const { cubit, sessionCache, repository } = await loaded();
      await cubit.toggleBookmark('awa');
      expect(flags(sessionCache.get('activity', ActivityFeed)!).received).toEqual([
        'awa:true',
        'fatou:true',
      ]);

      // A new screen whose fetch fails shows the copy with the change made.
      const again = new ActivityCubit(repository as ActivitySource, sessionCache);
      repository.loadFeed.mockRejectedValueOnce(AppFailure.noInternet());
      await again.load();
      expect(flags(ready(again.state).feed).sent).toEqual(['awa:true', 'coumba:false']);
    });

    it('after a refusal keeps the last loaded feed', async () => {
      const { cubit, sessionCache, repository } = await loaded();
      const before = sessionCache.get('activity', ActivityFeed);
      repository.addBookmark.mockRejectedValueOnce(refused);
      await cubit.toggleBookmark('awa');
      expect(sessionCache.get('activity', ActivityFeed)).toBe(before);
    });
  });

  it('a feed arriving during the change replaces the shown one; a refusal then restores the start', async () => {
    const { cubit, repository } = await loaded();
    const answer = controlled<void>();
    repository.addBookmark.mockReturnValueOnce(answer.promise);
    const change = cubit.toggleBookmark('awa');
    const fresh = new ActivityFeed([entry('awa'), entry('nafi')]);
    repository.loadFeed.mockResolvedValueOnce(fresh);
    await cubit.load();
    expect(ready(cubit.state).feed).toBe(fresh);
    expect(ready(cubit.state).busyUserId).toBeNull();
    answer.reject(refused);
    await change;
    expect(flags(ready(cubit.state).feed)).toEqual(flags(sampleFeed()));
    expect(ready(cubit.state).error).toBe(refused.message);
  });

  it('an answer after the holder closed publishes nothing', async () => {
    const { cubit, repository, published, sessionCache } = await loaded();
    const before = sessionCache.get('activity', ActivityFeed);
    const answer = controlled<void>();
    repository.addBookmark.mockReturnValueOnce(answer.promise);
    const change = cubit.toggleBookmark('awa');
    cubit.close();
    answer.resolve();
    await change;
    expect(published).toHaveLength(1);
    expect(sessionCache.get('activity', ActivityFeed)).toBe(before);
  });
});
