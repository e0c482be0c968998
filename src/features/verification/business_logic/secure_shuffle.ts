import type { SecureRandom } from '../../../core/platform/secure_random';

const RANGE = 0x1_0000_0000;

/**
 * A whole number from 0 to `bound` − 1, each equally likely: 32 random bits, drawn again while
 * they fall in the last incomplete run of `bound` values (a plain modulo would favour the low
 * numbers).
 */
export function secureIndexBelow(bound: number, random: SecureRandom): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
    throw new RangeError(`No index below ${bound}`);
  }
  const limit = RANGE - (RANGE % bound);
  for (;;) {
    const bytes = random(4);
    if (bytes.length < 4) throw new Error('The random source gave too few bytes');
    const value = ((bytes[0] << 24) >>> 0) + (bytes[1] << 16) + (bytes[2] << 8) + bytes[3];
    if (value < limit) return value % bound;
  }
}

/** A shuffled copy (Fisher–Yates, from the last position down), the input left as it is. */
export function secureShuffle<T>(items: readonly T[], random: SecureRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = secureIndexBelow(i + 1, random);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
