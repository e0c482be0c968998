// The code screen's boxes: one per digit of the code, the next one to fill outlined in the
// primary colour, all of them in the error colour after a refused code.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { positional } from '../../../../core/i18n/i18n';
import type { HexColor } from '../../../../core/theme/color';
import type { ColorScheme } from '../../../../core/theme/color_scheme';
import { AppDurations } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppTypography } from '../../../../core/theme/typography';

export const OTP_BOX_WIDTH = 48;
export const OTP_BOX_HEIGHT = 58;
const BOX_MARGIN = 4;
const RADIUS = 16;
const DIGIT_MS = 120;
/** A new digit rises from this share of the box's height below its place. */
const DIGIT_RISE = 0.4;

export interface OtpDisplayProps {
  code: string;
  length: number;
  error: boolean;
  testID?: string;
}

export interface OtpBoxBorder {
  color: HexColor;
  width: number;
}

/** Box i's border: the error colour on every box with the flag; else the next box to fill. */
export function otpBoxBorder(
  index: number,
  codeLength: number,
  error: boolean,
  colors: Pick<ColorScheme, 'error' | 'primary' | 'outlineVariant'>,
): OtpBoxBorder {
  if (error) return { color: colors.error, width: 1.8 };
  if (index === codeLength) return { color: colors.primary, width: 1.8 };
  return { color: colors.outlineVariant, width: 1 };
}

export function OtpDisplay({ code, length, error, testID = 'otp-display' }: OtpDisplayProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View
      style={styles.row}
      accessible
      role="group"
      accessibilityLabel={t('otp.code_a11y', positional(code.length, length))}
      testID={testID}
    >
      {Array.from({ length }, (_, index) => (
        <OtpBox
          key={index}
          digit={code[index] ?? ''}
          border={otpBoxBorder(index, code.length, error, colors)}
          fill={colors.surfaceContainerLow}
          digitColor={colors.onSurface}
          testID={`${testID}.box.${index}`}
        />
      ))}
    </View>
  );
}

const colourTiming = { duration: AppDurations.short, reduceMotion: ReduceMotion.Never } as const;

function OtpBox({
  digit,
  border,
  fill,
  digitColor,
  testID,
}: {
  digit: string;
  border: OtpBoxBorder;
  fill: HexColor;
  digitColor: HexColor;
  testID: string;
}) {
  const boxStyle = useAnimatedStyle(() => ({
    borderColor: withTiming(border.color, colourTiming),
    borderWidth: withTiming(border.width, colourTiming),
    backgroundColor: withTiming(fill, colourTiming),
  }));
  return (
    <Animated.View style={[styles.box, boxStyle]} testID={testID}>
      {digit !== '' && <Digit key={digit} digit={digit} color={digitColor} testID={testID} />}
    </Animated.View>
  );
}

/** A digit fades in while rising into place; a changed digit is a new one. */
function Digit({ digit, color, testID }: { digit: string; color: HexColor; testID: string }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: DIGIT_MS, reduceMotion: ReduceMotion.Never });
  }, [progress]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * DIGIT_RISE * OTP_BOX_HEIGHT }],
  }));
  return (
    <Animated.Text
      style={[AppTypography.numeric(color, 24), style]}
      testID={`${testID}.digit`}
      importantForAccessibility="no"
    >
      {digit}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  // 48 wide, narrower only where six boxes and their margins would not fit (a 360-wide phone
  // leaves 328 between the screen margins).
  box: {
    flexBasis: OTP_BOX_WIDTH,
    flexShrink: 1,
    maxWidth: OTP_BOX_WIDTH,
    height: OTP_BOX_HEIGHT,
    margin: BOX_MARGIN,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
