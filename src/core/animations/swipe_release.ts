// The geometry of the swipe card: which way a drag points, how far along its stamp
// is, where a release sends the card and where a fly-out ends. Plain functions of
// numbers, marked as worklets so the gesture runs them on the UI thread.
import { SwipeType } from '../offline/swipe_type';

/** Fractions of the card's size and speeds (logical px/s) that decide a swipe. */
export const SwipeThresholds = {
  /** A drag shows the "SUPER" stamp once it is this far up (of the height)… */
  superHint: 0.1,
  /** …and "LIKE" / "PASS" once it is this far sideways (of the width). */
  sideHint: 0.06,
  /** Released this far up (of the height), the card is super-liked. */
  superRelease: 0.25,
  /** Released this far sideways (of the width), the card is liked or passed. */
  sideRelease: 0.35,
  /** A flick faster than this decides even a short drag. */
  flickVelocity: 900,
  /** Maximum tilt, in radians, reached at a drag of one card width. */
  maxRotation: 0.18,
  /** How much the card fades at full progress. */
  fade: 0.15,
  /** Where a fly-out ends: sideways in card widths, upwards in card heights. */
  flyOutSide: 1.6,
  flyOutUp: 1.4,
} as const;

/** Offset, release velocity and card size; x to the right, y downwards. */
export interface SwipeRelease {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** The direction a drag points to (for the stamp), or null. */
export function dragDirection(
  dx: number,
  dy: number,
  width: number,
  height: number,
): SwipeType | null {
  'worklet';
  if (width <= 0 || height <= 0) return null;
  if (dy < -SwipeThresholds.superHint * height && Math.abs(dy) > Math.abs(dx)) {
    return SwipeType.superLike;
  }
  if (dx > SwipeThresholds.sideHint * width) return SwipeType.like;
  if (dx < -SwipeThresholds.sideHint * width) return SwipeType.pass;
  return null;
}

/** How far the stamp of `direction` has grown, 0..1. */
export function dragProgress(
  direction: SwipeType | null,
  dx: number,
  dy: number,
  width: number,
  height: number,
): number {
  'worklet';
  if (direction === null || width <= 0 || height <= 0) return 0;
  const raw =
    direction === SwipeType.superLike
      ? Math.abs(dy) / (SwipeThresholds.superRelease * height)
      : Math.abs(dx) / (SwipeThresholds.sideRelease * width);
  return clamp(raw, 0, 1);
}

/**
 * What a release decides: a direction to fly out in, or null to spring back.
 * Thresholds are strict (exactly 0.35 w or 900 px/s does not swipe). The upward
 * rule always compares the position, even when the velocity decided it; a
 * rightward flick wins over a leftward position.
 */
export function decideRelease({ dx, dy, vx, vy, width, height }: SwipeRelease): SwipeType | null {
  'worklet';
  const { superRelease, sideRelease, flickVelocity } = SwipeThresholds;
  if ((dy < -superRelease * height || vy < -flickVelocity) && Math.abs(dy) > Math.abs(dx)) {
    return SwipeType.superLike;
  }
  if (dx > sideRelease * width) return SwipeType.like;
  if (vx > flickVelocity) return SwipeType.like;
  if (dx < -sideRelease * width || vx < -flickVelocity) return SwipeType.pass;
  return null;
}

/** Where the fly-out in `direction` ends, starting from (dx, dy). */
export function flyOutTarget(
  direction: SwipeType,
  dx: number,
  dy: number,
  width: number,
  height: number,
): { x: number; y: number } {
  'worklet';
  switch (direction) {
    case SwipeType.like:
      return { x: SwipeThresholds.flyOutSide * width, y: dy };
    case SwipeType.pass:
      return { x: -SwipeThresholds.flyOutSide * width, y: dy };
    case SwipeType.superLike:
      return { x: dx, y: -SwipeThresholds.flyOutUp * height };
  }
}

/** Tilt in radians (clockwise positive) for a horizontal offset. */
export function swipeRotation(dx: number, width: number): number {
  'worklet';
  if (width <= 0) return 0;
  return clamp(dx / width, -1, 1) * SwipeThresholds.maxRotation;
}

/** Opacity of the whole card for a stamp progress. */
export function swipeOpacity(progress: number): number {
  'worklet';
  return clamp(1 - SwipeThresholds.fade * progress, 0, 1);
}
