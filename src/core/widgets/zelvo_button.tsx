// The app's one button: four looks, two heights, an optional leading icon, a
// loading state and a full-width flag.
import { useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon, type AppIconName } from '../icons/app_icon';
import { withOpacity, type HexColor } from '../theme/color';
import { AppColors, type ColorScheme } from '../theme/color_scheme';
import { ProgressSpinner } from '../theme/components/progress';
import { GradientBox } from '../theme/components/gradient_box';
import { useAppTheme } from '../theme/theme_provider';
import { AppDurations, AppGradients, AppShadows, type AppGradient } from '../theme/design_tokens';

export const ZelvoButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  ghost: 'ghost',
  danger: 'danger',
} as const;
// Each name is both a value (ZelvoButtonVariant.primary) and a type.
export type ZelvoButtonVariant = (typeof ZelvoButtonVariant)[keyof typeof ZelvoButtonVariant];

export const ZelvoButtonSize = {
  /** 48 high. */
  medium: 'medium',
  /** 56 high. */
  large: 'large',
} as const;
export type ZelvoButtonSize = (typeof ZelvoButtonSize)[keyof typeof ZelvoButtonSize];

export const BUTTON_HEIGHTS: Readonly<Record<ZelvoButtonSize, number>> = { medium: 48, large: 56 };

const RADIUS = 16;
const PADDING_H = 24;
const ICON_SIZE = 20;
const ICON_GAP = 8;
const SPINNER_SIZE = 20;
const SPINNER_STROKE = 2.2;
export const DISABLED_OPACITY = 0.45;

const WHITE = AppColors.white;
const GLOW = AppColors.brandRose;

export interface ButtonColors {
  foreground: HexColor;
  background: HexColor | null;
  gradient: AppGradient | null;
  border: HexColor | null;
  /** Only the primary button glows. */
  glow: HexColor | null;
}

export function resolveColors(variant: ZelvoButtonVariant, c: ColorScheme): ButtonColors {
  switch (variant) {
    case 'primary':
      return {
        foreground: WHITE,
        background: null,
        gradient: AppGradients.brand,
        border: null,
        glow: GLOW,
      };
    case 'secondary':
      return {
        foreground: c.onSurface,
        background: c.surfaceContainer,
        gradient: null,
        border: c.outlineVariant,
        glow: null,
      };
    case 'ghost':
      return { foreground: c.primary, background: null, gradient: null, border: null, glow: null };
    case 'danger':
      return {
        foreground: c.onError,
        background: c.error,
        gradient: null,
        border: null,
        glow: null,
      };
  }
}

/** A painted glyph in place of a glyph of the icon font (a brand mark), drawn in the label's colour. */
export type ButtonGlyph = ComponentType<{ size: number; color: HexColor }>;

export interface ZelvoButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  variant: ZelvoButtonVariant;
  size: ZelvoButtonSize;
  /** Shown before the label: a glyph of the icon font, or a painted one. */
  icon?: AppIconName | ButtonGlyph;
  /** Shows a spinner instead of the content and ignores presses. */
  loading?: boolean;
  /** Takes the full available width; otherwise as wide as the content. */
  expand?: boolean;
  /** Placement only (margins, alignSelf); the look is the variant's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read aloud instead of the label. */
  accessibilityLabel?: string;
}

const timing = { duration: AppDurations.short, reduceMotion: ReduceMotion.Never } as const;
const contentFadeIn = FadeIn.duration(AppDurations.short).reduceMotion(ReduceMotion.Never);
const contentFadeOut = FadeOut.duration(AppDurations.short).reduceMotion(ReduceMotion.Never);

export function ZelvoButton({
  label,
  onPressed,
  variant,
  size,
  icon,
  loading = false,
  expand = false,
  style,
  testID,
  accessibilityLabel,
}: ZelvoButtonProps) {
  const { colors, text } = useAppTheme();
  const look = resolveColors(variant, colors);
  const enabled = onPressed != null && !loading;
  const glowing = look.glow !== null && enabled;
  const height = BUTTON_HEIGHTS[size];

  // Height, opacity, glow and the label's fade follow the state over 200 ms.
  const animatedHeight = useSharedValue(height);
  const opacity = useSharedValue(enabled ? 1 : DISABLED_OPACITY);
  const glow = useSharedValue(glowing ? 1 : 0);
  const labelOpacity = useSharedValue(loading ? 0 : 1);
  useEffect(() => {
    animatedHeight.value = withTiming(height, timing);
    opacity.value = withTiming(enabled ? 1 : DISABLED_OPACITY, timing);
    glow.value = withTiming(glowing ? 1 : 0, timing);
    labelOpacity.value = withTiming(loading ? 0 : 1, timing);
  }, [animatedHeight, opacity, glow, labelOpacity, height, enabled, glowing, loading]);

  const boxStyle = useAnimatedStyle(() => ({
    height: animatedHeight.value,
    opacity: opacity.value,
  }));
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value }));
  const labelStyle = useAnimatedStyle(() => ({ opacity: labelOpacity.value }));

  const fg = look.foreground;
  return (
    <Animated.View
      testID={testID}
      style={[styles.box, expand ? styles.expanded : styles.hugging, boxStyle, style]}
    >
      {look.glow !== null && (
        <Animated.View
          pointerEvents="none"
          testID={testID && `${testID}.glow`}
          style={[
            StyleSheet.absoluteFill,
            styles.rounded,
            { backgroundColor: look.glow },
            AppShadows.style(AppShadows.glow()),
            glowStyle,
          ]}
        />
      )}
      <Pressable
        onPress={enabled ? onPressed : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        android_ripple={{ color: withOpacity(fg, 0.1), foreground: true }}
        style={[
          styles.surface,
          look.background !== null && { backgroundColor: look.background },
          // Under the gradient until it has measured itself.
          look.gradient !== null && { backgroundColor: look.gradient.colors[0] },
          look.border !== null && { borderWidth: 1, borderColor: look.border },
        ]}
      >
        {({ pressed }) => (
          <>
            {look.gradient !== null && (
              <GradientBox
                gradient={look.gradient}
                radius={RADIUS}
                style={StyleSheet.absoluteFill}
              />
            )}
            {pressed && enabled && (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(fg, 0.05) }]}
              />
            )}
            {/* The label stays laid out while loading so the button keeps its width. */}
            <Animated.View
              style={[styles.row, labelStyle]}
              importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={loading}
            >
              {typeof icon === 'string' ? (
                <AppIcon name={icon} size={ICON_SIZE} color={fg} style={styles.icon} />
              ) : icon !== undefined ? (
                <PaintedIcon glyph={icon} color={fg} />
              ) : null}
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[text.labelLarge, styles.label, { color: fg }]}
              >
                {label}
              </Text>
            </Animated.View>
            {loading && (
              <Animated.View
                entering={contentFadeIn}
                exiting={contentFadeOut}
                pointerEvents="none"
                style={styles.spinnerLayer}
              >
                <ProgressSpinner
                  testID={testID && `${testID}.progress`}
                  size={SPINNER_SIZE}
                  strokeWidth={SPINNER_STROKE}
                  color={fg}
                  trackColor={null}
                />
              </Animated.View>
            )}
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

function PaintedIcon({ glyph: Glyph, color }: { glyph: ButtonGlyph; color: HexColor }) {
  return (
    <View style={styles.icon} importantForAccessibility="no-hide-descendants">
      <Glyph size={ICON_SIZE} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: RADIUS, maxWidth: '100%', flexShrink: 1 },
  expanded: { alignSelf: 'stretch', width: '100%' },
  hugging: { alignSelf: 'center' },
  rounded: { borderRadius: RADIUS },
  surface: {
    flex: 1,
    borderRadius: RADIUS,
    overflow: 'hidden',
    paddingHorizontal: PADDING_H,
    justifyContent: 'center',
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  icon: { marginRight: ICON_GAP },
  label: { flexShrink: 1, textAlign: 'center' },
  spinnerLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
