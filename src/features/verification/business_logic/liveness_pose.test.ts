/*
 * Checks the unbiased index draw, the shuffle built on it and the choice of poses. Scripted 32-bit
 * values come first, with results that can be worked out by hand; generated scripts and the real
 * random source then check what must hold for other draws.
 */
import fc from 'fast-check';

import { expoSecureRandom } from '../../../core/platform/secure_random';
import { scriptedRandom } from '../testing/verification_fakes';
import { choosePoses, LIVENESS_POSES, LivenessPose } from './liveness_pose';
import { secureIndexBelow, secureShuffle } from './secure_shuffle';

const { lookStraight, turnLeft, turnRight, smile, blink } = LivenessPose;

describe('secureIndexBelow', () => {
  // For 5 the limit is 2^32 − 1, as 2^32 leaves a remainder of 1: 0xffffffff is refused and 7
  // gives 7 % 5 = 2. For 3 the limit is the same, and 0xfffffffe, just below it, is kept and gives
  // 2.
  test.each([
    // bound, values drawn, index, draws used
    [5, [7], 2, 1],
    [5, [0xffffffff, 7], 2, 2], // 2^32 − 1 falls in the incomplete last run of 5: drawn again
    [3, [0xffffffff, 0xfffffffe], 2, 2],
    [2, [0xffffffff], 1, 1], // 2 divides 2^32: nothing is ever drawn again
    [1, [12345], 0, 1],
  ])('below %i from %j gives %i in %i draws', (bound, values, index, draws) => {
    const random = scriptedRandom(values);
    expect(secureIndexBelow(bound, random)).toBe(index);
    expect(random.draws).toBe(draws);
  });

  test('refuses an impossible bound and a source that gives too few bytes', () => {
    expect(() => secureIndexBelow(0, scriptedRandom([]))).toThrow(RangeError);
    expect(() => secureIndexBelow(5, () => new Uint8Array(2))).toThrow(/too few bytes/);
  });
});

describe('the liveness poses', () => {
  test('an injected source decides the shuffle, from the last position down', () => {
    // Zeros swap each position with the first: [blink…] → [smile…] → [turnRight…] → [turnLeft…].
    expect(choosePoses(scriptedRandom([0, 0, 0, 0]))).toEqual([turnLeft, turnRight, smile]);
    // Each position keeps its pose: the first three in declaration order.
    expect(choosePoses(scriptedRandom([4, 3, 2, 1]))).toEqual([lookStraight, turnLeft, turnRight]);
    expect(LIVENESS_POSES).toEqual([lookStraight, turnLeft, turnRight, smile, blink]);
  });

  test('a shuffle is a permutation and leaves its input as it was', () => {
    // The values stop at 0xfffffffe because 0xffffffff is drawn again for the bounds 5 and 3.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 0xfffffffe }), { maxLength: 8 }), (values) => {
        const input = [...LIVENESS_POSES];
        const shuffled = secureShuffle(input, scriptedRandom(values));
        expect([...shuffled].sort()).toEqual([...LIVENESS_POSES].sort());
        expect(input).toEqual(LIVENESS_POSES);
      }),
    );
  });

  test('over the real source every sequence holds three different poses, and each pose comes in every position', () => {
    const seen = new Set<string>();
    fc.assert(
      fc.property(fc.constant(null), () => {
        const poses = choosePoses(expoSecureRandom);
        expect(poses).toHaveLength(3);
        expect(new Set(poses).size).toBe(3);
        poses.forEach((pose, position) => seen.add(`${position}:${pose}`));
      }),
      { numRuns: 400 },
    );
    // Five poses in three positions make 15 pairs. One given pair is missing after 400 runs with a
    // chance of 0.8^400, so a failure by bad luck is out of the question.
    expect(seen.size).toBe(LIVENESS_POSES.length * 3);
  });
});
