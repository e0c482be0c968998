import { argb, lerpColor, parseHex, splitOpacity, withOpacity } from './color';

describe('argb', () => {
  test.each([
    [0xff000000, '#000000FF'],
    [0xffffffff, '#FFFFFFFF'],
    [0x99000000, '#00000099'], // light scrim: black at 60 %
    [0xb3000000, '#000000B3'], // dark scrim: black at 70 %
    [0xffe23e6b, '#E23E6BFF'],
    [0x14322a38, '#322A3814'],
    [0x00000000, '#00000000'],
    [0x0000ff00, '#00FF0000'],
  ])('0x%s → %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  test.each([
    ['99000000', '#00000099'],
    ['FFFDFBFC', '#FDFBFCFF'],
    ['fffdfbfc', '#FDFBFCFF'],
    ['0xD9000000', '#000000D9'],
  ])('text %s → %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  test('the scrim keeps its alpha: 0x99 of 255 is 60 %', () => {
    expect(splitOpacity(argb(0x99000000))).toEqual({ color: '#000000', opacity: 0.6 });
  });

  test.each([[-1], [0x100000000], [1.5], ['FFF'], ['GG000000'], ['#FF00000']])(
    'refuses %p',
    (value) => {
      expect(() => argb(value)).toThrow(RangeError);
    },
  );
});

describe('colour arithmetic', () => {
  test('parseHex reads six or eight digits', () => {
    expect(parseHex('#E23E6B')).toEqual({ r: 0xe2, g: 0x3e, b: 0x6b, a: 0xff });
    expect(parseHex('#E23E6B59')).toEqual({ r: 0xe2, g: 0x3e, b: 0x6b, a: 0x59 });
  });

  test.each([
    [0.35, '#E23E6B59'],
    [0.82, '#E23E6BD1'],
    [0, '#E23E6B00'],
    [1.2, '#E23E6BFF'],
  ])('withOpacity(%p)', (opacity, expected) => {
    expect(withOpacity('#E23E6BFF', opacity)).toBe(expected);
  });

  test.each([
    [0, '#FFC24BFF'],
    [1, '#E23E6BFF'],
    [0.5, '#F1805BFF'],
    [-3, '#FFC24BFF'],
    [7, '#E23E6BFF'],
  ])('lerpColor gold → rose at %p', (t, expected) => {
    expect(lerpColor('#FFC24BFF', '#E23E6BFF', t)).toBe(expected);
  });

  test('lerpColor mixes alpha too', () => {
    expect(lerpColor('#00000000', '#000000FF', 0.5)).toBe('#00000080');
  });
});
