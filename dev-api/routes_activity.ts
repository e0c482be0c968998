// The activity feed with its bookmarks, and the passed profiles with their restore (behind the
// bearer check of the member routes). The feed of each test member is seeded from members outside
// the deck; the passed profiles are the member's own pass swipes within the window.
import type { FastifyInstance } from 'fastify';

import { CITIES } from './catalogue';
import { spend } from './coins';
import { ok, photoUrlFor, type ServerContext } from './context';
import type { PhotoUrl } from './deck';
import { notFound } from './http';
import type { Rng } from './random';
import type { Member, World } from './world';

/** How many days back the passed profiles reach. */
export const PASSED_WINDOW_DAYS = 7;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One stored feed entry. `kind` is the wire value, which may be one the app does not know. */
export interface ActivityEntry {
  kind: string;
  userId: string;
  at: number;
  /** Visits only. */
  count: number | null;
  /** Sent super likes only. */
  status: 'matched' | 'pending' | null;
}

export interface ActivityWorld {
  /** Each test member's feed, newest first in each list. */
  feeds: Map<string, { received: ActivityEntry[]; sent: ActivityEntry[] }>;
  /** The members each member bookmarked. */
  bookmarks: Map<string, Set<string>>;
}

interface EntryPlan {
  name: string;
  kind: string;
  minutesAgo: number;
  count?: number;
  status?: 'matched' | 'pending';
}

interface FeedPlan {
  gender: Member['gender'];
  received: EntryPlan[];
  /** `name` of a received entry reuses that member (a member in both lists). */
  sent: EntryPlan[];
  /** Names bookmarked from the start. */
  bookmarked: string[];
}

// Each plan covers the kinds of entries and the steps of the relative times: minutes, hours, days
// and a date; one entry has a kind this build of the app does not know.
const PLANS: Record<string, FeedPlan> = {
  mbr_test_a: {
    gender: 'man',
    received: [
      { name: 'Serge', kind: 'visit', minutesAgo: 40, count: 3 },
      { name: 'Brice', kind: 'super_like_received', minutesAgo: 5 * 60 },
      { name: 'Hervé', kind: 'visit', minutesAgo: 2 * 24 * 60, count: 1 },
      { name: 'Cédric', kind: 'wave', minutesAgo: 10 * 24 * 60 },
    ],
    sent: [
      { name: 'Serge', kind: 'super_like_sent', minutesAgo: 20 * 60, status: 'pending' },
      { name: 'Yannick', kind: 'super_like_sent', minutesAgo: 3 * 24 * 60, status: 'matched' },
    ],
    bookmarked: ['Brice'],
  },
  mbr_test_b: {
    gender: 'woman',
    received: [
      { name: 'Awa', kind: 'visit', minutesAgo: 25, count: 3 },
      { name: 'Fatou', kind: 'super_like_received', minutesAgo: 7 * 60 },
      { name: 'Mariama', kind: 'visit', minutesAgo: 3 * 24 * 60, count: 1 },
      { name: 'Binta', kind: 'wave', minutesAgo: 12 * 24 * 60 },
    ],
    sent: [
      { name: 'Awa', kind: 'super_like_sent', minutesAgo: 18 * 60, status: 'pending' },
      { name: 'Coumba', kind: 'super_like_sent', minutesAgo: 4 * 24 * 60, status: 'matched' },
    ],
    bookmarked: ['Fatou'],
  },
};

export interface SeededActivity {
  members: Member[];
  activity: ActivityWorld;
}

/** The feed members and entries of the test members, at `now`. */
export function seedActivity(
  rng: Rng,
  now: number,
  makeMember: (rng: Rng, id: string, firstName: string, gender: Member['gender']) => Member,
): SeededActivity {
  const members: Member[] = [];
  const activity: ActivityWorld = { feeds: new Map(), bookmarks: new Map() };
  for (const [memberId, plan] of Object.entries(PLANS)) {
    const short = memberId.slice(-1);
    const ids = new Map<string, string>();
    const idOf = (name: string) => {
      let id = ids.get(name);
      if (id === undefined) {
        id = `mbr_${short}_activity_${String(ids.size + 1).padStart(2, '0')}`;
        ids.set(name, id);
        members.push(makeMember(rng, id, name, plan.gender));
      }
      return id;
    };
    const entry = (item: EntryPlan): ActivityEntry => ({
      kind: item.kind,
      userId: idOf(item.name),
      at: now - item.minutesAgo * MINUTE,
      count: item.count ?? null,
      status: item.status ?? null,
    });
    activity.feeds.set(memberId, {
      received: plan.received.map(entry),
      sent: plan.sent.map(entry),
    });
    activity.bookmarks.set(memberId, new Set(plan.bookmarked.map(idOf)));
  }
  return { members, activity };
}

/** What the test control surface tells about the feeds: each entry's member and kind. */
export function activityFixtures(world: World) {
  const { activity } = world;
  const view = (entries: ActivityEntry[]) =>
    entries.map((item) => ({
      user_id: item.userId,
      first_name: world.members.get(item.userId)?.firstName ?? null,
      kind: item.kind,
      status: item.status,
    }));
  return Object.fromEntries(
    Array.from(activity.feeds, ([memberId, feed]) => [
      memberId,
      {
        received: view(feed.received),
        sent: view(feed.sent),
        bookmarked: Array.from(activity.bookmarks.get(memberId) ?? []),
      },
    ]),
  );
}

const cityName = (member: Member) => CITIES.find((city) => city.id === member.cityId)?.name ?? null;
const firstPhoto = (member: Member, photoUrl: PhotoUrl) =>
  member.photoCount > 0 ? photoUrl(member, 1) : null;

function bookmarksOf(world: World, memberId: string): Set<string> {
  let bookmarks = world.activity.bookmarks.get(memberId);
  if (!bookmarks) {
    bookmarks = new Set();
    world.activity.bookmarks.set(memberId, bookmarks);
  }
  return bookmarks;
}

function feedJson(world: World, memberId: string, photoUrl: PhotoUrl) {
  const feed = world.activity.feeds.get(memberId) ?? { received: [], sent: [] };
  const bookmarks = bookmarksOf(world, memberId);
  const entryJson = (entry: ActivityEntry) => {
    const member = world.members.get(entry.userId);
    return {
      kind: entry.kind,
      ...(entry.status !== null ? { status: entry.status } : {}),
      user_id: entry.userId,
      first_name: member?.firstName ?? null,
      age: member?.age ?? null,
      city_name: member ? cityName(member) : null,
      photo_url: member ? firstPhoto(member, photoUrl) : null,
      is_bookmarked: bookmarks.has(entry.userId),
      at: new Date(entry.at).toISOString(),
      ...(entry.count !== null ? { count: entry.count } : {}),
    };
  };
  const visitors = new Set(
    feed.received.filter((entry) => entry.kind === 'visit').map((entry) => entry.userId),
  );
  return {
    received: feed.received.map(entryJson),
    sent: feed.sent.map(entryJson),
    visitors_count: visitors.size,
  };
}

/** The member's pass swipes within the window, newest first. */
function passesOf(world: World, memberId: string, now: number) {
  const since = now - PASSED_WINDOW_DAYS * DAY;
  return Array.from(world.swipes.get(memberId)?.values() ?? [])
    .filter((swipe) => swipe.type === 'pass' && swipe.at >= since)
    .sort((a, b) => b.at - a.at);
}

/** Registered among the member routes, behind their bearer check. */
export async function activityRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Not cacheable: the app always reaches the network for the feed.
  app.get('/activity', async (request) =>
    ok(feedJson(ctx.world, request.userId, photoUrlFor(request, ctx.world.seed))),
  );

  const bookmarked = (memberId: string, userId: string) => {
    if (!ctx.world.members.has(userId)) throw notFound('Ce profil est introuvable.');
    return bookmarksOf(ctx.world, memberId);
  };

  app.post<{ Params: { userId: string } }>('/activity/bookmarks/:userId', async (request) => {
    const { userId } = request.params;
    bookmarked(request.userId, userId).add(userId);
    return ok({ user_id: userId, is_bookmarked: true });
  });

  app.delete<{ Params: { userId: string } }>('/activity/bookmarks/:userId', async (request) => {
    const { userId } = request.params;
    bookmarked(request.userId, userId).delete(userId);
    return ok({ user_id: userId, is_bookmarked: false });
  });

  app.get('/matching/passed', async (request) => {
    const world = ctx.world;
    const photoUrl = photoUrlFor(request, world.seed);
    const items = passesOf(world, request.userId, ctx.now()).flatMap((swipe) => {
      const member = world.members.get(swipe.swipedId);
      if (!member) return [];
      return [
        {
          user_id: member.id,
          first_name: member.firstName,
          age: member.age,
          city_name: cityName(member),
          photo_url: firstPhoto(member, photoUrl),
          passed_at: new Date(swipe.at).toISOString(),
        },
      ];
    });
    return ok({ items, cost_coins: world.costs.restore_passed, window_days: PASSED_WINDOW_DAYS });
  });

  // The pass is undone (the member is back in the next deck read) once the cost is paid.
  app.post<{ Params: { userId: string } }>('/matching/passed/:userId/restore', async (request) => {
    const world = ctx.world;
    const memberId = request.userId;
    const { userId } = request.params;
    const pass = passesOf(world, memberId, ctx.now()).find((swipe) => swipe.swipedId === userId);
    if (!pass) throw notFound('Ce profil ne fait pas partie de tes profils passés.');
    const cost = world.costs.restore_passed;
    spend(world, memberId, cost, 'restore_passed');
    world.swipes.get(memberId)?.delete(userId);
    if (world.rewindable.get(memberId) === userId) world.rewindable.delete(memberId);
    return ok({ coins_spent: cost });
  });
}
