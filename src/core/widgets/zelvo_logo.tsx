// The Zelvo logo (mark, optionally followed by the word mark) and the splash
// screen's entrance of the white logo.
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import type { HexColor } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { AppCurves } from '../theme/motion';
import { AppDurations } from '../theme/design_tokens';
import { AppTypography } from '../theme/typography';
import { ArtworkImage } from './artwork_image';

/** The product name; never translated. */
export const PRODUCT_NAME = 'Zelvo';

const WORD_MARK_COLOR = AppColors.brandRose;
const WHITE = AppColors.white;

export interface LogoMarkProps {
  size: number;
  /** Paints the one-colour mark in this colour; absent: the mark in brand colours. */
  color?: HexColor | null;
  testID?: string;
}

/** The mark alone, `size` by `size`. */
export function LogoMark({ size, color, testID }: LogoMarkProps) {
  return color != null ? (
    <ArtworkImage
      path="assets/brand/logo_mark_mono.svg"
      width={size}
      height={size}
      color={color}
      testID={testID}
    />
  ) : (
    <ArtworkImage path="assets/brand/logo_mark.svg" width={size} height={size} testID={testID} />
  );
}

export interface ZelvoLogoProps {
  size: number;
  /** Adds the product name after the mark. */
  wordmark?: boolean;
  /** One-colour logo in this colour (mark and name); absent: brand colours. */
  color?: HexColor | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ZelvoLogo({ size, wordmark = false, color, style, testID }: ZelvoLogoProps) {
  if (!wordmark) {
    return (
      <View
        style={style}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={PRODUCT_NAME}
      >
        <LogoMark size={size} color={color} />
      </View>
    );
  }
  const nameStyle = AppTypography.role('headlineMedium', color ?? WORD_MARK_COLOR, {
    size: 0.72 * size,
    weight: 800,
    letterSpacing: -0.5,
  });
  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={PRODUCT_NAME}
    >
      <LogoMark size={size} color={color} />
      <Text style={[nameStyle, { marginLeft: 0.22 * size }]} numberOfLines={1}>
        {PRODUCT_NAME}
      </Text>
    </View>
  );
}

const MARK_SIZE = 96;
/** Share of the run the mark takes to arrive. */
const MARK_END = 0.7;
/** The name arrives over the rest of the run. */
const NAME_START = 0.45;

export interface AnimatedZelvoLogoProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The white logo of the splash screen: the mark grows in with a slight
 * overshoot, then the name rises into place and fades in; 500 ms, once.
 */
export function AnimatedZelvoLogo({ style, testID }: AnimatedZelvoLogoProps) {
  const nameStyle = AppTypography.role('displaySmall', WHITE, { weight: 800, letterSpacing: -1 });
  // The name starts 0.4 of its own (one-line) height below its place.
  const nameDrop = 0.4 * nameStyle.lineHeight;
  const mark = useSharedValue(0);
  const name = useSharedValue(0);

  useEffect(() => {
    const total = AppDurations.logoEntrance;
    mark.value = withTiming(1, {
      duration: total * MARK_END,
      easing: AppCurves.easeOutBack,
      reduceMotion: ReduceMotion.Never,
    });
    name.value = withDelay(
      total * NAME_START,
      withTiming(1, {
        duration: total * (1 - NAME_START),
        easing: AppCurves.easeOut,
        reduceMotion: ReduceMotion.Never,
      }),
      ReduceMotion.Never,
    );
  }, [mark, name]);

  const markStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, mark.value)),
    transform: [{ scale: 0.6 + 0.4 * mark.value }],
  }));
  const nameMotion = useAnimatedStyle(() => ({
    opacity: name.value,
    transform: [{ translateY: (1 - name.value) * nameDrop }],
  }));

  return (
    <View
      style={[styles.column, style]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={PRODUCT_NAME}
    >
      <Animated.View style={markStyle} testID={testID && `${testID}.mark`}>
        <LogoMark size={MARK_SIZE} color={WHITE} />
      </Animated.View>
      <Animated.View style={[styles.name, nameMotion]} testID={testID && `${testID}.name`}>
        <Text style={nameStyle}>{PRODUCT_NAME}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
  name: { marginTop: 16 },
});
