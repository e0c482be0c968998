import { render, screen } from '@testing-library/react-native';

import {
  APP_ICON_FAMILIES,
  APP_ICON_GLYPHS,
  AppIcon,
  glyphCodepoint,
  type AppIconGlyph,
} from './app_icon';
import CODEPOINTS from './app_icon_glyphs.json';

describe('AppIcon glyphs', () => {
  test.each(Object.entries(APP_ICON_GLYPHS as Record<string, AppIconGlyph>))(
    '%s is in the shipped font of its form (%j)',
    (_name, glyph) => {
      expect(glyphCodepoint(glyph)).toEqual(expect.any(Number));
    },
  );

  test('the shipped fonts hold no glyph that the map does not name', () => {
    const named = new Set(
      Object.values(APP_ICON_GLYPHS as Record<string, AppIconGlyph>).map(
        (glyph) => `${glyph.style}:${glyph.symbol}`,
      ),
    );
    const shipped = Object.entries(CODEPOINTS).flatMap(([style, symbols]) =>
      Object.keys(symbols).map((symbol) => `${style}:${symbol}`),
    );
    expect(shipped.filter((key) => !named.has(key))).toEqual([]);
  });

  test.each([
    // The message service's glyphs and the navigation bar's pairs.
    ['error', 'filled', 'error'],
    ['info', 'filled', 'info'],
    ['monetization', 'filled', 'monetization_on'],
    ['explore', 'filled', 'explore'],
    ['exploreOutline', 'outlined', 'explore'],
    ['bolt', 'filled', 'bolt'],
    ['boltOutline', 'outlined', 'bolt'],
  ] as const)('%s is the %s "%s"', (name, style, symbol) => {
    expect(APP_ICON_GLYPHS[name]).toEqual({ symbol, style });
  });
});

describe('AppIcon', () => {
  test('draws the glyph of its form in that font, at its size and colour', () => {
    render(<AppIcon name="heartOutline" size={30} color="#E23E6B" testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(CODEPOINTS.outlined.favorite), {
      exact: true,
    });
    expect(icon).toHaveStyle({
      fontFamily: APP_ICON_FAMILIES.outlined,
      fontSize: 30,
      color: '#E23E6B',
    });
  });

  test('a decorative icon is hidden from assistive technology; a labelled one is announced', () => {
    render(
      <>
        <AppIcon name="heart" testID="decorative" />
        <AppIcon name="verified" accessibilityLabel="Profil vérifié" testID="labelled" />
      </>,
    );
    const decorative = screen.getByTestId('decorative', { includeHiddenElements: true });
    expect(screen.queryByTestId('decorative')).toBeNull();
    expect(decorative).toHaveStyle({ fontFamily: APP_ICON_FAMILIES.filled });
    expect(decorative.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(screen.getByLabelText('Profil vérifié').props).toMatchObject({
      accessible: true,
      importantForAccessibility: 'yes',
    });
  });
});
