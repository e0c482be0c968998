import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { HexColor } from '../color';
import { useAppTheme } from '../theme_provider';
import type { TextRole } from '../typography';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /** The role of the type scale (bodyMedium by default). */
  variant?: TextRole;
  /** Replaces the role's colour. */
  color?: HexColor;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  ref?: Ref<Text>;
}

/** Text in one role of the theme's type scale. */
export function AppText({ variant = 'bodyMedium', color, style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const base = theme.text[variant];
  return <Text {...rest} style={[base, color !== undefined && { color }, style]} />;
}
