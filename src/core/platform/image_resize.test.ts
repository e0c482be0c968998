import { checkPickRequest, fitWithin } from './image_resize';

describe('fitting an image within its bounds', () => {
  test.each<
    [string, [number, number], { maxWidth?: number; maxHeight?: number }, [number, number]]
  >([
    [
      'landscape, wider than the bounds',
      [3000, 2000],
      { maxWidth: 1440, maxHeight: 1440 },
      [1440, 960],
    ],
    ['portrait', [2000, 3000], { maxWidth: 1440, maxHeight: 1440 }, [960, 1440]],
    ['square', [4000, 4000], { maxWidth: 1440, maxHeight: 1440 }, [1440, 1440]],
    ['already within: never enlarged', [800, 600], { maxWidth: 1440, maxHeight: 1440 }, [800, 600]],
    ['exactly on the bounds', [1440, 1440], { maxWidth: 1440, maxHeight: 1440 }, [1440, 1440]],
    ['a width bound alone', [4000, 3000], { maxWidth: 2000 }, [2000, 1500]],
    ['no bounds', [4000, 3000], {}, [4000, 3000]],
    [
      'rounding stays within the bound',
      [1441, 1000],
      { maxWidth: 1440, maxHeight: 1440 },
      [1440, 999],
    ],
    ['a thin strip keeps one pixel', [20000, 3], { maxWidth: 1440, maxHeight: 1440 }, [1440, 1]],
  ])('%s', (_label, [width, height], bounds, [w, h]) => {
    expect(fitWithin({ width, height }, bounds)).toEqual({ width: w, height: h });
  });
});

describe('a pick request', () => {
  test.each([
    ['a quality of 0', { quality: 0 }],
    ['a quality above 100', { quality: 101 }],
    ['a bound of 0', { quality: 85, maxWidth: 0 }],
    ['a bound that is no number', { quality: 85, maxHeight: Number.NaN }],
  ])('refuses %s', (_label, fields) => {
    expect(() => checkPickRequest({ source: 'gallery', ...fields })).toThrow(RangeError);
  });

  test('takes the onboarding’s request', () => {
    expect(() =>
      checkPickRequest({ source: 'gallery', maxWidth: 1440, maxHeight: 1440, quality: 85 }),
    ).not.toThrow();
  });
});
