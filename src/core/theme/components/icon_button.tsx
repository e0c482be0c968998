import type { Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type AppIconName } from '../../icons/app_icon';
import { withOpacity } from '../color';
import { useAppTheme } from '../theme_provider';
import { PRESSED } from './card';

export interface IconButtonProps {
  icon: AppIconName;
  onPress?: () => void;
  /** Glyph colour (onSurface by default). */
  color?: string;
  size?: number;
  /** What a screen reader says (usually the same text as the tooltip). */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
}

/** A 48 × 48 touch target around a 24 glyph, with a round ripple. */
export function IconButton({
  icon,
  onPress,
  color,
  size = 24,
  accessibilityLabel,
  disabled = false,
  style,
  testID,
  ref,
}: IconButtonProps) {
  const { colors } = useAppTheme();
  const tint = color ?? colors.onSurface;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled || onPress === undefined}
      hitSlop={4}
      android_ripple={{ color: withOpacity(tint, 0.12), borderless: true, radius: 22 }}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && Platform.OS !== 'android' && PRESSED,
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <AppIcon name={icon} size={size} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  disabled: { opacity: 0.38 },
});
