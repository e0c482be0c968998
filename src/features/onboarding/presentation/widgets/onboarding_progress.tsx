// The onboarding's progress in the app bar: a 6-high bar that glides to each new value, and the
// "step n of 11" line under it.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppText } from '../../../../core/theme/components/app_text';
import { AppDurations, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppCurves } from '../../../../core/theme/motion';
import { useAppTheme } from '../../../../core/theme/theme_provider';

const BAR_HEIGHT = 6;

export interface OnboardingProgressProps {
  /** 0 to 1. */
  value: number;
  label: string;
}

export function OnboardingProgress({ value, label }: OnboardingProgressProps) {
  const { colors } = useAppTheme();
  const target = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const percent = Math.round(target * 100);
  // From 0 when first shown, then from wherever the bar is to each new value.
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(target, {
      duration: AppDurations.pageForward,
      easing: AppCurves.easeOutCubic,
      reduceMotion: ReduceMotion.Never,
    });
  }, [shown, target]);
  const fill = useAnimatedStyle(() => ({ width: `${shown.value * 100}%` }));
  return (
    <View style={styles.column} testID="onboarding-progress">
      <View
        style={[styles.track, { backgroundColor: colors.surfaceContainerHigh }]}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        // react-native-web leaves accessibilityValue out: the browser gets the value from these.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID="onboarding-progress.bar"
      >
        <Animated.View style={[styles.fill, { backgroundColor: colors.primary }, fill]} />
      </View>
      <AppText
        variant="labelSmall"
        color={colors.onSurfaceVariant}
        style={styles.label}
        testID="onboarding-progress.label"
      >
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: AppSpacing.s },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: BAR_HEIGHT / 2 },
  label: { marginTop: AppSpacing.s },
});
