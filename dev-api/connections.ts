// Received likes and matches: the seeded people who liked the test members or matched with them
// (all outside the deck, so the deck stays as it is), and the wire form of both lists.
import { CITIES } from './catalogue';
import type { PhotoUrl } from './deck';
import type { Rng } from './random';
import type { Match, Member, World } from './world';

/** A like is "liker>liked" in `World.likes`. */
export const likeKey = (likerId: string, likedId: string) => `${likerId}>${likedId}`;

export interface SeededLike {
  at: number;
  superLike: boolean;
}

/** What a match has beyond its two members: its conversation, last message and dormancy. */
export interface MatchThread {
  conversationId: string | null;
  lastMessagePreview: string | null;
  lastMessageAt: number | null;
  /** Unread messages per member. */
  unread: Record<string, number>;
  /** Set once the match went quiet; the match is then listed as dormant. */
  dormantSince: number | null;
  /** The member whose super like made the match. */
  superLikerId: string | null;
}

/** The likes and matches data that the deck's world fields do not hold. */
export interface Connections {
  /** When each seeded like was given and whether it was a super like (swipes carry their own). */
  seededLikes: Map<string, SeededLike>;
  /** Until when each member sees who liked them (milliseconds since the epoch). */
  likesUnlockedUntil: Map<string, number>;
  threads: Map<string, MatchThread>;
  /** Per test member: the seeded matches (active in urgency order, then dormant) and likers. */
  seeded: Record<string, SeededConnections>;
}

export interface SeededMatchFixture {
  id: string;
  user_id: string;
  first_name: string;
  status: 'active' | 'dormant';
  conversation_id: string | null;
}

export interface SeededConnections {
  /** Active matches in the order the app shows them (unread, no message yet, older). */
  active: SeededMatchFixture[];
  dormant: SeededMatchFixture[];
  /** The seeded members outside the deck who liked the member. */
  likers: string[];
}

export const LIKES_UNLOCK_HOURS = 24;

const HOUR = 3600_000;
const DAY = 24 * HOUR;

type MakeMember = (id: string, firstName: string, gender: Member['gender']) => Member;

interface MatchPlan {
  name: string;
  createdDaysAgo: number;
  conversation: boolean;
  lastMessage: { text: string; hoursAgo: number; unread: number } | null;
  dormantDaysAgo: number | null;
  superLikeByPartner: boolean;
  verified: boolean;
  online: boolean;
}

interface Plan {
  partnerGender: Member['gender'];
  matches: MatchPlan[];
  likers: { name: string; hoursAgo: number; superLike: boolean }[];
}

// Listed oldest first: the server's order, which the app re-orders by urgency.
const PLANS: Record<string, Plan> = {
  mbr_test_a: {
    partnerGender: 'man',
    matches: [
      {
        name: 'Thierry',
        createdDaysAgo: 12,
        conversation: true,
        lastMessage: { text: 'On se dit à samedi alors ?', hoursAgo: 72, unread: 0 },
        dormantDaysAgo: null,
        superLikeByPartner: false,
        verified: false,
        online: false,
      },
      {
        name: 'Landry',
        createdDaysAgo: 6,
        conversation: true,
        lastMessage: { text: 'Tu connais ce resto à Akwa ?', hoursAgo: 2, unread: 3 },
        dormantDaysAgo: null,
        superLikeByPartner: false,
        verified: true,
        online: true,
      },
      {
        name: 'Fabrice',
        createdDaysAgo: 1,
        conversation: false,
        lastMessage: null,
        dormantDaysAgo: null,
        superLikeByPartner: true,
        verified: false,
        online: false,
      },
      {
        name: 'Gaël',
        createdDaysAgo: 40,
        conversation: true,
        lastMessage: { text: 'Bonne semaine à toi !', hoursAgo: 25 * 24, unread: 0 },
        dormantDaysAgo: 18,
        superLikeByPartner: false,
        verified: false,
        online: false,
      },
    ],
    likers: [
      { name: 'Rodrigue', hoursAgo: 3, superLike: true },
      { name: 'Olivier', hoursAgo: 30, superLike: false },
    ],
  },
  mbr_test_b: {
    partnerGender: 'woman',
    matches: [
      {
        name: 'Rokhaya',
        createdDaysAgo: 10,
        conversation: true,
        lastMessage: { text: 'Haha, j’adore cette chanson', hoursAgo: 72, unread: 0 },
        dormantDaysAgo: null,
        superLikeByPartner: false,
        verified: true,
        online: false,
      },
      {
        name: 'Yacine',
        createdDaysAgo: 6,
        conversation: true,
        lastMessage: { text: 'Tu es déjà allé à Gorée ?', hoursAgo: 2, unread: 3 },
        dormantDaysAgo: null,
        superLikeByPartner: false,
        verified: false,
        online: true,
      },
      {
        name: 'Sokhna',
        createdDaysAgo: 1,
        conversation: false,
        lastMessage: null,
        dormantDaysAgo: null,
        superLikeByPartner: true,
        verified: true,
        online: false,
      },
      {
        name: 'Nafi',
        createdDaysAgo: 40,
        conversation: true,
        lastMessage: { text: 'À bientôt peut-être', hoursAgo: 25 * 24, unread: 0 },
        dormantDaysAgo: 18,
        superLikeByPartner: false,
        verified: false,
        online: false,
      },
      {
        name: 'Penda',
        createdDaysAgo: 35,
        conversation: false,
        lastMessage: null,
        dormantDaysAgo: 20,
        superLikeByPartner: false,
        verified: false,
        online: false,
      },
    ],
    likers: [
      { name: 'Oumou', hoursAgo: 3, superLike: true },
      { name: 'Diarra', hoursAgo: 30, superLike: false },
    ],
  },
};

/** Hours ago at which the deck members who liked a test member gave their like. */
const DECK_LIKER_HOURS = [8, 50, 100];

export interface SeededConnectionWorld {
  members: Member[];
  likes: string[];
  matches: Match[];
  /** Per test member, the seeded likers outside the deck (to add to the mutual likers). */
  likers: Record<string, string[]>;
  connections: Connections;
}

const urgency = (plan: MatchPlan) =>
  plan.lastMessage === null ? 1 : plan.lastMessage.unread > 0 ? 0 : 2;

/**
 * The connection members, likes and matches of the test members, at `now`. `deckLikers` are the
 * deck members who already liked each test member; they get a like time too.
 */
export function seedConnections(
  rng: Rng,
  now: number,
  makeMember: (rng: Rng, id: string, firstName: string, gender: Member['gender']) => Member,
  deckLikers: Record<string, string[]>,
): SeededConnectionWorld {
  const member: MakeMember = (id, firstName, gender) => makeMember(rng, id, firstName, gender);
  const out: SeededConnectionWorld = {
    members: [],
    likes: [],
    matches: [],
    likers: {},
    connections: {
      seededLikes: new Map(),
      likesUnlockedUntil: new Map(),
      threads: new Map(),
      seeded: {},
    },
  };
  for (const [memberId, plan] of Object.entries(PLANS)) {
    const short = memberId.slice(-1);
    const fixtures: SeededConnections = { active: [], dormant: [], likers: [] };
    const active: { plan: MatchPlan; fixture: SeededMatchFixture }[] = [];

    plan.matches.forEach((matchPlan, index) => {
      const number = String(index + 1).padStart(2, '0');
      const partner = {
        ...member(`mbr_${short}_match_${number}`, matchPlan.name, plan.partnerGender),
        isVerified: matchPlan.verified,
        isOnline: matchPlan.online,
        lastActiveHours: matchPlan.online ? 0 : 5,
      };
      out.members.push(partner);
      const id = `mt_${short}_${number}`;
      const conversationId = matchPlan.conversation ? `cv_${short}_${number}` : null;
      out.matches.push({
        id,
        memberIds: [memberId, partner.id],
        at: now - matchPlan.createdDaysAgo * DAY,
      });
      const last = matchPlan.lastMessage;
      out.connections.threads.set(id, {
        conversationId,
        lastMessagePreview: last?.text ?? null,
        lastMessageAt: last ? now - last.hoursAgo * HOUR : null,
        unread: last ? { [memberId]: last.unread } : {},
        dormantSince:
          matchPlan.dormantDaysAgo === null ? null : now - matchPlan.dormantDaysAgo * DAY,
        superLikerId: matchPlan.superLikeByPartner ? partner.id : null,
      });
      const fixture: SeededMatchFixture = {
        id,
        user_id: partner.id,
        first_name: partner.firstName,
        status: matchPlan.dormantDaysAgo === null ? 'active' : 'dormant',
        conversation_id: conversationId,
      };
      if (fixture.status === 'dormant') fixtures.dormant.push(fixture);
      else active.push({ plan: matchPlan, fixture });
    });
    fixtures.active = active
      .sort((a, b) => urgency(a.plan) - urgency(b.plan))
      .map((entry) => entry.fixture);

    plan.likers.forEach((likerPlan, index) => {
      const liker = member(
        `mbr_${short}_liker_${String(index + 1).padStart(2, '0')}`,
        likerPlan.name,
        plan.partnerGender,
      );
      out.members.push(liker);
      const key = likeKey(liker.id, memberId);
      out.likes.push(key);
      out.connections.seededLikes.set(key, {
        at: now - likerPlan.hoursAgo * HOUR,
        superLike: likerPlan.superLike,
      });
      fixtures.likers.push(liker.id);
    });
    (deckLikers[memberId] ?? []).forEach((likerId, index) => {
      out.connections.seededLikes.set(likeKey(likerId, memberId), {
        at: now - (DECK_LIKER_HOURS[index] ?? 150 + index) * HOUR,
        superLike: false,
      });
    });
    out.likers[memberId] = fixtures.likers;
    out.connections.seeded[memberId] = fixtures;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reading the lists

export interface ReceivedLikeView {
  liker: Member;
  at: number;
  superLike: boolean;
}

/** The likes `memberId` received and has not answered with a swipe yet, newest first. */
export function receivedLikes(world: World, memberId: string): ReceivedLikeView[] {
  const answered = world.swipes.get(memberId);
  const suffix = `>${memberId}`;
  const out: ReceivedLikeView[] = [];
  for (const key of world.likes) {
    if (!key.endsWith(suffix)) continue;
    const likerId = key.slice(0, -suffix.length);
    if (likerId === memberId || answered?.has(likerId)) continue;
    const liker = world.members.get(likerId);
    if (!liker) continue;
    const seeded = world.connections.seededLikes.get(key);
    const swipe = world.swipes.get(likerId)?.get(memberId);
    out.push({
      liker,
      at: seeded?.at ?? swipe?.at ?? 0,
      superLike: seeded?.superLike === true || swipe?.type === 'super_like',
    });
  }
  return out.sort((a, b) => b.at - a.at);
}

/** The "/matching/likes" object: identities only while the member's unlock runs. */
export function likesJson(world: World, memberId: string, now: number, photoUrl: PhotoUrl) {
  const likes = receivedLikes(world, memberId);
  const until = world.connections.likesUnlockedUntil.get(memberId);
  const unlocked = until !== undefined && until > now;
  return {
    total: likes.length,
    is_unlocked: unlocked,
    ...(unlocked ? { expires_at: new Date(until).toISOString() } : {}),
    items: likes.map(({ liker, at, superLike }) => ({
      is_super_like: superLike,
      liked_at: new Date(at).toISOString(),
      ...(unlocked
        ? {
            user_id: liker.id,
            first_name: liker.firstName,
            age: liker.age,
            photo_url: photoUrl(liker, 1),
            city_name: CITIES.find((city) => city.id === liker.cityId)?.name ?? null,
          }
        : {}),
    })),
  };
}

export function matchesOf(world: World, memberId: string): Match[] {
  return [...world.matches.values()].filter((match) => match.memberIds.includes(memberId));
}

export function isDormant(world: World, match: Match): boolean {
  return (world.connections.threads.get(match.id)?.dormantSince ?? null) !== null;
}

/** One match as `memberId` sees it. */
export function matchJson(world: World, match: Match, memberId: string, photoUrl: PhotoUrl) {
  const partnerId = match.memberIds[0] === memberId ? match.memberIds[1] : match.memberIds[0];
  const partner = world.members.get(partnerId);
  const thread = world.connections.threads.get(match.id);
  const swipeSuper = match.memberIds.some(
    (id) =>
      world.swipes.get(id)?.get(id === partnerId ? memberId : partnerId)?.type === 'super_like',
  );
  const iso = (ms: number | null | undefined) =>
    ms === null || ms === undefined ? null : new Date(ms).toISOString();
  return {
    id: match.id,
    user_id: partnerId,
    first_name: partner?.firstName ?? '',
    photo_url: partner && partner.photoCount > 0 ? photoUrl(partner, 1) : null,
    status: thread?.dormantSince != null ? 'dormant' : 'active',
    created_at: new Date(match.at).toISOString(),
    conversation_id: thread?.conversationId ?? null,
    last_message_preview: thread?.lastMessagePreview ?? null,
    last_message_at: iso(thread?.lastMessageAt),
    unread_count: thread?.unread[memberId] ?? 0,
    is_super_like: thread?.superLikerId != null || swipeSuper,
    is_verified: partner?.isVerified ?? false,
    is_online: partner?.isOnline ?? false,
    dormant_since: iso(thread?.dormantSince),
  };
}
