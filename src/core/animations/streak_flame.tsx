// The streak flame: it grows, warms up and gains an inner flame as the streak
// lengthens (full strength at 7 days), and breathes gently while the streak
// is alive. A dimmed flame is pale and still.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { FlameIcon } from '../icons/zelvo_icons';
import { lerpColor, type HexColor } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { useReducedMotionPreference } from '../theme/reduced_motion';
import { AppDurations } from '../theme/design_tokens';
import { useLinearLoop } from '../theme/use_linear_loop';

/** Days at which the flame reaches full strength. */
export const FULL_STREAK_DAYS = 7;
/** How much a full-strength flame swells at the top of a breath. */
const BREATH_AMPLITUDE = 0.04;
const DIMMED_OPACITY = 0.35;

/** 0 for no streak, days / 7 up to a week, 1 beyond. */
export function streakIntensity(days: number): number {
  if (!(days > 0)) return 0;
  return Math.min(1, days / FULL_STREAK_DAYS);
}

export interface StreakFlameLook {
  intensity: number;
  /** Side of the painted flame. */
  side: number;
  /** Replaces the flame's own tint (and drops its inner flame); null: its own tint. */
  color: HexColor | null;
  opacity: number;
  /** Largest extra scale of a breath; 0 for a still flame. */
  breath: number;
}

export function streakFlameLook(days: number, size: number, dimmed: boolean): StreakFlameLook {
  const intensity = streakIntensity(days);
  const side = size * (0.7 + 0.3 * intensity);
  if (dimmed) {
    return {
      intensity,
      side,
      color: lerpColor(AppColors.coinOrange, AppColors.brandRose, intensity),
      opacity: DIMMED_OPACITY,
      breath: 0,
    };
  }
  return { intensity, side, color: null, opacity: 1, breath: BREATH_AMPLITUDE * intensity };
}

export interface StreakFlameProps {
  days: number;
  /** Height of the box (26 in the app bar chip, 96 on the streak screen). */
  size: number;
  dimmed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function StreakFlame({
  days,
  size,
  dimmed = false,
  style,
  testID = 'streak-flame',
}: StreakFlameProps) {
  const reduced = useReducedMotionPreference();
  const look = streakFlameLook(days, size, dimmed);
  // Reduced motion stills the breathing; the clock keeps running underneath.
  const breath = reduced ? 0 : look.breath;
  const v = useLinearLoop(AppDurations.flameBreathHalf, { reverse: true });

  const breathing = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + breath * Math.sin(Math.PI * v.value) }],
  }));

  return (
    <View style={[styles.box, { height: size, opacity: look.opacity }, style]} testID={testID}>
      <Animated.View style={breathing} testID={`${testID}.breath`}>
        <FlameIcon
          size={look.side}
          intensity={look.intensity}
          color={look.color}
          testID={`${testID}.icon`}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
