// The in-memory data of the local API and its deterministic seeding.
import {
  BIOS,
  CITIES,
  COMPLEXIONS,
  EDUCATIONS,
  type Gender,
  HEADLINES,
  INTENTIONS,
  INTERESTS,
  type Intention,
  JOBS,
  MEN_NAMES,
  NEUTRAL_NAMES,
  WOMEN_NAMES,
} from './catalogue';
import { type AuthWorld, seedAuthWorld } from './auth_world';
import { type Messaging, seedMessaging } from './messaging';
import { type NotificationsWorld, seedNotifications } from './notifications';
import { type Connections, seedConnections } from './connections';
import { type PaymentsWorld, seedPayments } from './payments_data';
import { createRng, type Rng } from './random';
import { type ActivityWorld, seedActivity } from './routes_activity';
import { type Campaigns, seedCampaigns } from './routes_campaigns';

import { type ModerationWorld, seedModeration } from './routes_moderation';
import { type Referral, seedReferrals } from './routes_referral';
import { seedStreaks, type StreakRecord } from './routes_streak';
import { type MediaWorld, seedMedia } from './media';
import { type OnboardingWorld, seedOnboarding } from './routes_onboarding';
import { seedDeckPrompts, seedProfiles } from './routes_profile';
import { seedVerification, type VerificationWorld } from './routes_verification';

export interface Member {
  id: string;
  firstName: string;
  gender: Gender;
  age: number;
  cityId: string;
  heightCm: number;
  /** None for a member who has not said. */
  intention: Intention | null;
  interests: string[];
  languages: string[];
  complexion: string;
  isVerified: boolean;
  isOnline: boolean;
  /** Hours since the member was last active (0 while online). */
  lastActiveHours: number;
  headline: string | null;
  bio: string | null;
  job: string | null;
  education: string | null;
  distanceKm: number;
  photoCount: number;
  /**
   * The member's photos in order once they uploaded, reordered or deleted one (drawn "ph_…" ids
   * and uploaded media ids); absent: the drawn photos 1 to `photoCount`.
   */
  photoIds?: string[];
  /** Base hue of the member's drawn photos. */
  hue: number;
  onboardingComplete: boolean;
  /** The answered prompts, once the member saved their profile; absent: none. */
  prompts?: StoredPrompt[];
  /** The privacy flags, once the member changed one; absent: the defaults. */
  privacy?: PrivacyFlags;
}

export interface StoredPrompt {
  promptId: string;
  answer: string;
}

export interface PrivacyFlags {
  isIncognito: boolean;
  isDiscoverable: boolean;
  showDistance: boolean;
  showOnlineStatus: boolean;
}

export interface Wallet {
  balance: number;
  totalEarned: number;
  totalSpent: number;
}

export type SwipeType = 'like' | 'pass' | 'super_like';

export interface Swipe {
  swipedId: string;
  type: SwipeType;
  at: number;
  matchId: string | null;
}

export interface Match {
  id: string;
  memberIds: [string, string];
  at: number;
}

export interface Travel {
  cityId: string;
  expiresAt: number;
}

export interface Costs {
  rewind: number;
  boost: number;
  travel_mode: number;
  see_likes: number;
  /** One restore of a passed profile (0: free). */
  restore_passed: number;
}

export interface World {
  seed: number;
  members: Map<string, Member>;
  /** Deck members in deck order (test members are not part of any deck). */
  deckOrder: string[];
  /** Position of each deck member in `deckOrder`. */
  deckPosition: Map<string, number>;
  /** "liker>liked" pairs: likes and super likes given. */
  likes: Set<string>;
  /** Swipes of each member, by swiped id. */
  swipes: Map<string, Map<string, Swipe>>;
  /** The swipe each member may still undo. */
  rewindable: Map<string, string>;
  matches: Map<string, Match>;
  wallets: Map<string, Wallet>;
  travel: Map<string, Travel>;
  boosts: Map<string, number>;
  /** The public settings answered at "/config/public". */
  config: Record<string, number>;
  costs: Costs;
  mutualLikers: Record<string, string[]>;
  nextMatchNumber: number;
  /** Phone numbers, Firebase accounts, pending codes and consents. */
  auth: AuthWorld;
  /** What the likes and matches lists need beyond `likes` and `matches`. */
  connections: Connections;
  /** Each member's referral code and invitations. */
  referrals: Map<string, Referral>;
  campaigns: Campaigns;
  /** Each member's daily streak (members without one start from none). */
  streaks: Map<string, StreakRecord>;
  /** In-app notifications, their preferences and the device tokens. */
  notifications: NotificationsWorld;
  /** The test members' activity feeds and everyone's bookmarks. */
  activity: ActivityWorld;
  /** The drafts of members who have not finished the onboarding. */
  onboarding: OnboardingWorld;
  /** Uploaded photos and their upload addresses. */
  media: MediaWorld;
  /** Icebreakers sent and the gifts each member received. */
  messaging: Messaging;
  /** Payment transactions and their keys, Plus subscriptions and wallet histories. */
  payments: PaymentsWorld;
  /** Reports received and each member's blocks. */
  moderation: ModerationWorld;
  /** Each member's identity verification (made from the member's verified flag on first use). */
  verification: VerificationWorld;
}

export const MEMBER_A_ID = 'mbr_test_a';
export const MEMBER_B_ID = 'mbr_test_b';

export const DEFAULT_SEED = 20260;
export const DECK_MEMBER_COUNT = 64;
/** Deck positions of members placed beyond the default 50 km. */
export const FAR_POSITIONS = [13, 29, 41, 57];
/** Deck positions of the members who already liked each test member. */
export const MUTUAL_LIKER_POSITIONS: Record<string, number[]> = {
  [MEMBER_A_ID]: [1, 4, 9],
  [MEMBER_B_ID]: [2, 6, 11],
};

export const DEFAULT_CONFIG: Readonly<Record<string, number>> = {
  super_like_cost: 300,
  message_icebreaker_cost: 150,
  gift_message_max_length: 150,
};

export const DEFAULT_COSTS: Readonly<Costs> = {
  rewind: 100,
  boost: 200,
  travel_mode: 250,
  see_likes: 500,
  restore_passed: 100,
};
export const INITIAL_BALANCES: Record<string, number> = { [MEMBER_A_ID]: 120, [MEMBER_B_ID]: 5000 };
export const TRAVEL_HOURS = 24;
export const BOOST_MINUTES = 30;

export const deckMemberId = (index: number) => `mbr_${String(index + 1).padStart(3, '0')}`;

const LANGUAGES_BY_COUNTRY: Record<string, string[]> = {
  CM: ['en', 'pcm', 'dua', 'ewo', 'ff'],
  SN: ['wo', 'ff', 'en'],
  CI: ['bci', 'dyu', 'en'],
  FR: ['en', 'wo', 'ar', 'bci'],
};

function pickCity(rng: Rng): string {
  const roll = rng.next();
  const country = roll < 0.4 ? 'CM' : roll < 0.6 ? 'SN' : roll < 0.8 ? 'CI' : 'FR';
  return rng.pick(CITIES.filter((city) => city.country_code === country)).id;
}

function countryOf(cityId: string): string {
  return CITIES.find((city) => city.id === cityId)?.country_code ?? 'CM';
}

function makeMember(rng: Rng, id: string, firstName: string, gender: Gender, far: boolean): Member {
  const cityId = pickCity(rng);
  const age = rng.chance(0.12) ? rng.int(46, 58) : rng.int(19, 45);
  const heightCm =
    gender === 'woman'
      ? rng.int(152, 180)
      : gender === 'man'
        ? rng.int(165, 198)
        : rng.int(155, 190);
  const isOnline = rng.chance(0.3);
  const distanceKm = far ? rng.int(60, 400) : Math.round((0.5 + rng.next() * 47.5) * 10) / 10;
  const regional = rng.sample(LANGUAGES_BY_COUNTRY[countryOf(cityId)], rng.int(1, 2));
  return {
    id,
    firstName,
    gender,
    age,
    cityId,
    heightCm,
    intention: rng.pick(INTENTIONS),
    interests: rng.sample(
      INTERESTS.map((item) => item.id),
      rng.int(3, 6),
    ),
    languages: ['fr', ...regional],
    complexion: rng.pick(COMPLEXIONS).id,
    isVerified: rng.chance(0.45),
    isOnline,
    lastActiveHours: isOnline ? 0 : rng.int(1, 96),
    headline: rng.chance(0.85) ? rng.pick(HEADLINES) : null,
    bio: rng.chance(0.7) ? rng.pick(BIOS) : null,
    job: rng.chance(0.8) ? rng.pick(JOBS) : null,
    education: rng.chance(0.6) ? rng.pick(EDUCATIONS) : null,
    distanceKm,
    photoCount: rng.int(1, 4),
    hue: rng.int(0, 359),
    onboardingComplete: true,
  };
}

function testMembers(rng: Rng): Member[] {
  const a: Member = {
    ...makeMember(rng, MEMBER_A_ID, 'Nadia', 'woman', false),
    age: 28,
    cityId: 'cm_douala',
    languages: ['fr', 'en', 'dua'],
    isVerified: true,
    photoCount: 3,
    distanceKm: 0,
  };
  const b: Member = {
    ...makeMember(rng, MEMBER_B_ID, 'Junior', 'man', false),
    age: 31,
    cityId: 'sn_dakar',
    languages: ['fr', 'wo'],
    isVerified: false,
    photoCount: 2,
    distanceKm: 0,
  };
  return [a, b];
}

/**
 * `now` is the server clock at seeding (deadlines and other times are relative to it); `clock` is
 * the live one, which dates the wallet history lines written later.
 */
export function seedWorld(
  seed: number = DEFAULT_SEED,
  now: number = Date.now(),
  clock: () => number = Date.now,
): World {
  const rng = createRng(seed);
  const genders: Gender[] = rng.shuffle([
    ...Array<Gender>(30).fill('woman'),
    ...Array<Gender>(30).fill('man'),
    ...Array<Gender>(DECK_MEMBER_COUNT - 60).fill('non_binary'),
  ]);
  const names: Record<Gender, string[]> = {
    woman: rng.shuffle(WOMEN_NAMES),
    man: rng.shuffle(MEN_NAMES),
    non_binary: rng.shuffle(NEUTRAL_NAMES),
  };
  const used: Record<Gender, number> = { woman: 0, man: 0, non_binary: 0 };

  const members = new Map<string, Member>();
  const deckOrder: string[] = [];
  const deckPosition = new Map<string, number>();
  for (let index = 0; index < DECK_MEMBER_COUNT; index += 1) {
    const gender = genders[index];
    const pool = names[gender];
    const firstName = pool[used[gender] % pool.length];
    used[gender] += 1;
    const member = makeMember(
      rng,
      deckMemberId(index),
      firstName,
      gender,
      FAR_POSITIONS.includes(index),
    );
    members.set(member.id, member);
    deckOrder.push(member.id);
    deckPosition.set(member.id, index);
  }
  for (const member of testMembers(rng)) members.set(member.id, member);
  // Own generator, so the rest of the seeded data stays the same.
  seedDeckPrompts(
    createRng(seed ^ 0x70726d74),
    deckOrder.map((id) => members.get(id)!),
  );

  const likes = new Set<string>();
  const mutualLikers: Record<string, string[]> = {};
  for (const [memberId, positions] of Object.entries(MUTUAL_LIKER_POSITIONS)) {
    mutualLikers[memberId] = positions.map((position) => deckOrder[position]);
    for (const likerId of mutualLikers[memberId]) likes.add(`${likerId}>${memberId}`);
  }

  // Own generator, so the deck above stays the same whatever the connections seed.
  const seeded = seedConnections(
    createRng(seed ^ 0x6c696b65),
    now,
    (r, id, firstName, gender) => makeMember(r, id, firstName, gender, false),
    mutualLikers,
  );
  for (const member of seeded.members) members.set(member.id, member);
  for (const like of seeded.likes) likes.add(like);
  for (const [memberId, likerIds] of Object.entries(seeded.likers)) {
    mutualLikers[memberId] = [...(mutualLikers[memberId] ?? []), ...likerIds];
  }
  const matches = new Map(seeded.matches.map((match) => [match.id, match]));

  // Own generator too, for the same reason.
  const activity = seedActivity(createRng(seed ^ 0x61637476), now, (r, id, firstName, gender) =>
    makeMember(r, id, firstName, gender, false),
  );
  for (const member of activity.members) members.set(member.id, member);
  // Members in the middle of the onboarding (no random draws: the rest of the data stays put).
  const onboarding = seedOnboarding();
  for (const member of onboarding.members) members.set(member.id, member);
  // The profile test members (no random draws either).
  for (const member of seedProfiles()) members.set(member.id, member);

  const wallets = new Map<string, Wallet>();
  for (const id of members.keys()) {
    const balance = INITIAL_BALANCES[id] ?? 0;
    wallets.set(id, { balance, totalEarned: balance, totalSpent: 0 });
  }

  return {
    seed,
    members,
    deckOrder,
    deckPosition,
    likes,
    swipes: new Map(),
    rewindable: new Map(),
    matches,
    wallets,
    travel: new Map(),
    boosts: new Map(),
    config: { ...DEFAULT_CONFIG },
    costs: { ...DEFAULT_COSTS },
    mutualLikers,
    nextMatchNumber: 1,
    auth: seedAuthWorld(MEMBER_A_ID),
    connections: seeded.connections,
    referrals: seedReferrals(seed, members.keys(), { a: MEMBER_A_ID, b: MEMBER_B_ID }),
    campaigns: seedCampaigns(now, MEMBER_A_ID),
    streaks: seedStreaks(now, { a: MEMBER_A_ID, b: MEMBER_B_ID }),
    notifications: seedNotifications([MEMBER_A_ID, MEMBER_B_ID]),
    activity: activity.activity,
    onboarding: onboarding.world,
    media: seedMedia(),
    messaging: seedMessaging(now, deckOrder, { a: MEMBER_A_ID, b: MEMBER_B_ID }),
    payments: seedPayments({
      now,
      clock,
      startingCredits: [
        {
          memberId: MEMBER_A_ID,
          amount: INITIAL_BALANCES[MEMBER_A_ID],
          reason: 'welcome_bonus',
          daysAgo: 3,
        },
        {
          memberId: MEMBER_B_ID,
          amount: INITIAL_BALANCES[MEMBER_B_ID],
          reason: 'purchase',
          daysAgo: 10,
        },
      ],
      plusMembers: [{ memberId: MEMBER_B_ID, productCode: 'PLUS_1M', daysLeft: 20 }],
    }),
    moderation: seedModeration(),
    verification: seedVerification(),
  };
}

export function walletOf(world: World, memberId: string): Wallet {
  let wallet = world.wallets.get(memberId);
  if (!wallet) {
    wallet = { balance: 0, totalEarned: 0, totalSpent: 0 };
    world.wallets.set(memberId, wallet);
  }
  return wallet;
}

export function swipesOf(world: World, memberId: string): Map<string, Swipe> {
  let swipes = world.swipes.get(memberId);
  if (!swipes) {
    swipes = new Map();
    world.swipes.set(memberId, swipes);
  }
  return swipes;
}
