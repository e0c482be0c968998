import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { AppCurvePoints } from '../theme/design_tokens';

type CurvePoints = readonly [number, number, number, number];
type GestureDirection = NonNullable<StackNavigationOptions['gestureDirection']>;
type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** A page transition: how the incoming page and the one underneath move, and on which curve. */
export interface NavigationTransition {
  readonly cardStyleInterpolator: StackCardStyleInterpolator;
  /** Cubic Bézier of the forward run; going back runs the same motion in reverse. */
  readonly curve: CurvePoints;
  readonly gestureDirection: GestureDirection;
}

/** Share of the page width the page underneath moves left while it is covered. */
const COVERED_SHIFT = 0.32;

/** Incoming page slides in from the right; the page underneath drifts left while covered. */
function slideInterpolator({
  current,
  next,
  inverted,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const incoming = Animated.multiply(
    current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [screen.width, 0],
      extrapolate: 'clamp',
    }),
    inverted,
  );
  const covered = next
    ? Animated.multiply(
        next.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, -COVERED_SHIFT * screen.width],
          extrapolate: 'clamp',
        }),
        inverted,
      )
    : 0;
  return { cardStyle: { transform: [{ translateX: incoming }, { translateX: covered }] } };
}

/** Incoming page rises from the bottom edge; the page underneath stays. */
function slideUpInterpolator({
  current,
  inverted,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const rise = Animated.multiply(
    current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [screen.height, 0],
      extrapolate: 'clamp',
    }),
    inverted,
  );
  return { cardStyle: { transform: [{ translateY: rise }] } };
}

/** Incoming page fades in; the page underneath stays. */
function fadeInterpolator({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    },
  };
}

/** The three page transitions of the route table. */
export const NavigationTransitions = {
  slide: {
    cardStyleInterpolator: slideInterpolator,
    curve: AppCurvePoints.easeOutCubic as CurvePoints,
    gestureDirection: 'horizontal',
  },
  slideUp: {
    cardStyleInterpolator: slideUpInterpolator,
    curve: AppCurvePoints.easeOutCubic as CurvePoints,
    gestureDirection: 'vertical',
  },
  fade: {
    cardStyleInterpolator: fadeInterpolator,
    curve: AppCurvePoints.easeOut as CurvePoints,
    gestureDirection: 'horizontal',
  },
} as const satisfies Record<string, NavigationTransition>;

/**
 * The curve for the closing run. The stack animates progress from 1 back to 0 with the
 * easing it is given, so playing the forward motion in reverse takes the mirrored curve
 * (ease-out becomes ease-in).
 */
export function reversedCurve([x1, y1, x2, y2]: CurvePoints): CurvePoints {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

function timing(durationMs: number, [x1, y1, x2, y2]: CurvePoints): TransitionSpec {
  return {
    animation: 'timing',
    config: { duration: durationMs, easing: Easing.bezier(x1, y1, x2, y2) },
  };
}

/**
 * Stack screen options for one transition: its interpolator and the forward and back runs.
 * The easing lives in the timing (not in the interpolation), so it survives the native driver.
 */
export function transitionOptions(
  transition: NavigationTransition,
  forwardMs: number,
  backMs: number,
): StackNavigationOptions {
  return {
    cardStyleInterpolator: transition.cardStyleInterpolator,
    gestureDirection: transition.gestureDirection,
    transitionSpec: {
      open: timing(forwardMs, transition.curve),
      close: timing(backMs, reversedCurve(transition.curve)),
    },
  };
}
