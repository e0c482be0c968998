// The code screen's own keypad: the ten digits and a backspace in four rows of three.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from '../../../../core/icons/app_icon';
import { haptics } from '../../../../core/platform/haptics';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppTypography } from '../../../../core/theme/typography';

/** The key that removes the last digit is recognised by this text. */
export const BACKSPACE_KEY = '⌫';

/** Row by row; the empty string is the blank cell. */
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', BACKSPACE_KEY],
];

const KEY_HEIGHT = 60;
const KEY_MARGIN = 4;
const ROW_GAP = 8;
const RADIUS = 16;
const PRESS_MS = 120;
const PRESSED_SCALE = 0.9;

export interface OtpKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  enabled: boolean;
  testID?: string;
}

/**
 * A tap on a key, when enabled: a selection click, then its action. Disabled, a tap does
 * nothing, though the key still shows it is pressed.
 */
export function OtpKeypad({
  onDigit,
  onBackspace,
  enabled,
  testID = 'otp-keypad',
}: OtpKeypadProps) {
  const tap = (key: string) => {
    if (!enabled) return;
    haptics.selection();
    if (key === BACKSPACE_KEY) onBackspace();
    else onDigit(key);
  };
  return (
    <View style={styles.pad} testID={testID}>
      {ROWS.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((key, column) =>
            key === '' ? (
              <View key={`blank-${column}`} style={styles.blank} />
            ) : (
              <Key
                key={key}
                keyText={key}
                enabled={enabled}
                onTap={() => tap(key)}
                testID={`${testID}.${key === BACKSPACE_KEY ? 'backspace' : key}`}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function Key({
  keyText,
  enabled,
  onTap,
  testID,
}: {
  keyText: string;
  enabled: boolean;
  onTap: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const pressed = useSharedValue(0);
  const rest = colors.surfaceContainer;
  const held = colors.primaryContainer;
  const style = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(pressed.value, [0, 1], [rest, held]),
    transform: [{ scale: 1 - (1 - PRESSED_SCALE) * pressed.value }],
  }));
  const press = (to: number) => {
    pressed.set(withTiming(to, { duration: PRESS_MS, reduceMotion: ReduceMotion.Never }));
  };
  const backspace = keyText === BACKSPACE_KEY;
  return (
    <Pressable
      onPressIn={() => press(1)}
      onPressOut={() => press(0)}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={backspace ? t('otp.delete') : keyText}
      accessibilityState={{ disabled: !enabled }}
      style={styles.cell}
      testID={testID}
    >
      <Animated.View style={[styles.key, style]} testID={`${testID}.face`}>
        {backspace ? (
          <AppIcon name="backspace" size={22} color={colors.onSurfaceVariant} />
        ) : (
          <Text style={AppTypography.numeric(colors.onSurface, 24)}>{keyText}</Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pad: { gap: ROW_GAP, paddingBottom: ROW_GAP },
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: KEY_MARGIN },
  key: {
    height: KEY_HEIGHT,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { flex: 1, height: KEY_HEIGHT, margin: KEY_MARGIN },
});
