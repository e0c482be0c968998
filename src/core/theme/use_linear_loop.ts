import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export interface LinearLoopOptions {
  /** While false the value rests at 0 (default true). */
  active?: boolean;
  /** Runs 0 → 1 → 0… instead of starting again at 0 (default false). */
  reverse?: boolean;
}

/**
 * A shared value that runs linearly from 0 to 1 over `durationMs`, for ever, on the UI thread.
 * Reanimated's global reduced-motion switch is bypassed: each component decides itself what
 * reduced motion means for it.
 */
export function useLinearLoop(
  durationMs: number,
  { active = true, reverse = false }: LinearLoopOptions = {},
): SharedValue<number> {
  const value = useSharedValue(0);
  useEffect(() => {
    if (!active) return undefined;
    value.value = 0;
    value.value = withRepeat(
      withTiming(1, {
        duration: durationMs,
        easing: Easing.linear,
        reduceMotion: ReduceMotion.Never,
      }),
      -1,
      reverse,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(value);
  }, [value, durationMs, active, reverse]);
  return value;
}
