import en from '../../../assets/translations/en.json';
import fr from '../../../assets/translations/fr.json';

type Texts = { readonly [key: string]: string | Texts };

function keysOf(texts: Texts, prefix = ''): string[] {
  return Object.entries(texts).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value, `${prefix}${key}.`),
  );
}

describe('translation files', () => {
  test('French and English hold the same keys', () => {
    expect(keysOf(en).sort()).toEqual(keysOf(fr).sort());
  });

  test.each([
    ['fr', fr],
    ['en', en],
  ])('%s: one section per area, in alphabetical order', (_, texts) => {
    const sections = Object.keys(texts);
    expect(sections).toEqual([...sections].sort());
  });
});
