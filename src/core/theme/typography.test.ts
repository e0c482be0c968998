import {
  AppTypography,
  FONT_FAMILY_BY_WEIGHT,
  TEXT_ROLES,
  TYPE_SCALE,
  type TextRole,
} from './typography';

const MAIN = '#111111FF';
const MUTED = '#999999FF';

// role, size, family (weight), line height in px, letter spacing, colour
const SCALE: [TextRole, number, number, number, number, 'main' | 'muted'][] = [
  ['displayLarge', 57, 800, 61.56, -1.2, 'main'],
  ['displayMedium', 45, 800, 50.4, -0.8, 'main'],
  ['displaySmall', 36, 700, 41.76, -0.5, 'main'],
  ['headlineLarge', 32, 700, 38.4, -0.4, 'main'],
  ['headlineMedium', 28, 700, 34.16, -0.3, 'main'],
  ['headlineSmall', 24, 700, 30, -0.2, 'main'],
  ['titleLarge', 20, 700, 26, 0, 'main'],
  ['titleMedium', 17, 600, 22.95, 0, 'main'],
  ['titleSmall', 15, 600, 20.25, 0, 'main'],
  ['bodyLarge', 16, 400, 24, 0, 'main'],
  ['bodyMedium', 14, 400, 21, 0, 'main'],
  ['bodySmall', 13, 400, 18.85, 0, 'muted'],
  ['labelLarge', 15, 600, 18, 0.1, 'main'],
  ['labelMedium', 13, 600, 15.6, 0.2, 'muted'],
  ['labelSmall', 11, 600, 13.2, 0.4, 'muted'],
];

describe('textTheme', () => {
  const theme = AppTypography.textTheme(MAIN, MUTED);

  test('has the 15 roles', () => {
    expect(TEXT_ROLES).toHaveLength(15);
    expect(SCALE.map(([role]) => role)).toEqual(TEXT_ROLES);
  });

  test.each(SCALE)(
    '%s: %p px, weight %p, line %p, spacing %p, %s',
    (role, size, weight, lineHeight, spacing, tone) => {
      expect(theme[role]).toEqual({
        fontFamily: FONT_FAMILY_BY_WEIGHT[weight as 400 | 600 | 700 | 800],
        fontSize: size,
        lineHeight,
        letterSpacing: spacing,
        color: tone === 'main' ? MAIN : MUTED,
      });
      expect(TYPE_SCALE[role].weight).toBe(weight);
    },
  );

  test('never sets fontWeight: the family carries the weight', () => {
    for (const role of TEXT_ROLES) expect(theme[role]).not.toHaveProperty('fontWeight');
  });
});

describe('numeric', () => {
  test.each([11, 14, 26, 40])('size %p: bold, spaced, tabular figures', (size) => {
    expect(AppTypography.numeric('#4A3000FF', size)).toEqual({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: size,
      lineHeight: Math.round(size * 1.1 * 100) / 100,
      letterSpacing: 1,
      color: '#4A3000FF',
      fontVariant: ['tabular-nums'],
    });
  });
});

describe('role', () => {
  test('resizes a role keeping its line-height multiple', () => {
    const style = AppTypography.role('headlineMedium', MAIN, {
      size: 20,
      weight: 800,
      letterSpacing: -0.5,
    });
    expect(style).toMatchObject({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      fontSize: 20,
      lineHeight: 24.4,
      letterSpacing: -0.5,
    });
  });
});
