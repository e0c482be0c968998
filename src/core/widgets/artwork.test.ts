import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ARTWORK, artworkAspectRatio, withUniqueIds } from './artwork';

const root = join(__dirname, '..', '..', '..');

describe('artwork', () => {
  test.each(Object.keys(ARTWORK))('%s on disk is the drawing the app shows', (path) => {
    expect(readFileSync(join(root, path), 'utf8')).toBe(ARTWORK[path as keyof typeof ARTWORK]);
  });

  test('gives every id and its references a suffix', () => {
    const xml = withUniqueIds(ARTWORK['assets/illustrations/welcome_intention.svg'], 'r1');
    expect(xml).toContain('id="wi-heart-r1"');
    expect(xml).toContain('url(#wi-heart-r1)');
    expect(xml).not.toMatch(/url\(#wi-heart\)/);
  });

  test('reads proportions from the viewBox', () => {
    expect(artworkAspectRatio(ARTWORK['assets/illustrations/welcome_intention.svg'])).toBeCloseTo(
      240 / 180,
    );
  });
});
