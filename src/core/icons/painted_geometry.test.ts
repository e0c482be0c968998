import {
  coinGeometry,
  flameInnerPath,
  flameOuterPath,
  flamePaint,
  toSvgPath,
} from './painted_geometry';

describe('flame outline', () => {
  test('outer flame in a 100 box', () => {
    expect(toSvgPath(flameOuterPath(100, 100))).toBe(
      'M50 4 C72 26 88 42 88 62 C88 85 71 98 50 98 C29 98 12 85 12 62 C12 42 28 26 50 4 Z',
    );
  });

  test('inner flame in a 100 box', () => {
    expect(toSvgPath(flameInnerPath(100, 100))).toBe(
      'M50 40 C63 54 70 63 70 74 C70 87 61 94 50 94 C39 94 30 87 30 74 C30 63 37 54 50 40 Z',
    );
  });

  test('x scales with the width and y with the height', () => {
    const path = flameOuterPath(200, 50);
    expect(path.start).toEqual({ x: 100, y: 2 });
    expect(path.segments[0].to).toEqual({ x: 176, y: 31 });
  });
});

describe('flame paint', () => {
  test.each([
    // intensity, colour, bottom, top, inner
    [0, undefined, '#FFC24BFF', '#FFCE6FFF', null],
    [1, undefined, '#E23E6BFF', '#F2937DFF', '#FFEBC7CC'],
    [-0.5, undefined, '#FFC24BFF', '#FFCE6FFF', null],
    [1.7, undefined, '#E23E6BFF', '#F2937DFF', '#FFEBC7CC'],
    [0.25, undefined, '#F8A153FF', '#FCBF72FF', null],
    [0.26, undefined, '#F7A053FF', '#FBBF72FF', '#FFEBC777'],
    [1, '#2E9BF0FF', '#2E9BF0FF', '#A1BDB9FF', null],
    [0.5, '#2E9BF0FF', '#2E9BF0FF', '#A1BDB9FF', null],
  ])('intensity %p, colour %p', (intensity, color, bottom, top, inner) => {
    expect(flamePaint(intensity, color)).toEqual({ bottom, top, inner });
  });
});

describe('coin geometry', () => {
  test('square box of 100', () => {
    const g = coinGeometry(100, 100);
    expect(g.rim).toEqual({ cx: 50, cy: 50, r: 50 });
    expect(g.face).toEqual({ cx: 50, cy: 47, r: 47 });
    expect(g.faceGradient).toEqual({ x1: 0, y1: 0, x2: 100, y2: 100 });
    // a = 31; the heart is raised by 2 (0.04 r).
    expect(toSvgPath(g.heart)).toBe(
      'M50 67.22 C11.25 42.42 35.12 15.45 50 37.46 C64.88 15.45 88.75 42.42 50 67.22 Z',
    );
  });

  test('a box that is not square keeps a centred circle from the shorter side', () => {
    const g = coinGeometry(120, 60);
    expect(g.rim).toEqual({ cx: 60, cy: 30, r: 30 });
    expect(g.face.r).toBeCloseTo(28.2);
    expect(g.face.cy).toBeCloseTo(28.2);
    // the face gradient still spans the whole box
    expect(g.faceGradient).toEqual({ x1: 0, y1: 0, x2: 120, y2: 60 });
    expect(g.heart.start.x).toBe(60);
  });
});
