import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PRESSED } from './card';
import { useAppTheme } from '../theme_provider';

export interface TextButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: (() => void) | null;
  /** No inner margin and 32 high at least: the tap area is the label's own (a link in a text). */
  compact?: boolean;
  /** Placement only (margins, alignSelf). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const COMPACT_MIN_HEIGHT = 32;
const DISABLED_OPACITY = 0.38;

/** The theme's text button: the label in `labelLarge` and `primary`, 44 high at least. */
export function TextButton({
  label,
  onPress,
  compact = false,
  style,
  testID,
  accessibilityLabel,
}: TextButtonProps) {
  const theme = useAppTheme();
  const look = theme.textButton;
  const enabled = onPress != null;
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: theme.rippleColor }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        compact
          ? styles.compact
          : {
              minHeight: look.minHeight,
              paddingHorizontal: look.paddingHorizontal,
              borderRadius: look.radius,
            },
        !enabled && styles.disabled,
        pressed && enabled && Platform.OS !== 'android' && PRESSED,
        style,
      ]}
    >
      <Text style={look.textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  compact: { minHeight: COMPACT_MIN_HEIGHT, paddingHorizontal: 0 },
  disabled: { opacity: DISABLED_OPACITY },
});
