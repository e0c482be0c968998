import type { ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme_provider';

export interface CardProps {
  children?: ReactNode;
  /** Makes the whole card a button. */
  onPress?: () => void;
  /** Replaces the theme's card colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Touch feedback where there is no ripple (web). */
export const PRESSED: ViewStyle = { opacity: 0.85 };

/** A flat surface: white on the light page, `surfaceContainerLow` on the dark one; radius 20. */
export function Card({ children, onPress, color, style, accessibilityLabel, testID }: CardProps) {
  const theme = useAppTheme();
  const { card } = theme;
  const surface: ViewStyle = {
    backgroundColor: color ?? card.backgroundColor,
    borderRadius: card.radius,
    margin: card.margin,
    borderWidth: card.borderWidth,
    overflow: 'hidden',
  };
  if (onPress === undefined) {
    return (
      <View style={[surface, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: theme.rippleColor, foreground: true }}
      style={({ pressed }) => [surface, pressed && Platform.OS !== 'android' && PRESSED, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
