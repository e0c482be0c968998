// A counter pill with a halo that keeps swelling out and fading behind it
// (unread messages on a match row).
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { HexColor } from '../theme/color';
import { useAppTheme } from '../theme/theme_provider';
import { AppDurations, AppSpacing } from '../theme/design_tokens';
import { AppTypography } from '../theme/typography';
import { useLinearLoop } from '../theme/use_linear_loop';

export const PULSE_HALO_RADIUS = 14;
const HALO_OPACITY = 0.45;

export interface PulseAnimationProps {
  children: ReactNode;
  /** Without it, no halo. */
  active?: boolean;
  color: HexColor;
  /** Radius the halo reaches at the end of each pulse. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A disc of `color` growing from the child's centre to `radius` every 1.6 s while fading out. */
export function PulseAnimation({
  children,
  active = true,
  color,
  radius = PULSE_HALO_RADIUS,
  style,
  testID = 'pulse',
}: PulseAnimationProps) {
  const v = useLinearLoop(AppDurations.pulseHalo, { active });

  const halo = useAnimatedStyle(() => ({
    opacity: HALO_OPACITY * (1 - v.value),
    transform: [{ scale: v.value }],
  }));

  const diameter = 2 * radius;
  return (
    <View style={[styles.holder, style]} testID={testID}>
      {active && (
        <Animated.View
          pointerEvents="none"
          testID={`${testID}.halo`}
          style={[
            styles.halo,
            {
              width: diameter,
              height: diameter,
              borderRadius: radius,
              marginLeft: -radius,
              marginTop: -radius,
              backgroundColor: color,
            },
            halo,
          ]}
        />
      )}
      {children}
    </View>
  );
}

/** The badge's text: the count below 100, "99+" from 100. */
export function pulseBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export interface PulseBadgeProps {
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read aloud instead of the number. */
  accessibilityLabel?: string;
}

/** Nothing (no size at all) below 1. */
export function PulseBadge({
  count,
  style,
  testID = 'pulse-badge',
  accessibilityLabel,
}: PulseBadgeProps) {
  const { colors } = useAppTheme();
  if (!(count >= 1)) return null;
  const label = pulseBadgeText(count);
  return (
    <PulseAnimation
      color={colors.primary}
      radius={PULSE_HALO_RADIUS}
      style={style}
      testID={`${testID}.pulse`}
    >
      <View
        style={[styles.pill, { backgroundColor: colors.primary }]}
        testID={testID}
        accessible
        accessibilityLabel={accessibilityLabel ?? label}
      >
        <Text
          style={[AppTypography.role('labelSmall', colors.onPrimary, { weight: 800 }), styles.text]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
    </PulseAnimation>
  );
}

const styles = StyleSheet.create({
  holder: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  // Centred on the child, behind it, not clipped.
  halo: { position: 'absolute', top: '50%', left: '50%' },
  pill: {
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: AppSpacing.xxs,
    borderRadius: AppSpacing.radiusPill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
