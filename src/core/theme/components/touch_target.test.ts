import { touchTargetSlop } from './touch_target';

describe('touchTargetSlop', () => {
  test.each([
    // drawn width, height → slop left/right, top/bottom
    [80, 26, 0, 11],
    [32, 32, 8, 8],
    [120, 48, 0, 0],
    [200, 60, 0, 0],
  ])('a control drawn %p × %p gets %p at the sides and %p above and below', (w, h, side, top) => {
    expect(touchTargetSlop(w, h)).toEqual({ top, bottom: top, left: side, right: side });
  });
});
