// Streak records for the tests of this feature.
import {
  StreakClaim,
  type StreakClaimFields,
  StreakRewardKind,
  StreakStatus,
  type StreakStatusFields,
  StreakStep,
} from '../business_logic/streak_models';

/** Seven days of coins, the seventh a milestone. */
export const WEEK_LADDER: readonly StreakStep[] = [10, 15, 20, 25, 30, 40, 100].map(
  (coins, index) => new StreakStep(index + 1, coins, index === 6),
);

/** Day 3 done, day 4 (25 coins) to claim today, the milestone at day 7. */
export function streakStatus(fields: Partial<StreakStatusFields> = {}): StreakStatus {
  return new StreakStatus({
    currentDay: 3,
    bestDay: 3,
    canClaim: true,
    nextDay: 4,
    nextRewardCoins: 25,
    ladder: WEEK_LADDER,
    nextMilestone: 7,
    jokersLeft: 1,
    ...fields,
  });
}

/** The claim of day 4 for 25 coins. */
export function streakClaim(fields: Partial<StreakClaimFields> = {}): StreakClaim {
  return new StreakClaim({
    day: 4,
    kind: StreakRewardKind.coins,
    coins: 25,
    isMilestone: false,
    balance: 145,
    jokerUsed: false,
    ...fields,
  });
}

/** A promise the test settles by hand, to hold an answer while something else happens. */
export function controlled<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
