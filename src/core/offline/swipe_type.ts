/**
 * The three ways to swipe a card: what the card's gesture decides, what the deck sends, what the
 * offline queue keeps and replays. The values are the wire values of "type".
 */
export const SwipeType = {
  like: 'like',
  pass: 'pass',
  superLike: 'super_like',
} as const;

export type SwipeType = (typeof SwipeType)[keyof typeof SwipeType];

const SWIPE_TYPES: readonly unknown[] = Object.values(SwipeType);

/** True for one of the three wire values. */
export function isSwipeType(value: unknown): value is SwipeType {
  return SWIPE_TYPES.includes(value);
}
