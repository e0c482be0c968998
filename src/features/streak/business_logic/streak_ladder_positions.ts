import type { StreakStatus } from './streak_models';

export interface LadderPositions {
  /** The last position of the cycle already claimed; 0 for none. */
  reached: number;
  /** The position the next claim lands on (1 to the ladder's length); 0 without a ladder. */
  next: number;
}

/** The remainder of `a` by `n` (n > 0), always between 0 and n − 1, also for negative `a`. */
function remainder(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * Where the streak stands on a ladder of `length` steps, read as a repeating cycle. Nothing is
 * reached without a streak or when the next claim starts a new cycle. A day from the server at 0
 * or below still lands on a position of the ladder.
 */
export function ladderPositions(
  length: number,
  currentDay: number,
  nextDay: number,
): LadderPositions {
  if (length <= 0) return { reached: 0, next: 0 };
  const next = remainder(nextDay - 1, length) + 1;
  if (currentDay <= 0) return { reached: 0, next };
  const sameCycle = Math.trunc((currentDay - 1) / length) === Math.trunc((nextDay - 1) / length);
  return { reached: sameCycle ? remainder(currentDay - 1, length) + 1 : 0, next };
}

export interface LadderStepLook {
  completed: boolean;
  highlighted: boolean;
}

/** How each step of the status's ladder is drawn, in the server's order. */
export function ladderStepLooks(status: StreakStatus): LadderStepLook[] {
  const { reached, next } = ladderPositions(
    status.ladder.length,
    status.currentDay,
    status.nextDay,
  );
  return status.ladder.map((step) => ({
    // A step without a day (0 from a faulty answer) is never counted as done.
    completed: reached > 0 && step.day <= reached,
    highlighted: status.canClaim && step.day === next,
  }));
}
