import { AppGradients, AppShadows } from './design_tokens';

describe('gradients', () => {
  test('photo scrim: clear to 0.45, 60 % black at 0.78, 85 % at the bottom', () => {
    expect(AppGradients.photoScrim.colors).toEqual([
      '#00000000',
      '#00000000',
      '#00000099',
      '#000000D9',
    ]);
    expect(AppGradients.photoScrim.stops).toEqual([0, 0.45, 0.78, 1]);
  });

  test.each([
    ['brand', ['#FF5E8AFF', '#C62A55FF']],
    ['gold', ['#FFC24BFF', '#DB8A0CFF']],
    ['coinFace', ['#FFD88CFF', '#DB8A0CFF']],
    ['celebration', ['#E23E6BFF', '#6B4EDEFF']],
  ] as const)('%s', (name, colors) => {
    expect(AppGradients[name].colors).toEqual(colors);
  });
});

describe('shadows', () => {
  test.each([
    ['soft', '0px 2px 8px 0px #322A3814'],
    ['card', '0px 4px 16px 0px #322A3814'],
    ['raised', '0px 8px 24px 0px #322A381F'],
    ['overlay', '0px -8px 40px 0px #322A3829'],
  ] as const)('%s', (name, css) => {
    expect(AppShadows.style(AppShadows[name])).toEqual({ boxShadow: css });
  });

  test('glow: brand rose at 35 %, a new list at each call', () => {
    const glow = AppShadows.glow();
    expect(glow).toEqual([{ color: '#E23E6B59', offsetX: 0, offsetY: 8, blur: 20 }]);
    expect(AppShadows.glow()).not.toBe(glow);
  });
});
