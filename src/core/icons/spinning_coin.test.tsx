import { act, render, screen } from '@testing-library/react-native';

import { SpinningCoin } from './spinning_coin';

const mockReduced = jest.fn<boolean, []>();
jest.mock('../theme/reduced_motion', () => ({
  useReducedMotionPreference: () => mockReduced(),
}));

describe('SpinningCoin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A quarter of the 2400 ms turn.
  test.each([
    [false, '90deg'],
    [true, '0deg'],
  ])('reduced motion %p: after 600 ms of the clock it faces %s', (reduced, rotation) => {
    mockReduced.mockReturnValue(reduced);
    render(<SpinningCoin testID="coin" />);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('coin')).toHaveAnimatedStyle({
      transform: [{ perspective: 625 }, { rotateY: rotation }],
    });
  });

  test('is 56 by 56 by default', () => {
    mockReduced.mockReturnValue(false);
    render(<SpinningCoin testID="coin" />);
    expect(screen.getByTestId('coin')).toHaveStyle({ width: 56, height: 56 });
  });
});
