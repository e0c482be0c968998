/** The three ways to swipe a card; the values are the wire values of "type". */
export enum SwipeType {
  like = 'like',
  pass = 'pass',
  superLike = 'super_like',
}

const SWIPE_TYPES: readonly SwipeType[] = [SwipeType.like, SwipeType.pass, SwipeType.superLike];

/** The swipe type of a wire value; null for any other text. */
export function parseSwipeType(value: string): SwipeType | null {
  return SWIPE_TYPES.find((type) => type === value) ?? null;
}
