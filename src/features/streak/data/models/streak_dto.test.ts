/*
 * Exercises the two wire readers of the streak with plain objects, without any client. Both blocks
 * follow the same pattern: a complete answer, the defaults when keys are missing, then values of
 * the wrong JSON type, which must throw JsonReadError rather than fall back to a default. The
 * complete status also serves as the base that the failing status cases alter.
 */
import { JsonReadError } from '../../../../core/api/json_reader';
import { StreakRewardKind, StreakStep } from '../../business_logic/streak_models';
import { StreakDto } from './streak_dto';

/**
 * The keys milestones, joker_used_today and last_claim_date have no counterpart in the resulting
 * status; they are here because the reader still checks their types.
 */
const FULL = {
  current_day: 3,
  best_day: 9,
  can_claim: true,
  next_day: 4,
  next_reward_coins: 25,
  ladder: [
    { day: 1, coins: 10, is_milestone: false },
    { day: 7, coins: 100, is_milestone: true },
  ],
  milestones: [7, 14],
  next_milestone: 7,
  jokers_left: 2,
  joker_used_today: false,
  last_claim_date: '2026-03-13',
};

describe('StreakDto.statusFromJson', () => {
  it('reads a full status, dropping the keys it only checks', () => {
    const status = StreakDto.statusFromJson(FULL);
    // Status and steps are spread into plain objects so that only their fields are compared; a
    // dropped key that leaked into the status would show up as an extra field and fail.
    expect({ ...status, ladder: status.ladder.map((step) => ({ ...step })) }).toEqual({
      currentDay: 3,
      bestDay: 9,
      canClaim: true,
      nextDay: 4,
      nextRewardCoins: 25,
      ladder: [
        { day: 1, coins: 10, isMilestone: false },
        { day: 7, coins: 100, isMilestone: true },
      ],
      nextMilestone: 7,
      jokersLeft: 2,
    });
    // toEqual ignores classes, so the step's type needs a check of its own.
    expect(status.ladder[0]).toBeInstanceOf(StreakStep);
  });

  // Absent and null keys must give the same result. The next day is the one number that defaults
  // to 1 instead of 0, as the first claim reaches day 1.
  it.each<[string, Record<string, unknown>]>([
    ['an empty object', {}],
    [
      'every key null',
      Object.fromEntries(Object.keys(FULL).map((key) => [key, null])) as Record<string, unknown>,
    ],
  ])('gives the defaults for %s: next day 1, an empty ladder, no milestone', (_case, json) => {
    const status = StreakDto.statusFromJson(json);
    expect({ ...status }).toEqual({
      currentDay: 0,
      bestDay: 0,
      canClaim: false,
      nextDay: 1,
      nextRewardCoins: 0,
      ladder: [],
      nextMilestone: null,
      jokersLeft: 0,
    });
  });

  // Truncation differs from rounding down below zero: -1.5 becomes -1, not -2. The negative day is
  // passed on as it is, and ladderPositions later brings it back onto the ladder.
  it('cuts numbers toward zero, and a step without keys is day 0 of 0 coins', () => {
    const status = StreakDto.statusFromJson({
      current_day: 3.9,
      next_day: -1.5,
      next_milestone: 6.99,
      ladder: [{}],
    });
    expect([status.currentDay, status.nextDay, status.nextMilestone]).toEqual([3, -1, 6]);
    expect({ ...status.ladder[0] }).toEqual({ day: 0, coins: 0, isMilestone: false });
  });

  it.each<[string, Record<string, unknown>]>([
    ['"milestones" holding a text', { milestones: 'bientôt' }],
    ['"milestones" with a text inside', { milestones: [7, '14'] }],
    ['"current_day" as a text', { current_day: '3' }],
    ['"can_claim" as a number', { can_claim: 1 }],
    ['"next_milestone" as a text', { next_milestone: 'J7' }],
    ['"ladder" as an object', { ladder: { day: 1 } }],
    ['a ladder step that is not an object', { ladder: [1, 2] }],
    ['a step with a text "coins"', { ladder: [{ day: 1, coins: '10' }] }],
    ['"joker_used_today" as a text', { joker_used_today: 'non' }],
    ['"last_claim_date" as a number', { last_claim_date: 20260313 }],
  ])('fails the whole status on %s', (_case, change) => {
    // The change is spread last so that it overrides the valid value, leaving that one key as the
    // cause of the failure.
    expect(() => StreakDto.statusFromJson({ ...FULL, ...change })).toThrow(JsonReadError);
  });

  // Null and arrays also have typeof 'object' in JavaScript, so they are worth testing apart from
  // the text and the number.
  it.each([null, [], 'streak', 3])('fails an answer that is not an object (%p)', (data) => {
    expect(() => StreakDto.statusFromJson(data)).toThrow(JsonReadError);
  });
});

describe('StreakDto.claimFromJson', () => {
  // Kinds match by exact text, case included, so SEE_LIKES ends up as coins just like an unknown
  // kind.
  it.each<[unknown, StreakRewardKind]>([
    ['see_likes', StreakRewardKind.seeLikes],
    ['boost', StreakRewardKind.boost],
    ['travel', StreakRewardKind.travel],
    ['coins', StreakRewardKind.coins],
    ['super_boost', StreakRewardKind.coins],
    ['SEE_LIKES', StreakRewardKind.coins],
    [null, StreakRewardKind.coins],
    [undefined, StreakRewardKind.coins],
  ])('reads the kind %p as %s', (kind, expected) => {
    // An undefined row stands for a missing key, hence the empty object; the null row sends the
    // key explicitly.
    expect(StreakDto.claimFromJson(kind === undefined ? {} : { kind }).kind).toBe(expected);
  });

  it('reads a claim, and the defaults of an empty one', () => {
    expect({
      ...StreakDto.claimFromJson({
        day: 7,
        kind: 'boost',
        coins: 100.6,
        is_milestone: true,
        balance: 245,
        joker_used: true,
        feature_key: 'boost_30',
        expires_at: '2026-03-15T09:30:00Z',
      }),
    }).toEqual({
      day: 7,
      kind: StreakRewardKind.boost,
      coins: 100,
      isMilestone: true,
      balance: 245,
      jokerUsed: true,
    });
    expect({ ...StreakDto.claimFromJson({}) }).toEqual({
      day: 0,
      kind: StreakRewardKind.coins,
      coins: 0,
      isMilestone: false,
      balance: 0,
      jokerUsed: false,
    });
  });

  // A kind that is not text fails, while an unknown text becomes coins: the type is checked before
  // the value is mapped. One key per row is enough, since the absent ones take defaults.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric kind', { kind: 2 }],
    ['a text balance', { balance: '145' }],
    ['a numeric feature key', { feature_key: 3 }],
    ['an object for "expires_at"', { expires_at: {} }],
  ])('fails the whole claim on %s', (_case, json) => {
    expect(() => StreakDto.claimFromJson(json)).toThrow(JsonReadError);
  });
});
