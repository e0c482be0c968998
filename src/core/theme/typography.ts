import type { TextStyle } from 'react-native';

import type { HexColor } from './color';

/** The app's one type family; each weight is loaded as its own family (see fonts.ts). */
export const FONT_FAMILY = 'PlusJakartaSans';

export type FontWeight = 400 | 600 | 700 | 800;

/**
 * Family name registered for each weight. Android picks a face by family name
 * only, so styles name the family of the weight and never set `fontWeight`
 * (which would make the platform synthesise a bolder face on top).
 */
export const FONT_FAMILY_BY_WEIGHT: Readonly<Record<FontWeight, string>> = {
  400: 'PlusJakartaSans_400Regular',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

export function fontFamilyFor(weight: FontWeight): string {
  return FONT_FAMILY_BY_WEIGHT[weight];
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TypeScaleEntry {
  size: number;
  weight: FontWeight;
  /** Line height as a multiple of the size. */
  height: number;
  letterSpacing: number;
  /** Which of the two colours the role takes. */
  tone: 'main' | 'muted';
}

export const TYPE_SCALE: Readonly<Record<TextRole, TypeScaleEntry>> = {
  displayLarge: { size: 57, weight: 800, height: 1.08, letterSpacing: -1.2, tone: 'main' },
  displayMedium: { size: 45, weight: 800, height: 1.12, letterSpacing: -0.8, tone: 'main' },
  displaySmall: { size: 36, weight: 700, height: 1.16, letterSpacing: -0.5, tone: 'main' },
  headlineLarge: { size: 32, weight: 700, height: 1.2, letterSpacing: -0.4, tone: 'main' },
  headlineMedium: { size: 28, weight: 700, height: 1.22, letterSpacing: -0.3, tone: 'main' },
  headlineSmall: { size: 24, weight: 700, height: 1.25, letterSpacing: -0.2, tone: 'main' },
  titleLarge: { size: 20, weight: 700, height: 1.3, letterSpacing: 0, tone: 'main' },
  titleMedium: { size: 17, weight: 600, height: 1.35, letterSpacing: 0, tone: 'main' },
  titleSmall: { size: 15, weight: 600, height: 1.35, letterSpacing: 0, tone: 'main' },
  bodyLarge: { size: 16, weight: 400, height: 1.5, letterSpacing: 0, tone: 'main' },
  bodyMedium: { size: 14, weight: 400, height: 1.5, letterSpacing: 0, tone: 'main' },
  bodySmall: { size: 13, weight: 400, height: 1.45, letterSpacing: 0, tone: 'muted' },
  labelLarge: { size: 15, weight: 600, height: 1.2, letterSpacing: 0.1, tone: 'main' },
  labelMedium: { size: 13, weight: 600, height: 1.2, letterSpacing: 0.2, tone: 'muted' },
  labelSmall: { size: 11, weight: 600, height: 1.2, letterSpacing: 0.4, tone: 'muted' },
};

export const TEXT_ROLES = Object.keys(TYPE_SCALE) as TextRole[];

/** A text style the app builds: always a family, size, line height and colour. */
export interface AppTextStyle extends TextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: HexColor;
}

export type TextTheme = Record<TextRole, AppTextStyle>;

function style(
  weight: FontWeight,
  color: HexColor,
  size: number,
  height: number,
  letterSpacing = 0,
): AppTextStyle {
  return {
    fontFamily: fontFamilyFor(weight),
    fontSize: size,
    lineHeight: Math.round(size * height * 100) / 100,
    letterSpacing,
    color,
  };
}

/** The number style: tabular figures, so counting digits keep their widths. */
export interface NumericTextStyle extends AppTextStyle {
  fontVariant: ['tabular-nums'];
}

export const AppTypography = {
  /** The 15 roles; `main` for most, `muted` for bodySmall, labelMedium and labelSmall. */
  textTheme(main: HexColor, muted: HexColor): TextTheme {
    const theme = {} as TextTheme;
    for (const role of TEXT_ROLES) {
      const entry = TYPE_SCALE[role];
      theme[role] = style(
        entry.weight,
        entry.tone === 'main' ? main : muted,
        entry.size,
        entry.height,
        entry.letterSpacing,
      );
    }
    return theme;
  },

  /** Coin balances and amounts, code boxes, streak numbers. */
  numeric(color: HexColor, size: number): NumericTextStyle {
    return { ...style(700, color, size, 1.1, 1.0), fontVariant: ['tabular-nums'] };
  },

  /**
   * One role in a given colour, optionally at another size, weight or letter
   * spacing; the line height keeps the role's multiple.
   */
  role(
    role: TextRole,
    color: HexColor,
    changes: { size?: number; weight?: FontWeight; letterSpacing?: number } = {},
  ): AppTextStyle {
    const entry = TYPE_SCALE[role];
    return style(
      changes.weight ?? entry.weight,
      color,
      changes.size ?? entry.size,
      entry.height,
      changes.letterSpacing ?? entry.letterSpacing,
    );
  },
} as const;
