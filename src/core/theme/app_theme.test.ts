import { AppTheme } from './app_theme';
import { COLOR_ROLES, type ColorRole } from './color_scheme';

// role, light, dark — in React Native's #RRGGBBAA form.
const ROLE_TABLE: [ColorRole, string, string][] = [
  ['primary', '#E23E6BFF', '#FF93B1FF'],
  ['onPrimary', '#FFFFFFFF', '#5C0A22FF'],
  ['primaryContainer', '#FFE3EAFF', '#7C1433FF'],
  ['onPrimaryContainer', '#5C0A22FF', '#FFE3EAFF'],
  ['secondary', '#F5A623FF', '#FFC24BFF'],
  ['onSecondary', '#4A3000FF', '#4A3000FF'],
  ['secondaryContainer', '#FFEBC7FF', '#5E370BFF'],
  ['onSecondaryContainer', '#4A3000FF', '#FFEBC7FF'],
  ['tertiary', '#6B4EDEFF', '#AE97F6FF'],
  ['onTertiary', '#FFFFFFFF', '#241950FF'],
  ['tertiaryContainer', '#E7E0FDFF', '#322270FF'],
  ['onTertiaryContainer', '#241950FF', '#E7E0FDFF'],
  ['error', '#E5484DFF', '#FF6369FF'],
  ['onError', '#FFFFFFFF', '#4A0507FF'],
  ['errorContainer', '#FDECECFF', '#7A1518FF'],
  ['onErrorContainer', '#7A1518FF', '#FDECECFF'],
  ['surface', '#FFFFFFFF', '#0F0B12FF'],
  ['onSurface', '#221A28FF', '#F7F4F6FF'],
  ['surfaceDim', '#F7F4F6FF', '#0F0B12FF'],
  ['surfaceBright', '#FFFFFFFF', '#322A38FF'],
  ['surfaceContainerLowest', '#FFFFFFFF', '#0A070CFF'],
  ['surfaceContainerLow', '#FDFBFCFF', '#17121AFF'],
  ['surfaceContainer', '#F7F4F6FF', '#221A28FF'],
  ['surfaceContainerHigh', '#EDE8ECFF', '#322A38FF'],
  ['surfaceContainerHighest', '#EDE8ECFF', '#4A4150FF'],
  ['onSurfaceVariant', '#695E6DFF', '#B8ADB6FF'],
  ['outline', '#DDD5DBFF', '#4A4150FF'],
  ['outlineVariant', '#EDE8ECFF', '#322A38FF'],
  ['shadow', '#322A38FF', '#000000FF'],
  ['scrim', '#00000099', '#000000B3'],
  ['inverseSurface', '#221A28FF', '#F7F4F6FF'],
  ['onInverseSurface', '#FDFBFCFF', '#221A28FF'],
  ['inversePrimary', '#FF93B1FF', '#C62A55FF'],
];

describe('colour roles', () => {
  test('the table covers every role', () => {
    expect(ROLE_TABLE.map(([role]) => role).sort()).toEqual([...COLOR_ROLES].sort());
  });

  test.each(ROLE_TABLE)('%s: light %s, dark %s', (role, light, dark) => {
    expect(AppTheme.light().colors[role]).toBe(light);
    expect(AppTheme.dark().colors[role]).toBe(dark);
  });
});

describe('surfaces per mode', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();

  test('page: warm off-white in light (rgb 253 251 252), surface in dark (rgb 15 11 18)', () => {
    expect(light.pageBackground).toBe('#FDFBFCFF');
    expect(dark.pageBackground).toBe('#0F0B12FF');
    expect(light.appBar.backgroundColor).toBe(light.pageBackground);
    expect(dark.appBar.backgroundColor).toBe(dark.pageBackground);
  });

  // Raised surfaces differ from the page: white in light, surfaceContainerLow in dark.
  test.each([
    ['card', (t: typeof light) => t.card.backgroundColor],
    ['sheet', (t: typeof light) => t.bottomSheet.backgroundColor],
    ['modal sheet', (t: typeof light) => t.bottomSheet.modalBackgroundColor],
    ['dialog', (t: typeof light) => t.dialog.backgroundColor],
    ['navigation bar', (t: typeof light) => t.navigationBar.backgroundColor],
  ])('%s: white in light, #17121A in dark', (_name, pick) => {
    expect(pick(light)).toBe('#FFFFFFFF');
    expect(pick(dark)).toBe('#17121AFF');
    expect(pick(light)).not.toBe(light.pageBackground);
    expect(pick(dark)).not.toBe(dark.pageBackground);
  });

  test.each([
    ['text field fill', (t: typeof light) => t.textField.fillColor, '#FFFFFFFF', '#221A28FF'],
    ['chip', (t: typeof light) => t.chip.backgroundColor, '#F7F4F6FF', '#221A28FF'],
    ['status bar icons', (t: typeof light) => t.appBar.statusBarStyle, 'dark', 'light'],
  ])('%s', (_name, pick, inLight, inDark) => {
    expect(pick(light)).toBe(inLight);
    expect(pick(dark)).toBe(inDark);
  });
});

describe('text field borders', () => {
  test.each([
    ['default', 1, 'outline'],
    ['enabled', 1, 'outlineVariant'],
    ['focused', 1.6, 'primary'],
    ['error', 1, 'error'],
    ['focusedError', 1.6, 'error'],
  ] as const)('%s: %p px %s', (state, width, role) => {
    for (const theme of [AppTheme.light(), AppTheme.dark()]) {
      expect(theme.textField.borders[state]).toEqual({ width, color: theme.colors[role] });
    }
  });
});

describe('component themes', () => {
  test('title and label styles come from the type scale', () => {
    const t = AppTheme.dark();
    expect(t.appBar.titleTextStyle).toEqual(t.text.titleLarge);
    expect(t.listTile.titleTextStyle).toEqual(t.text.titleSmall);
    expect(t.snackbar.contentTextStyle).toEqual({
      ...t.text.bodyMedium,
      color: t.colors.onInverseSurface,
    });
    expect(t.tooltip.textStyle).toEqual({ ...t.text.bodySmall, color: t.colors.onInverseSurface });
    expect(t.textField.errorStyle).toEqual({ ...t.text.bodySmall, color: t.colors.error });
  });

  test('slider overlay is primary at 12 %', () => {
    expect(AppTheme.light().slider.overlayColor).toBe('#E23E6B1F');
  });

  test('each call builds a new theme', () => {
    expect(AppTheme.light()).not.toBe(AppTheme.light());
    expect(AppTheme.light()).toEqual(AppTheme.light());
  });
});
