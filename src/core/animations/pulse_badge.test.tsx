import { render, screen } from '@testing-library/react-native';

import { advance, transformOf } from './testing/motion';
import { PulseBadge } from './pulse_badge';

describe('PulseBadge', () => {
  test.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('count %p shows %p', (count, text) => {
    render(<PulseBadge count={count} />);
    if (text === null) {
      expect(screen.toJSON()).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('the halo swells from nothing and starts over every 1.6 s', () => {
    jest.useFakeTimers();
    try {
      render(<PulseBadge count={3} />);
      expect(transformOf(screen, 'pulse-badge.pulse.halo', 'scale')).toBe(0);
      advance(800);
      expect(transformOf(screen, 'pulse-badge.pulse.halo', 'scale')).toBeCloseTo(0.5, 1);
      advance(800 + 400);
      expect(transformOf(screen, 'pulse-badge.pulse.halo', 'scale')).toBeCloseTo(0.25, 1);
    } finally {
      jest.useRealTimers();
    }
  });
});
