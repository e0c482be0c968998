import { fireEvent, render, screen } from '@testing-library/react-native';

import { givenReducedMotion, layOut, settle } from '../animations/testing/motion';
import { AppTheme } from '../theme/app_theme';
import { shimmerColors, sweepGeometry, ZelvoSkeleton } from './zelvo_skeleton';

const hidden = { includeHiddenElements: true } as const;

/** Gives every block a size, as the layout pass would. */
function layOutBlocks() {
  for (const block of screen.getAllByTestId('zelvo-skeleton.block', hidden)) {
    fireEvent(block, 'layout', {
      nativeEvent: { layout: { x: 16, y: 8, width: 200, height: 20 } },
    });
  }
}

describe('ZelvoSkeleton', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // one circle and two bars per row
    ['list (6 rows by default)', () => ZelvoSkeleton.list(), 18],
    ['list of 4', () => ZelvoSkeleton.list({ lines: 4 }), 12],
    ['panel', () => ZelvoSkeleton.panel(), 6],
    ['grid', () => ZelvoSkeleton.grid(), 4],
  ])('%s', async (_name, build, blocks) => {
    givenReducedMotion(false);
    render(build());
    await settle();
    expect(screen.getAllByTestId('zelvo-skeleton.block', hidden)).toHaveLength(blocks);
  });

  test.each([
    [false, true],
    [true, false],
  ])('reduced motion %p: shimmer %p', async (reduced, shimmer) => {
    givenReducedMotion(reduced);
    render(ZelvoSkeleton.list({ lines: 2 }));
    await settle();
    layOut(screen, 'zelvo-skeleton', 360, 200);
    layOutBlocks();
    const windows = screen.queryAllByTestId('zelvo-skeleton.shimmer', hidden);
    // Every block shows its part of the sweep, or none does.
    expect(windows).toHaveLength(shimmer ? 6 : 0);
  });

  test.each([
    ['light', AppTheme.light().colors.surfaceContainerLow],
    ['dark', AppTheme.dark().colors.surfaceContainerHighest],
  ] as const)('the %s sweep has a visible band', (mode, highlight) => {
    const colors = AppTheme[mode]().colors;
    expect(shimmerColors(colors)).toEqual({ base: colors.surfaceContainerHigh, highlight });
    expect(highlight).not.toBe(colors.surfaceContainerHigh);
  });

  test.each([
    [360, 504],
    [360, 120],
    [120, 800],
  ])('a sweep over %p × %p starts and ends with the band off the skeleton', (width, height) => {
    const g = sweepGeometry(width, height);
    const steps = Array.from({ length: 11 }, (_, i) => i / 10);
    const points = steps.flatMap((i) => steps.map((j) => [i * width, j * height]));
    // Fraction of the sweep line at a point, relative to the band's own shift.
    const inBand = (shift: number) =>
      points.some(([x, y]) => {
        const f = ((x - g.x0) * g.ux + (y - g.y0) * g.uy) / g.length - shift;
        return f > 0.1 + 1e-9 && f < 0.4 - 1e-9;
      });
    expect(inBand(g.from)).toBe(false);
    expect(inBand(g.to)).toBe(false);
    expect(inBand((g.from + g.to) / 2)).toBe(true);
  });
});
