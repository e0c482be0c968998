// The activity feed, its bookmarks and the passed profiles of the local API, over real HTTP
// through the shared client, read by the state holders as the screens do.
import {
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { SessionCache } from '../../../../core/storage/session_cache';
import { ActivityCubit } from '../../business_logic/activity_cubit';
import { ActivityKind, ActivityStatus } from '../../business_logic/activity_item';
import { ActivityReady } from '../../business_logic/activity_state';
import { PassedCubit } from '../../business_logic/passed_cubit';
import { PassedReady } from '../../business_logic/passed_state';
import { ActivityRepository } from './activity_repository';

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

interface SeededEntry {
  user_id: string;
  kind: string;
  status: string | null;
}

async function signedInA() {
  const fixtures = await api.control('GET', '/fixtures');
  const userId: string = fixtures.member_a_id;
  const session = await api.session(userId);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  const seeded = fixtures.activity[userId] as {
    received: SeededEntry[];
    sent: SeededEntry[];
    bookmarked: string[];
  };
  return {
    repository: new ActivityRepository(client),
    token: session.access_token as string,
    fixtures,
    seeded,
  };
}

const KINDS: Record<string, ActivityKind> = {
  visit: ActivityKind.visit,
  super_like_received: ActivityKind.superLikeReceived,
  super_like_sent: ActivityKind.superLikeSent,
};

describe('activity feed', () => {
  it('reads the seeded entries, an unknown kind as a visit, with the seeded bookmarks', async () => {
    const { repository, seeded } = await signedInA();
    const feed = await repository.loadFeed();
    expect(feed.received.map((item) => item.userId)).toEqual(seeded.received.map((e) => e.user_id));
    expect(feed.sent.map((item) => item.userId)).toEqual(seeded.sent.map((e) => e.user_id));
    expect(feed.received.map((item) => item.kind)).toEqual(
      seeded.received.map((e) => KINDS[e.kind] ?? ActivityKind.visit),
    );
    expect(seeded.received.some((e) => !(e.kind in KINDS))).toBe(true);
    expect(feed.sent.map((item) => item.status)).toEqual([
      ActivityStatus.pending,
      ActivityStatus.matched,
    ]);
    expect(feed.received.map((item) => item.count)).toContain(3);
    expect(feed.received.filter((item) => item.isBookmarked).map((item) => item.userId)).toEqual(
      seeded.bookmarked,
    );
    expect(feed.received.every((item) => item.firstName && item.photoUrl)).toBe(true);
  });

  it('a bookmark added by the state holder is in the next load; removing it takes it away', async () => {
    const { repository, seeded } = await signedInA();
    const cubit = new ActivityCubit(repository, new SessionCache());
    await cubit.load();
    const member = seeded.sent[0].user_id;
    await cubit.toggleBookmark(member);
    expect((cubit.state as ActivityReady).error).toBeNull();
    const marked = (await repository.loadFeed()).sent.find((item) => item.userId === member);
    expect(marked?.isBookmarked).toBe(true);
    await repository.removeBookmark(member);
    const unmarked = (await repository.loadFeed()).sent.find((item) => item.userId === member);
    expect(unmarked?.isBookmarked).toBe(false);
  });

  it('a bookmark of an unknown member is refused as not found, with an odd id kept whole', async () => {
    const { repository } = await signedInA();
    for (const id of ['mbr_nobody', 'a/b?c']) {
      const refused = await repository.addBookmark(id).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(AppFailure);
      expect((refused as AppFailure).code).toBe(FailureCode.notFound);
    }
    const paths = (await api.control('GET', '/requests')).map((r: { path: string }) => r.path);
    expect(paths).toContain('/activity/bookmarks/a%2Fb%3Fc');
  });
});

describe('passed profiles', () => {
  async function passedBy(token: string, swipedId: string) {
    const response = await api.call(token, 'POST', '/matching/swipe', {
      swiped_id: swipedId,
      type: 'pass',
    });
    expect(response.statusCode).toBe(200);
  }

  it('lists the member’s passes with the price; a restore removes the card and charges it', async () => {
    const { repository, token, fixtures } = await signedInA();
    const [first, second] = fixtures.deck_member_ids as string[];
    await passedBy(token, first);
    await passedBy(token, second);
    const cubit = new PassedCubit(repository);
    await cubit.load();
    const page = (cubit.state as PassedReady).profiles;
    expect(page.items.map((item) => item.userId).sort()).toEqual([first, second].sort());
    expect([page.costCoins, page.windowDays]).toEqual([fixtures.costs.restore_passed, 7]);

    expect(await cubit.restore(first)).toBe(fixtures.costs.restore_passed);
    expect((cubit.state as PassedReady).profiles.items.map((item) => item.userId)).toEqual([
      second,
    ]);
    expect((await repository.loadPassed()).items.map((item) => item.userId)).toEqual([second]);
  });

  it('a restore without the coins is refused with the missing amount', async () => {
    const { repository, token, fixtures } = await signedInA();
    const [first] = fixtures.deck_member_ids as string[];
    await passedBy(token, first);
    await api.control('POST', '/wallet', { user_id: fixtures.member_a_id, balance: 30 });
    const refused = await repository.restorePassed(first).catch((error: unknown) => error);
    expect((refused as AppFailure).code).toBe(FailureCode.insufficientCoins);
    expect((refused as AppFailure).missingCoins).toBe(fixtures.costs.restore_passed - 30);
  });

  it('a free restore answers 0 coins; a member not passed is not found', async () => {
    const { repository, token, fixtures } = await signedInA();
    const [first, second] = fixtures.deck_member_ids as string[];
    await passedBy(token, first);
    await api.control('POST', '/config', { costs: { restore_passed: 0 } });
    expect((await repository.loadPassed()).costCoins).toBe(0);
    expect(await repository.restorePassed(first)).toBe(0);
    const refused = await repository.restorePassed(second).catch((error: unknown) => error);
    expect((refused as AppFailure).code).toBe(FailureCode.notFound);
  });
});
