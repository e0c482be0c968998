import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AppColors } from '../theme/color_scheme';
import { lerpColor } from '../theme/color';
import { advance, givenReducedMotion, settle, transformOf } from './testing/motion';
import { StreakFlame, streakFlameLook } from './streak_flame';

const SIZE = 96;

describe('StreakFlame', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    givenReducedMotion(false);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    // days, dimmed, intensity, side (share of size), inner flame, opacity, largest swell
    [-3, false, 0, 0.7, false, 1, 0],
    [0, false, 0, 0.7, false, 1, 0],
    [1, false, 1 / 7, 0.7 + 0.3 / 7, false, 1, 0.04 / 7],
    [2, false, 2 / 7, 0.7 + 0.6 / 7, true, 1, 0.08 / 7],
    [7, false, 1, 1, true, 1, 0.04],
    [30, false, 1, 1, true, 1, 0.04],
    [7, true, 1, 1, false, 0.35, 0],
    [2, true, 2 / 7, 0.7 + 0.6 / 7, false, 0.35, 0],
  ])('%p days, dimmed %p', async (days, dimmed, intensity, side, inner, opacity, swell) => {
    render(<StreakFlame days={days} size={SIZE} dimmed={dimmed} />);
    await settle();

    const look = streakFlameLook(days, SIZE, dimmed);
    expect(look.intensity).toBeCloseTo(intensity);
    expect(screen.getByTestId('streak-flame.icon')).toHaveProp('width', look.side);
    expect(look.side).toBeCloseTo(side * SIZE);
    expect(screen.getByTestId('streak-flame')).toHaveStyle({ height: SIZE, opacity });
    // The inner flame is the second path of the drawing.
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(inner ? 2 : 1);
    if (dimmed)
      expect(look.color).toBe(lerpColor(AppColors.coinOrange, AppColors.brandRose, intensity));
    else expect(look.color).toBeNull();

    // Half way through the 2.2 s breath the flame is at its largest.
    advance(1100);
    expect(transformOf(screen, 'streak-flame.breath', 'scale')).toBeCloseTo(1 + swell, 3);
  });
});
