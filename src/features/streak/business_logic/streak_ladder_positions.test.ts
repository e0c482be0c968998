/*
 * Pins down where a streak stands on a repeating reward ladder, and how each step is then drawn.
 * The first block feeds bare numbers to the position arithmetic, by chosen cases and then by a
 * sweep across zero. The second goes through whole statuses built by the streakStatus helper, so
 * it also covers the claimable flag and each step's own day.
 */
import { WEEK_LADDER, streakStatus } from '../testing/streak';
import { ladderPositions, ladderStepLooks } from './streak_ladder_positions';

describe('ladderPositions', () => {
  // For day 10 → 11 on 7 steps, trunc(9 / 7) and trunc(10 / 7) are both 1, so the cycle is the
  // same and the positions are 9 % 7 + 1 = 3 and 10 % 7 + 1 = 4. For 7 → 8 the quotients are 0 and
  // 1, so nothing counts as reached.
  it.each<[string, number, number, number, { reached: number; next: number }]>([
    ['day 3 done, day 4 next', 7, 3, 4, { reached: 3, next: 4 }],
    ['the cycle just ended: a new one starts', 7, 7, 8, { reached: 0, next: 1 }],
    ['second cycle, day 10 done', 7, 10, 11, { reached: 3, next: 4 }],
    ['today claimed, tomorrow still in the cycle', 7, 4, 5, { reached: 4, next: 5 }],
    ['no streak yet', 7, 0, 1, { reached: 0, next: 1 }],
    ['no step at all', 0, 3, 4, { reached: 0, next: 0 }],
    ['next day 0', 7, 3, 0, { reached: 3, next: 7 }],
    ['a negative next day', 7, 3, -9, { reached: 0, next: 5 }],
    ['a negative current day counts as none', 7, -2, 1, { reached: 0, next: 1 }],
  ])('%s (L %i, day %i → %i)', (_case, length, current, next, expected) => {
    const positions = ladderPositions(length, current, next);
    expect(positions).toEqual(expected);
    // Without a ladder the next position is 0, which lies outside the 1 to length range checked
    // here.
    if (length > 0) {
      expect(positions.next).toBeGreaterThanOrEqual(1);
      expect(positions.next).toBeLessThanOrEqual(length);
    }
  });

  it('keeps both positions within the ladder for any days', () => {
    for (let current = -15; current <= 30; current += 1) {
      for (let next = -15; next <= 30; next += 1) {
        const { reached, next: position } = ladderPositions(7, current, next);
        expect(Number.isInteger(reached) && reached >= 0 && reached <= 7).toBe(true);
        expect(Number.isInteger(position) && position >= 1 && position <= 7).toBe(true);
      }
    }
  });
});

describe('ladderStepLooks', () => {
  // Reduces each step to one word; a step that were both completed and highlighted would read as
  // done.
  const looks = (fields: Parameters<typeof streakStatus>[0]) =>
    ladderStepLooks(streakStatus(fields)).map(({ completed, highlighted }) =>
      completed ? 'done' : highlighted ? 'next' : '-',
    );

  it.each<[string, Parameters<typeof streakStatus>[0], string[]]>([
    [
      '3 → 4, claimable',
      { currentDay: 3, nextDay: 4 },
      ['done', 'done', 'done', 'next', '-', '-', '-'],
    ],
    ['7 → 8, claimable', { currentDay: 7, nextDay: 8 }, ['next', '-', '-', '-', '-', '-', '-']],
    ['10 → 11', { currentDay: 10, nextDay: 11 }, ['done', 'done', 'done', 'next', '-', '-', '-']],
    [
      'claimed today: nothing highlighted',
      { currentDay: 4, nextDay: 5, canClaim: false },
      ['done', 'done', 'done', 'done', '-', '-', '-'],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(looks(fields)).toEqual(expected);
  });

  it('draws nothing for an empty ladder', () => {
    expect(ladderStepLooks(streakStatus({ ladder: [] }))).toEqual([]);
  });

  it('never counts a step without a day as done', () => {
    // With nothing reached, 0 <= 0 would hold for a step of day 0, so the outcome rests on the
    // separate reached > 0 condition.
    const status = streakStatus({ ladder: [...WEEK_LADDER.slice(0, 1)], currentDay: 0 });
    expect(
      ladderStepLooks(status.copyWith({ ladder: [{ day: 0, coins: 0, isMilestone: false }] })),
    ).toEqual([{ completed: false, highlighted: false }]);
  });
});
