// The draggable top card of the discovery deck. Everything that moves per frame
// (the drag, the tilt, the stamps, the fly-out and the spring back) lives in
// shared values and worklets on the UI thread; React only hears about a swipe
// once, when its fly-out has ended.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { AppIcon, type AppIconName } from '../icons/app_icon';
import { AppColors } from '../theme/color_scheme';
import { AppCurves } from '../theme/motion';
import { AppDurations, AppSpacing } from '../theme/design_tokens';
import { fontFamilyFor } from '../theme/typography';
import { SwipeType } from '../offline/swipe_type';
import {
  decideRelease,
  dragDirection,
  dragProgress,
  flyOutTarget,
  swipeOpacity,
  swipeRotation,
} from './swipe_release';

/** What the deck's action buttons reach through the component's ref. */
export interface SwipeCardAnimationHandle {
  /** Flies the card out in `direction` from wherever it is; ignored once it has flown out. */
  swipe(direction: SwipeType): void;
  /** Brings a flown-out card back to rest, for a deck that shows the same card again. */
  reset(): void;
}

export interface SwipeCardAnimationProps {
  /**
   * Id of the card shown. After a fly-out the card stays hidden until a new key
   * arrives; the new key starts at rest. Reusing the component for the next card
   * (same React key, new `cardKey`) and remounting it per card both work.
   */
  cardKey: string;
  /** The card to move (the profile card). */
  children: ReactNode;
  /** Called once per completed fly-out, with the direction of the last swipe that started it. */
  onSwiped: (direction: SwipeType, cardKey: string) => void;
  /** False stops the drag (programmatic swipes still work). */
  enabled?: boolean;
  /** Read by screen readers and browser tests, e.g. the member's first name. */
  accessibilityLabel?: string;
  testID?: string;
  /** Style of the outer box; it fills its parent by default. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SwipeCardAnimationHandle>;
}

/** Stamp looks, per direction. The three texts are fixed, never translated. */
const STAMPS = {
  [SwipeType.like]: {
    color: AppColors.likeStamp,
    icon: 'heart',
    text: 'LIKE',
    tilt: -15,
    testID: 'swipe-stamp-like',
  },
  [SwipeType.pass]: {
    color: AppColors.passStamp,
    icon: 'close',
    text: 'PASS',
    tilt: 15,
    testID: 'swipe-stamp-pass',
  },
  [SwipeType.superLike]: {
    color: AppColors.superStamp,
    icon: 'star',
    text: 'SUPER',
    tilt: 0,
    testID: 'swipe-stamp-super',
  },
} as const satisfies Record<
  SwipeType,
  { color: string; icon: AppIconName; text: string; tilt: number; testID: string }
>;

const TINT_OPACITY = 0.28;
const STAMP_FILL = AppColors.stampFill;

const TIMING = {
  duration: AppDurations.swipeCard,
  easing: AppCurves.easeOutCubic,
  reduceMotion: ReduceMotion.Never,
} as const;

interface Feedback {
  direction: SwipeType | null;
  progress: number;
}

export function SwipeCardAnimation({
  cardKey,
  children,
  onSwiped,
  enabled = true,
  accessibilityLabel,
  testID = 'swipe-card-top',
  style,
  ref,
}: SwipeCardAnimationProps) {
  // Size from the last layout; before it, the window stands in so a programmatic
  // swipe still has somewhere to go.
  const windowSize = useWindowDimensions();
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const fallbackWidth = useSharedValue(windowSize.width);
  const fallbackHeight = useSharedValue(windowSize.height);
  useEffect(() => {
    fallbackWidth.set(windowSize.width);
    fallbackHeight.set(windowSize.height);
  }, [windowSize.width, windowSize.height, fallbackWidth, fallbackHeight]);

  const x = useSharedValue(0);
  const y = useSharedValue(0);
  /** Direction of the fly-out under way, or null (spring back or at rest). */
  const pending = useSharedValue<SwipeType | null>(null);
  /** An animation (fly-out or spring back) owns the offset. */
  const animating = useSharedValue(false);
  /** Flown out and reported: hidden until the next card key. */
  const flownOut = useSharedValue(false);
  const shownKey = useSharedValue(cardKey);

  const keyRef = useRef(cardKey);
  const onSwipedRef = useRef(onSwiped);
  useLayoutEffect(() => {
    onSwipedRef.current = onSwiped;
  });

  // Runs on the JS thread once a fly-out has ended. A report for a card that is
  // no longer the one shown is dropped.
  const report = useCallback((direction: SwipeType, key: string) => {
    if (key !== keyRef.current) return;
    onSwipedRef.current(direction, key);
  }, []);

  const worklets = useMemo(() => {
    const effectiveWidth = () => {
      'worklet';
      return width.get() > 0 ? width.get() : fallbackWidth.get();
    };
    const effectiveHeight = () => {
      'worklet';
      return height.get() > 0 ? height.get() : fallbackHeight.get();
    };
    const finished = (done?: boolean) => {
      'worklet';
      if (!done) return;
      animating.set(false);
      const direction = pending.get();
      if (direction === null) return;
      pending.set(null);
      flownOut.set(true);
      scheduleOnRN(report, direction, shownKey.get());
    };
    const flyOut = (direction: SwipeType) => {
      'worklet';
      if (flownOut.get()) return;
      const target = flyOutTarget(direction, x.get(), y.get(), effectiveWidth(), effectiveHeight());
      pending.set(direction);
      animating.set(true);
      x.set(withTiming(target.x, TIMING, finished));
      y.set(withTiming(target.y, TIMING));
    };
    const springBack = () => {
      'worklet';
      pending.set(null);
      animating.set(true);
      x.set(withTiming(0, TIMING, finished));
      y.set(withTiming(0, TIMING));
    };
    const restAt = (key: string) => {
      'worklet';
      cancelAnimation(x);
      cancelAnimation(y);
      x.set(0);
      y.set(0);
      pending.set(null);
      animating.set(false);
      flownOut.set(false);
      shownKey.set(key);
    };
    const stop = () => {
      'worklet';
      cancelAnimation(x);
      cancelAnimation(y);
    };
    return { effectiveWidth, effectiveHeight, flyOut, springBack, restAt, stop };
  }, [
    width,
    height,
    fallbackWidth,
    fallbackHeight,
    x,
    y,
    pending,
    animating,
    flownOut,
    shownKey,
    report,
  ]);

  // A new card key: the new card starts at rest. The old card stayed hidden
  // until now, so the swiped card never shows at rest in between.
  useLayoutEffect(() => {
    if (keyRef.current === cardKey) return;
    keyRef.current = cardKey;
    scheduleOnUI(worklets.restAt, cardKey);
  }, [cardKey, worklets]);

  // Nothing reports after the component has gone.
  useEffect(() => () => scheduleOnUI(worklets.stop), [worklets]);

  useImperativeHandle(
    ref,
    () => ({
      swipe(direction: SwipeType) {
        scheduleOnUI(worklets.flyOut, direction);
      },
      reset() {
        scheduleOnUI(worklets.restAt, keyRef.current);
      },
    }),
    [worklets],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('swipe-card-pan')
        .enabled(enabled)
        .onChange((event) => {
          // While an animation runs it sets the offset on every frame; the
          // finger only moves the card once it is at rest again.
          if (animating.get() || flownOut.get()) return;
          x.set(x.get() + event.changeX);
          y.set(y.get() + event.changeY);
        })
        // Gesture callbacks run on the UI thread after render; the report they may
        // reach reads its refs only then.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event, success) => {
          if (flownOut.get() || pending.get() !== null) return;
          const direction = success
            ? decideRelease({
                dx: x.get(),
                dy: y.get(),
                vx: event.velocityX,
                vy: event.velocityY,
                width: worklets.effectiveWidth(),
                height: worklets.effectiveHeight(),
              })
            : null;
          if (direction !== null) worklets.flyOut(direction);
          else if (x.get() !== 0 || y.get() !== 0) worklets.springBack();
        }),
    [enabled, animating, flownOut, pending, x, y, worklets],
  );

  const feedback = useDerivedValue<Feedback>(() => {
    const w = worklets.effectiveWidth();
    const h = worklets.effectiveHeight();
    const direction = dragDirection(x.get(), y.get(), w, h);
    return { direction, progress: dragProgress(direction, x.get(), y.get(), w, h) };
  });

  const cardStyle = useAnimatedStyle(() => {
    // Tilt about the bottom centre of the laid-out card.
    const pivot = height.get() / 2;
    return {
      opacity: flownOut.get() ? 0 : swipeOpacity(feedback.get().progress),
      transform: [
        { translateX: x.get() },
        { translateY: y.get() },
        { translateY: pivot },
        { rotate: `${swipeRotation(x.get(), worklets.effectiveWidth())}rad` },
        { translateY: -pivot },
      ],
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      <GestureDetector gesture={pan}>
        <Animated.View
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          style={[styles.fill, ownLayer, cardStyle]}
        >
          {children}
          {/* The stamps never take touches and are not read out: the deck's buttons say it. */}
          {/* Clipped to the card's rounded corners, so no square corner of tint shows. */}
          <View
            style={[StyleSheet.absoluteFill, styles.feedback]}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="swipe-feedback"
          >
            <SwipeFeedback direction={SwipeType.like} feedback={feedback} />
            <SwipeFeedback direction={SwipeType.pass} feedback={feedback} />
            <SwipeFeedback direction={SwipeType.superLike} feedback={feedback} />
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The tint and the stamp of one direction; both fade in with that direction's progress. */
function SwipeFeedback({
  direction,
  feedback,
}: {
  direction: SwipeType;
  feedback: SharedValue<Feedback>;
}) {
  const stamp = STAMPS[direction];

  const tintStyle = useAnimatedStyle(() => {
    const { direction: shown, progress } = feedback.get();
    return { opacity: shown === direction ? TINT_OPACITY * progress : 0 };
  });

  const stampStyle = useAnimatedStyle(() => {
    const { direction: shown, progress } = feedback.get();
    const p = shown === direction ? progress : 0;
    return {
      opacity: p,
      transform: [{ rotate: `${stamp.tilt}deg` }, { scale: 0.85 + 0.15 * p }],
    };
  });

  const place =
    direction === SwipeType.like
      ? styles.topLeft
      : direction === SwipeType.pass
        ? styles.topRight
        : styles.centre;

  return (
    <>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: stamp.color }, tintStyle]}
      />
      <View style={[StyleSheet.absoluteFill, styles.inset, place]}>
        <Animated.View
          testID={stamp.testID}
          style={[styles.stamp, { borderColor: stamp.color }, stampStyle]}
        >
          <AppIcon name={stamp.icon} size={26} color={stamp.color} />
          <Text style={[styles.stampText, { color: stamp.color }]}>{stamp.text}</Text>
        </Animated.View>
      </View>
    </>
  );
}

/**
 * In the browser the dragged card gets a compositor layer of its own: its transform and opacity
 * then change without repainting the photo and texts under them at every frame.
 */
const ownLayer =
  Platform.OS === 'web' ? ({ willChange: 'transform, opacity' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flex: 1 },
  feedback: { borderRadius: AppSpacing.radiusXL, overflow: 'hidden' },
  inset: { padding: 24 },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topRight: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  stamp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 3.5,
    borderRadius: 20,
    backgroundColor: STAMP_FILL,
  },
  stampText: {
    fontFamily: fontFamilyFor(800),
    fontSize: 26,
    lineHeight: 32,
    letterSpacing: 2,
  },
});
