import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withOpacity } from '../color';
import { useAppTheme } from '../theme_provider';
import { touchTargetSlop } from './touch_target';

export interface CheckBoxProps {
  value: boolean;
  /** Absent: the box cannot be changed. */
  onValueChange?: (value: boolean) => void;
  /** What a screen reader says the box is for (the text beside it). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BOX = 18;
const TARGET = 40;

/**
 * The Material 3 check box drawn by the app: an 18 × 18 square, outlined in `onSurfaceVariant`
 * while empty, filled with `primary` and carrying an `onPrimary` tick once ticked, inside a
 * 40 × 40 circle that reaches 48 × 48 to the finger.
 */
export function CheckBox({
  value,
  onValueChange,
  accessibilityLabel,
  style,
  testID,
}: CheckBoxProps) {
  const { colors } = useAppTheme();
  const disabled = onValueChange === undefined;
  return (
    <Pressable
      onPress={() => onValueChange?.(!value)}
      disabled={disabled}
      hitSlop={touchTargetSlop(TARGET, TARGET)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled }}
      // The web build reads the state from the ARIA prop only.
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: withOpacity(colors.primary, 0.12), borderless: true, radius: 20 }}
      testID={testID}
      style={({ pressed }) => [
        styles.target,
        pressed &&
          Platform.OS !== 'android' && { backgroundColor: withOpacity(colors.primary, 0.1) },
        disabled && styles.disabled,
        style,
      ]}
    >
      <View
        style={[
          styles.box,
          value
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.onSurfaceVariant },
        ]}
        testID={testID && `${testID}.box`}
      >
        {value && (
          <Svg width={BOX - 4} height={BOX - 4} viewBox="0 0 14 14" pointerEvents="none">
            <Path
              d="M2.5 7.2 5.6 10.2 11.5 3.9"
              stroke={colors.onPrimary}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.38 },
});
