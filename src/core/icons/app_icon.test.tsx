import { APP_ICON_GLYPHS, glyphExists } from './app_icon';

describe('AppIcon names', () => {
  test.each(Object.entries(APP_ICON_GLYPHS))('%s is a glyph of the font (%s)', (_name, glyph) => {
    expect(glyphExists(glyph)).toBe(true);
  });
});
