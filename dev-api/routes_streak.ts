// The daily streak of the member routes: GET "/streak" and POST "/streak/claim". Days follow the
// server clock (its UTC calendar day); a claim credits the day's coins with a "streak" history line.
import type { FastifyInstance } from 'fastify';

import { credit } from './coins';
import { ok, type ServerContext } from './context';
import { ApiError } from './http';

export interface StreakRecord {
  /** Days of the streak at the last claim (0: none). */
  currentDay: number;
  bestDay: number;
  /** The server day ("YYYY-MM-DD") of the last claim. */
  lastClaimDay: string | null;
  jokersLeft: number;
  /** The server day a joker was last spent. */
  jokerUsedDay: string | null;
}

export interface LadderStep {
  day: number;
  coins: number;
  isMilestone: boolean;
}

/** The reward cycle: seven days, the seventh a milestone. */
export const STREAK_LADDER: readonly LadderStep[] = [
  { day: 1, coins: 10, isMilestone: false },
  { day: 2, coins: 15, isMilestone: false },
  { day: 3, coins: 20, isMilestone: false },
  { day: 4, coins: 25, isMilestone: false },
  { day: 5, coins: 30, isMilestone: false },
  { day: 6, coins: 40, isMilestone: false },
  { day: 7, coins: 100, isMilestone: true },
];

const DAY_MS = 24 * 3600_000;

/** The server day of a time, as "YYYY-MM-DD" (UTC). */
export function serverDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

const emptyRecord = (): StreakRecord => ({
  currentDay: 0,
  bestDay: 0,
  lastClaimDay: null,
  jokersLeft: 0,
  jokerUsedDay: null,
});

/**
 * Member A last claimed yesterday, at day 3, and has one joker: today's claim reaches day 4 of the
 * ladder, three days before its milestone. Member B claimed day 5 today (best 12). Everyone else
 * starts without a streak.
 */
export function seedStreaks(now: number, members: { a: string; b: string }) {
  return new Map<string, StreakRecord>([
    [
      members.a,
      {
        currentDay: 3,
        bestDay: 3,
        lastClaimDay: serverDay(now - DAY_MS),
        jokersLeft: 1,
        jokerUsedDay: null,
      },
    ],
    [
      members.b,
      {
        currentDay: 5,
        bestDay: 12,
        lastClaimDay: serverDay(now),
        jokersLeft: 0,
        jokerUsedDay: null,
      },
    ],
  ]);
}

interface Standing {
  /** The streak as it stands today (0 once it is broken). */
  currentDay: number;
  canClaim: boolean;
  /** The day today's claim reaches, or tomorrow's when today's is done. */
  nextDay: number;
  /** Today's claim keeps the streak by spending a joker. */
  needsJoker: boolean;
}

/** Where a record stands on `today`: one missed day is forgiven while a joker is left. */
function standing(record: StreakRecord, now: number): Standing {
  const today = serverDay(now);
  const { currentDay, lastClaimDay } = record;
  if (lastClaimDay === today) {
    return { currentDay, canClaim: false, nextDay: currentDay + 1, needsJoker: false };
  }
  if (lastClaimDay === serverDay(now - DAY_MS)) {
    return { currentDay, canClaim: true, nextDay: currentDay + 1, needsJoker: false };
  }
  if (lastClaimDay === serverDay(now - 2 * DAY_MS) && record.jokersLeft > 0 && currentDay > 0) {
    return { currentDay, canClaim: true, nextDay: currentDay + 1, needsJoker: true };
  }
  return { currentDay: 0, canClaim: true, nextDay: 1, needsJoker: false };
}

function stepFor(day: number): LadderStep {
  return STREAK_LADDER[(Math.max(1, day) - 1) % STREAK_LADDER.length]!;
}

/** The milestone days of the next four cycles from the current one. */
function milestonesFrom(currentDay: number): number[] {
  const length = STREAK_LADDER.length;
  const first = (Math.floor(currentDay / length) + 1) * length;
  return [0, 1, 2, 3].map((cycle) => first + cycle * length);
}

function statusJson(record: StreakRecord, now: number) {
  const today = standing(record, now);
  const milestones = milestonesFrom(today.currentDay);
  return {
    current_day: today.currentDay,
    best_day: record.bestDay,
    can_claim: today.canClaim,
    next_day: today.nextDay,
    next_reward_coins: stepFor(today.nextDay).coins,
    ladder: STREAK_LADDER.map((step) => ({
      day: step.day,
      coins: step.coins,
      is_milestone: step.isMilestone,
    })),
    milestones,
    next_milestone: milestones[0],
    jokers_left: record.jokersLeft,
    joker_used_today: record.jokerUsedDay === serverDay(now),
    last_claim_date: record.lastClaimDay,
  };
}

/** Registered among the member routes, behind their bearer check. */
export async function streakRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const recordOf = (memberId: string): StreakRecord => {
    let record = ctx.world.streaks.get(memberId);
    if (!record) {
      record = emptyRecord();
      ctx.world.streaks.set(memberId, record);
    }
    return record;
  };

  app.get('/streak', async (request) => ok(statusJson(recordOf(request.userId), ctx.now())));

  app.post('/streak/claim', async (request) => {
    const now = ctx.now();
    const record = recordOf(request.userId);
    const today = standing(record, now);
    if (!today.canClaim) throw new ApiError(409, 'STREAK_ALREADY_CLAIMED');
    const day = today.nextDay;
    const step = stepFor(day);
    const balance = credit(ctx.world, request.userId, step.coins, 'streak');
    record.currentDay = day;
    record.bestDay = Math.max(record.bestDay, day);
    record.lastClaimDay = serverDay(now);
    if (today.needsJoker) {
      record.jokersLeft -= 1;
      record.jokerUsedDay = serverDay(now);
    }
    return ok({
      day,
      kind: 'coins',
      coins: step.coins,
      is_milestone: step.isMilestone,
      balance,
      joker_used: today.needsJoker,
    });
  });
}
