// The design system: themes, tokens, fonts, motion preference and the small
// themed components every screen is built from.
export { AppTheme } from './app_theme';
export type {
  AppBarTheme,
  AppThemeData,
  BorderSide,
  BottomSheetTheme,
  ButtonTheme,
  CardTheme,
  ChipTheme,
  DialogTheme,
  DividerTheme,
  ListTileTheme,
  NavigationBarTheme,
  ProgressIndicatorTheme,
  SliderTheme,
  SnackbarTheme,
  SwitchTheme,
  TabBarTheme,
  TextFieldTheme,
  TooltipTheme,
} from './app_theme';
export { argb, lerpColor, parseHex, splitOpacity, withOpacity, type HexColor } from './color';
export { AppColors, COLOR_ROLES, darkColorScheme, lightColorScheme } from './color_scheme';
export type { Brightness, ColorRole, ColorScheme } from './color_scheme';
export { APP_FONTS, loadAppFonts, useAppFonts, type AppFontsState } from './fonts';
export { lerpTheme } from './lerp_theme';
export { AppCurves } from './motion';
export { navigationThemeFor } from './navigation_theme';
export { isReducedMotionPreferred, useReducedMotionPreference } from './reduced_motion';
export { ThemeProvider, useAppTheme, type ThemeProviderProps } from './theme_provider';
export {
  AppCurvePoints,
  AppDurations,
  AppGradients,
  AppShadows,
  AppSpacing,
  type AppGradient,
  type AppShadow,
  type Fraction2,
} from './design_tokens';
export {
  AppTypography,
  FONT_FAMILY,
  FONT_FAMILY_BY_WEIGHT,
  fontFamilyFor,
  TEXT_ROLES,
  TYPE_SCALE,
  type AppTextStyle,
  type FontWeight,
  type NumericTextStyle,
  type TextRole,
  type TextTheme,
} from './typography';

export { AppBar, type AppBarProps } from './components/app_bar';
export { AppSwitch, type AppSwitchProps } from './components/app_switch';
export { AppText, type AppTextProps } from './components/app_text';
export { Card, type CardProps } from './components/card';
export { CheckBox, type CheckBoxProps } from './components/check_box';
export { Chip, type ChipProps } from './components/chip';
export { Divider, type DividerProps } from './components/divider';
export { GradientBox, type GradientBoxProps } from './components/gradient_box';
export { IconButton, type IconButtonProps } from './components/icon_button';
export { ListTile, type ListTileProps } from './components/list_tile';
export {
  ProgressBar,
  ProgressSpinner,
  type ProgressBarProps,
  type ProgressSpinnerProps,
} from './components/progress';
export { TextButton, type TextButtonProps } from './components/text_button';
export { TextField, type TextFieldProps } from './components/text_field';
