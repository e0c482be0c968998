import { render, screen } from '@testing-library/react-native';

import { CoinOdometer } from './coin_odometer';
import { advance, givenReducedMotion, settle } from './testing/motion';

const shown = () => Number(screen.getByTestId('coin-odometer').props.children);

describe('CoinOdometer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    [120, 420],
    [420, 120],
  ])(
    'counts from %p to %p through the numbers between, and ends exactly there',
    async (from, to) => {
      givenReducedMotion(false);
      render(<CoinOdometer value={from} />);
      await settle();
      expect(shown()).toBe(from);

      screen.rerender(<CoinOdometer value={to} />);
      advance(200);
      const midway = shown();
      expect(Math.min(from, to) < midway && midway < Math.max(from, to)).toBe(true);
      expect(screen.getByTestId('coin-odometer')).toHaveProp('accessibilityLabel', String(to));

      advance(500);
      expect(shown()).toBe(to);
    },
  );

  test('a change during a count goes on from the number shown', async () => {
    givenReducedMotion(false);
    render(<CoinOdometer value={0} />);
    await settle();
    screen.rerender(<CoinOdometer value={1000} />);
    advance(200);
    const reached = shown();
    screen.rerender(<CoinOdometer value={500} />);
    advance(16);
    expect(Math.abs(shown() - reached)).toBeLessThan(Math.abs(500 - reached));
    advance(700);
    expect(shown()).toBe(500);
  });
});
