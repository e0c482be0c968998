import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeartBeatAnimation, HeartBeatController } from './heart_beat_animation';
import { advance, transformOf } from './testing/motion';

function likeButton(controller: HeartBeatController) {
  return (
    <HeartBeatAnimation controller={controller} peakScale={1.28}>
      <Text>♥</Text>
    </HeartBeatAnimation>
  );
}

const scale = () => transformOf(screen, 'heart-beat', 'scale') as number;

describe('HeartBeatAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('beats twice and settles back to 1', () => {
    const controller = new HeartBeatController();
    render(likeButton(controller));
    expect(scale()).toBe(1);

    controller.beat();
    advance(80);
    expect(scale()).toBeGreaterThan(1);
    advance(400);
    expect(scale()).toBeCloseTo(1);
  });

  test('a beat during a beat starts over', () => {
    const controller = new HeartBeatController();
    render(likeButton(controller));
    controller.beat();
    advance(300);
    controller.beat();
    advance(300);
    expect(scale()).not.toBeCloseTo(1);
  });

  test('does nothing before an animation is attached or after it is removed', () => {
    const controller = new HeartBeatController();
    expect(() => controller.beat()).not.toThrow();
    render(likeButton(controller));
    screen.unmount();
    expect(() => controller.beat()).not.toThrow();
  });

  test('a controller moved to a new animation stays with it when the old one goes', () => {
    const controller = new HeartBeatController();
    const first = render(likeButton(controller));
    render(likeButton(controller));
    first.unmount();
    controller.beat();
    advance(80);
    expect(scale()).toBeGreaterThan(1);
  });
});
