// The app's two themes, light and dark. React Native has no Material toolkit,
// so each component theme is a plain object that the app's own components
// (and the screens) read through useAppTheme().
import { argb, withOpacity, type HexColor } from './color';
import {
  darkColorScheme,
  lightColorScheme,
  type Brightness,
  type ColorScheme,
} from './color_scheme';
import { AppSpacing } from './design_tokens';
import { AppTypography, FONT_FAMILY, type AppTextStyle, type TextTheme } from './typography';

const WHITE = argb(0xffffffff);
const PAGE_LIGHT = argb(0xfffdfbfc);
const CHIP_LIGHT = argb(0xfff7f4f6);

export interface AppBarTheme {
  backgroundColor: HexColor;
  foregroundColor: HexColor;
  elevation: number;
  /** Elevation once content scrolls under the bar. */
  scrolledUnderElevation: number;
  /** Colour of the thin shadow shown at `scrolledUnderElevation`. */
  shadowColor: HexColor;
  centerTitle: boolean;
  titleTextStyle: AppTextStyle;
  /** Status-bar icon colour: 'dark' icons on the light page, 'light' on the dark one. */
  statusBarStyle: 'dark' | 'light';
  height: number;
}

export interface ButtonTheme {
  textStyle: AppTextStyle;
  foregroundColor: HexColor;
  backgroundColor: HexColor | null;
  borderColor: HexColor | null;
  borderWidth: number;
  minHeight: number;
  paddingHorizontal: number;
  radius: number;
}

export interface BorderSide {
  width: number;
  color: HexColor;
}

export interface TextFieldTheme {
  filled: boolean;
  fillColor: HexColor;
  /** Inner spacing on every side. */
  padding: number;
  dense: boolean;
  floatingLabel: 'auto';
  labelAlign: 'start';
  labelStyle: AppTextStyle;
  /** The label once it floats on the border (3/4 of its resting size). */
  floatingLabelStyle: AppTextStyle;
  hintStyle: AppTextStyle;
  inputStyle: AppTextStyle;
  errorStyle: AppTextStyle;
  cursorColor: HexColor;
  radius: number;
  /** Space either side of the floating label where it cuts the border. */
  labelGap: number;
  borders: {
    /** Used when no other state applies (a disabled field). */
    default: BorderSide;
    enabled: BorderSide;
    focused: BorderSide;
    error: BorderSide;
    focusedError: BorderSide;
  };
}

export interface CardTheme {
  backgroundColor: HexColor;
  elevation: number;
  margin: number;
  radius: number;
  borderWidth: number;
}

export interface BottomSheetTheme {
  backgroundColor: HexColor;
  modalBackgroundColor: HexColor;
  scrimColor: HexColor;
  topRadius: number;
  bottomRadius: number;
  dragHandle: { shown: boolean; color: HexColor; width: number; height: number };
}

export interface DialogTheme {
  backgroundColor: HexColor;
  scrimColor: HexColor;
  radius: number;
  titleTextStyle: AppTextStyle;
  contentTextStyle: AppTextStyle;
}

export interface NavigationBarTheme {
  height: number;
  backgroundColor: HexColor;
  indicatorColor: HexColor;
  indicatorRadius: number;
  labelsShown: 'always';
  labelTextStyle: AppTextStyle;
  selectedLabelColor: HexColor;
  unselectedLabelColor: HexColor;
  iconSize: number;
  selectedIconColor: HexColor;
  unselectedIconColor: HexColor;
}

export interface TabBarTheme {
  /** The indicator spans the whole tab. */
  indicatorSize: 'tab';
  indicatorColor: HexColor;
  indicatorHeight: number;
  dividerShown: boolean;
  selectedLabelColor: HexColor;
  unselectedLabelColor: HexColor;
  labelTextStyle: AppTextStyle;
}

export interface ChipTheme {
  backgroundColor: HexColor;
  selectedColor: HexColor;
  paddingHorizontal: number;
  paddingVertical: number;
  borderWidth: number;
  radius: number;
  labelStyle: AppTextStyle;
  secondaryLabelStyle: AppTextStyle;
}

export interface DividerTheme {
  color: HexColor;
  thickness: number;
  /** Height of the box the line sits in. */
  space: number;
}

export interface SnackbarTheme {
  backgroundColor: HexColor;
  contentTextStyle: AppTextStyle;
  actionTextColor: HexColor;
  radius: number;
  behavior: 'floating';
  inset: number;
}

export interface ProgressIndicatorTheme {
  color: HexColor;
  linearTrackColor: HexColor;
  circularTrackColor: HexColor;
}

export interface SliderTheme {
  activeTrackColor: HexColor;
  inactiveTrackColor: HexColor;
  thumbColor: HexColor;
  overlayColor: HexColor;
}

export interface SwitchTheme {
  thumbOn: HexColor;
  thumbOff: HexColor;
  trackOn: HexColor;
  trackOff: HexColor;
  /** No outline around the track. */
  trackOutlineWidth: number;
}

export interface ListTileTheme {
  radius: number;
  iconColor: HexColor;
  titleTextStyle: AppTextStyle;
  subtitleTextStyle: AppTextStyle;
  paddingHorizontal: number;
  paddingVertical: number;
}

export interface TooltipTheme {
  backgroundColor: HexColor;
  radius: number;
  textStyle: AppTextStyle;
}

export interface AppThemeData {
  brightness: Brightness;
  colors: ColorScheme;
  /** Page (screen) background, also the app bar's. */
  pageBackground: HexColor;
  fontFamily: typeof FONT_FAMILY;
  text: TextTheme;
  /** Colour of the pressed-state ripple on touchable surfaces. */
  rippleColor: HexColor;
  appBar: AppBarTheme;
  filledButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  textButton: ButtonTheme;
  textField: TextFieldTheme;
  card: CardTheme;
  bottomSheet: BottomSheetTheme;
  dialog: DialogTheme;
  navigationBar: NavigationBarTheme;
  tabBar: TabBarTheme;
  chip: ChipTheme;
  divider: DividerTheme;
  snackbar: SnackbarTheme;
  progressIndicator: ProgressIndicatorTheme;
  slider: SliderTheme;
  switch: SwitchTheme;
  listTile: ListTileTheme;
  tooltip: TooltipTheme;
}

function build(c: ColorScheme, brightness: Brightness): AppThemeData {
  const light = brightness === 'light';
  const text = AppTypography.textTheme(c.onSurface, c.onSurfaceVariant);
  const page = light ? PAGE_LIGHT : c.surface;
  // Raised surfaces (cards, sheets, dialogs, the navigation bar): white on the
  // warm light page, one step above the page in the dark.
  const raised = light ? WHITE : c.surfaceContainerLow;
  const colored = (style: AppTextStyle, color: HexColor): AppTextStyle => ({ ...style, color });

  return {
    brightness,
    colors: c,
    pageBackground: page,
    fontFamily: FONT_FAMILY,
    text,
    rippleColor: withOpacity(c.onSurface, 0.1),
    appBar: {
      backgroundColor: page,
      foregroundColor: c.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0.5,
      shadowColor: c.shadow,
      centerTitle: true,
      titleTextStyle: colored(text.titleLarge, c.onSurface),
      statusBarStyle: light ? 'dark' : 'light',
      height: 64,
    },
    filledButton: {
      textStyle: colored(text.labelLarge, c.onPrimary),
      foregroundColor: c.onPrimary,
      backgroundColor: c.primary,
      borderColor: null,
      borderWidth: 0,
      minHeight: 40,
      paddingHorizontal: 24,
      radius: AppSpacing.radiusPill,
    },
    outlinedButton: {
      textStyle: colored(text.labelLarge, c.onSurface),
      foregroundColor: c.onSurface,
      backgroundColor: null,
      borderColor: c.outline,
      borderWidth: 1,
      minHeight: 40,
      paddingHorizontal: 24,
      radius: AppSpacing.radiusPill,
    },
    textButton: {
      textStyle: colored(text.labelLarge, c.primary),
      foregroundColor: c.primary,
      backgroundColor: null,
      borderColor: null,
      borderWidth: 0,
      minHeight: 44,
      paddingHorizontal: 12,
      radius: AppSpacing.radiusPill,
    },
    textField: {
      filled: true,
      fillColor: light ? WHITE : c.surfaceContainer,
      padding: 16,
      dense: false,
      floatingLabel: 'auto',
      labelAlign: 'start',
      labelStyle: colored(text.bodyMedium, c.onSurfaceVariant),
      floatingLabelStyle: AppTypography.role('bodyMedium', c.onSurfaceVariant, {
        size: text.bodyMedium.fontSize * 0.75,
      }),
      hintStyle: colored(text.bodyLarge, c.onSurfaceVariant),
      inputStyle: colored(text.bodyLarge, c.onSurface),
      errorStyle: colored(text.bodySmall, c.error),
      cursorColor: c.primary,
      radius: AppSpacing.radiusM,
      labelGap: 4,
      borders: {
        default: { width: 1, color: c.outline },
        enabled: { width: 1, color: c.outlineVariant },
        focused: { width: 1.6, color: c.primary },
        error: { width: 1, color: c.error },
        focusedError: { width: 1.6, color: c.error },
      },
    },
    card: {
      backgroundColor: raised,
      elevation: 0,
      margin: 0,
      radius: AppSpacing.radiusL,
      borderWidth: 0,
    },
    bottomSheet: {
      backgroundColor: raised,
      modalBackgroundColor: raised,
      scrimColor: c.scrim,
      topRadius: AppSpacing.radiusXL,
      bottomRadius: 0,
      dragHandle: { shown: true, color: c.outline, width: 36, height: 4 },
    },
    dialog: {
      backgroundColor: raised,
      scrimColor: c.scrim,
      radius: AppSpacing.radiusXL,
      titleTextStyle: text.titleLarge,
      contentTextStyle: text.bodyMedium,
    },
    navigationBar: {
      height: 68,
      backgroundColor: raised,
      indicatorColor: c.primaryContainer,
      indicatorRadius: AppSpacing.radiusPill,
      labelsShown: 'always',
      labelTextStyle: text.labelSmall,
      selectedLabelColor: c.primary,
      unselectedLabelColor: text.labelSmall.color,
      iconSize: 24,
      selectedIconColor: c.onPrimaryContainer,
      unselectedIconColor: c.onSurfaceVariant,
    },
    tabBar: {
      indicatorSize: 'tab',
      indicatorColor: c.primary,
      indicatorHeight: 3,
      dividerShown: false,
      selectedLabelColor: c.primary,
      unselectedLabelColor: c.onSurfaceVariant,
      labelTextStyle: text.titleSmall,
    },
    chip: {
      backgroundColor: light ? CHIP_LIGHT : c.surfaceContainer,
      selectedColor: c.primaryContainer,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderWidth: 0,
      radius: AppSpacing.radiusPill,
      labelStyle: text.labelMedium,
      secondaryLabelStyle: text.labelMedium,
    },
    divider: { color: c.outlineVariant, thickness: 1, space: 1 },
    snackbar: {
      backgroundColor: c.inverseSurface,
      contentTextStyle: colored(text.bodyMedium, c.onInverseSurface),
      actionTextColor: c.inversePrimary,
      radius: AppSpacing.radiusM,
      behavior: 'floating',
      inset: 16,
    },
    progressIndicator: {
      color: c.primary,
      linearTrackColor: c.surfaceContainerHigh,
      circularTrackColor: c.surfaceContainerHigh,
    },
    slider: {
      activeTrackColor: c.primary,
      inactiveTrackColor: c.surfaceContainerHigh,
      thumbColor: c.primary,
      overlayColor: withOpacity(c.primary, 0.12),
    },
    switch: {
      thumbOn: WHITE,
      thumbOff: c.outline,
      trackOn: c.primary,
      trackOff: c.surfaceContainerHigh,
      trackOutlineWidth: 0,
    },
    listTile: {
      radius: AppSpacing.radiusM,
      iconColor: c.onSurfaceVariant,
      titleTextStyle: text.titleSmall,
      subtitleTextStyle: text.bodySmall,
      paddingHorizontal: 16,
      paddingVertical: 0,
    },
    tooltip: {
      backgroundColor: c.inverseSurface,
      radius: AppSpacing.radiusS,
      textStyle: colored(text.bodySmall, c.onInverseSurface),
    },
  };
}

/** The two themes; each call builds a new object (the provider keeps the one in force). */
export const AppTheme = {
  light(): AppThemeData {
    return build(lightColorScheme(), 'light');
  },
  dark(): AppThemeData {
    return build(darkColorScheme(), 'dark');
  },
  forBrightness(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.dark() : AppTheme.light();
  },
} as const;
