// A double heart beat played on demand on a child (the deck's like button).
// The screen keeps a HeartBeatController and calls beat().
import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppCurves } from '../theme/motion';
import { AppDurations } from '../theme/design_tokens';

export const HEART_BEAT_PEAK = 1.28;
/** The second beat reaches this share of the first. */
const SECOND_PEAK = 0.92;
const TROUGH = 0.96;
/** Ends of the four steps along the run (weights 25, 20, 25, 30). */
const STEP_ENDS = [0, 0.25, 0.45, 0.7, 1];

/** The scale keyframes of one beat for a given peak. */
export function heartBeatScales(peakScale: number): number[] {
  return [1, peakScale, TROUGH, SECOND_PEAK * peakScale, 1];
}

/** Lets a screen trigger the beat of the animation it is attached to. */
export class HeartBeatController {
  private slot: (() => void) | null = null;

  /** Plays the beat once; does nothing while no animation is attached. */
  beat(): void {
    this.slot?.();
  }

  /** @internal Called by HeartBeatAnimation when it mounts. */
  _attach(beat: () => void): void {
    this.slot = beat;
  }

  /** @internal Called by HeartBeatAnimation when it goes away; leaves a newer attachment alone. */
  _detach(beat: () => void): void {
    if (this.slot === beat) this.slot = null;
  }
}

export interface HeartBeatAnimationProps {
  children: ReactNode;
  controller: HeartBeatController;
  /** 1.28 wherever the app uses it. */
  peakScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HeartBeatAnimation({
  children,
  controller,
  peakScale = HEART_BEAT_PEAK,
  style,
  testID = 'heart-beat',
}: HeartBeatAnimationProps) {
  const progress = useSharedValue(1);
  const scales = heartBeatScales(peakScale);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const beat = () => {
      if (!mounted.current) return;
      // A beat during a beat starts over.
      progress.value = 0;
      progress.value = withTiming(1, {
        duration: AppDurations.heartBeat,
        easing: AppCurves.easeInOut,
        reduceMotion: ReduceMotion.Never,
      });
    };
    controller._attach(beat);
    return () => {
      mounted.current = false;
      controller._detach(beat);
    };
  }, [controller, progress]);

  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(progress.value, STEP_ENDS, scales) }],
  }));

  return (
    <Animated.View style={[style, scaled]} testID={testID}>
      {children}
    </Animated.View>
  );
}
