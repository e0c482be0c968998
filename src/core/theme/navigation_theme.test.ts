import { AppTheme } from './app_theme';
import { APP_FONTS } from './fonts';
import { navigationThemeFor } from './navigation_theme';
import { FONT_FAMILY_BY_WEIGHT } from './typography';

test.each([
  ['light', AppTheme.light(), '#FDFBFCFF', false],
  ['dark', AppTheme.dark(), '#0F0B12FF', true],
] as const)('navigation theme, %s', (_mode, theme, background, dark) => {
  const nav = navigationThemeFor(theme);
  expect(nav.dark).toBe(dark);
  expect(nav.colors.background).toBe(background);
  expect(nav.colors.card).toBe(background);
  expect(Object.values(nav.fonts).map((f) => f.fontWeight)).toEqual([
    'normal',
    'normal',
    'normal',
    'normal',
  ]);
});

test('every weight of the type scale is a loaded family', () => {
  for (const family of Object.values(FONT_FAMILY_BY_WEIGHT))
    expect(APP_FONTS).toHaveProperty([family]);
});
