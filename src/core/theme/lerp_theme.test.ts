import { AppTheme } from './app_theme';
import { lerpTheme } from './lerp_theme';

describe('lerpTheme', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();

  test.each([
    [0, light.pageBackground],
    [0.5, '#868387FF'],
    [1, dark.pageBackground],
  ])('page background at %p', (t, expected) => {
    expect(lerpTheme(light, dark, t).pageBackground).toBe(expected);
  });

  test('the end is the target theme itself', () => {
    expect(lerpTheme(light, dark, 1)).toBe(dark);
  });

  test('colours nested in text styles are mixed; names switch at once', () => {
    const mid = lerpTheme(light, dark, 0.5);
    expect(mid.text.bodyMedium.color).not.toBe(light.text.bodyMedium.color);
    expect(mid.text.bodyMedium.color).not.toBe(dark.text.bodyMedium.color);
    expect(mid.text.bodyMedium.fontFamily).toBe(dark.text.bodyMedium.fontFamily);
    expect(mid.brightness).toBe('dark');
    expect(mid.appBar.statusBarStyle).toBe('light');
  });
});
