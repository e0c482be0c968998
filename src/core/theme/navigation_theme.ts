import type { Theme } from '@react-navigation/native';

import type { AppThemeData } from './app_theme';
import { FONT_FAMILY_BY_WEIGHT } from './typography';

/**
 * The React Navigation theme matching an app theme, for NavigationContainer.
 * Every face names its own family, so the weight stays 'normal' (a bold
 * weight on top of a bold family would be synthesised thicker on the web).
 */
export function navigationThemeFor(theme: AppThemeData): Theme {
  const c = theme.colors;
  const face = (family: string) => ({ fontFamily: family, fontWeight: 'normal' as const });
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: c.primary,
      background: theme.pageBackground,
      card: theme.appBar.backgroundColor,
      text: c.onSurface,
      border: c.outlineVariant,
      notification: c.primary,
    },
    fonts: {
      regular: face(FONT_FAMILY_BY_WEIGHT[400]),
      medium: face(FONT_FAMILY_BY_WEIGHT[600]),
      bold: face(FONT_FAMILY_BY_WEIGHT[700]),
      heavy: face(FONT_FAMILY_BY_WEIGHT[800]),
    },
  };
}
