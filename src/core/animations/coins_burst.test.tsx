import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { coinPathFrom, CoinsBurst, particleAt } from './coins_burst';
import { advance, animatedStyle, givenReducedMotion, settle } from './testing/motion';

const hidden = { includeHiddenElements: true } as const;

function burst(play: boolean) {
  return (
    <CoinsBurst play={play} count={5}>
      <Text>Récompense</Text>
    </CoinsBurst>
  );
}

/** Whether any particle is on screen right now. */
function particlesShowing(): boolean {
  return screen
    .getAllByTestId('coins-burst.particle', hidden)
    .some((particle) => (animatedStyle(particle).opacity as number) > 0);
}

function particleSizes(): unknown[] {
  return screen
    .getAllByTestId('coins-burst.particle', hidden)
    .map((p) => StyleSheet.flatten(p.props.style).width);
}

describe('CoinsBurst', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    givenReducedMotion(false);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('plays at once when first shown with play on, and only on each change from off to on', async () => {
    render(burst(true));
    const sizes = particleSizes();
    await settle();
    advance(400);
    expect(particlesShowing()).toBe(true);
    advance(1000);
    expect(particlesShowing()).toBe(false);

    // Rebuilt with play still on: no replay.
    screen.rerender(burst(true));
    advance(400);
    expect(particlesShowing()).toBe(false);

    // Off, then on again: plays again.
    screen.rerender(burst(false));
    advance(400);
    expect(particlesShowing()).toBe(false);
    screen.rerender(burst(true));
    advance(400);
    expect(particlesShowing()).toBe(true);

    // The same particles as the first run.
    expect(particleSizes()).toEqual(sizes);
  });

  test('shown with play off waits', async () => {
    render(burst(false));
    await settle();
    advance(1200);
    expect(particlesShowing()).toBe(false);
    expect(screen.getByText('Récompense')).toBeTruthy();
  });

  test.each([
    // u1..u4 → angle, distance, delay, radius
    [[0, 0, 0, 0], -0.95 * Math.PI, 60, 0, 5],
    [[0.5, 0.5, 0.5, 0.5], -Math.PI / 2, 105, 0.125, 7],
    [[1, 1, 1, 1], -0.05 * Math.PI, 150, 0.25, 9],
  ])('draws a path from %p', ([u1, u2, u3, u4], angle, distance, delay, radius) => {
    const path = coinPathFrom(u1, u2, u3, u4);
    expect(path.angle).toBeCloseTo(angle);
    expect(path.distance).toBeCloseTo(distance);
    expect(path.delay).toBeCloseTo(delay);
    expect(path.radius).toBeCloseTo(radius);
  });

  test.each([
    [0.1, { visible: false, opacity: 0 }],
    [0.25, { visible: false, opacity: 0 }],
    [1, { visible: true, opacity: 0 }],
  ])('a particle delayed by a quarter, at %p of the run', (t, frame) => {
    expect(
      particleAt({ angle: -Math.PI / 2, distance: 100, delay: 0.25, radius: 6 }, t),
    ).toMatchObject(frame);
  });

  test('a particle straight up rises, then falls back by 0.7 of its distance', () => {
    const path = { angle: -Math.PI / 2, distance: 100, delay: 0, radius: 6 };
    expect(particleAt(path, 0.5).dy).toBeCloseTo(-87.5 + 17.5);
    expect(particleAt(path, 1).dy).toBeCloseTo(-100 + 70);
    expect(particleAt(path, 1).dx).toBeCloseTo(0);
  });
});
