// The app's font files: Plus Jakarta Sans in the four weights the type scale
// uses (licence: assets/fonts/OFL.txt), plus the glyph font of AppIcon.
// Each weight is its own family name; see FONT_FAMILY_BY_WEIGHT.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import * as Font from 'expo-font';

import { APP_ICON_FONT } from '../icons/app_icon';
import { FONT_FAMILY_BY_WEIGHT } from './typography';

/** family name → font asset, ready for expo-font. */
export const APP_FONTS: Record<string, Font.FontSource> = {
  [FONT_FAMILY_BY_WEIGHT[400]]: PlusJakartaSans_400Regular,
  [FONT_FAMILY_BY_WEIGHT[600]]: PlusJakartaSans_600SemiBold,
  [FONT_FAMILY_BY_WEIGHT[700]]: PlusJakartaSans_700Bold,
  [FONT_FAMILY_BY_WEIGHT[800]]: PlusJakartaSans_800ExtraBold,
  ...APP_ICON_FONT,
};

export interface AppFontsState {
  /** True once the fonts are in, or once loading failed (text then falls back to the system face). */
  ready: boolean;
  error: Error | null;
}

/**
 * Loads the app's fonts. The root view renders nothing (the native splash
 * stays) until `ready`, so the first screen never shows the fallback face.
 */
export function useAppFonts(): AppFontsState {
  const [loaded, error] = Font.useFonts(APP_FONTS);
  return { ready: loaded || error != null, error: error ?? null };
}

/** The same as a promise, for start-up code outside React. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(APP_FONTS);
}
