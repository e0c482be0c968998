import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SwipeType } from '../offline/swipe_type';
import { SwipeCardAnimation, type SwipeCardAnimationHandle } from './swipe_card_animation';

const FLY_OUT_MS = 320;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function setup(key = 'a') {
  const onSwiped = jest.fn();
  const ref = createRef<SwipeCardAnimationHandle>();
  const ui = (cardKey: string) => (
    <SwipeCardAnimation
      ref={ref}
      cardKey={cardKey}
      onSwiped={onSwiped}
      accessibilityLabel={cardKey}
    >
      <Text>{cardKey}</Text>
    </SwipeCardAnimation>
  );
  const view = render(ui(key));
  const layout = () =>
    fireEvent(screen.getByTestId('swipe-card-top'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
    });
  const swipe = (direction: SwipeType) =>
    act(() => {
      ref.current?.swipe(direction);
    });
  const cardStyle = () =>
    getAnimatedStyle(screen.getByTestId('swipe-card-top')) as unknown as CardStyle;
  return { onSwiped, ref, layout, swipe, cardStyle, show: (k: string) => view.rerender(ui(k)) };
}

interface CardStyle {
  opacity: number;
  transform: Record<string, number | string>[];
}

function expectAtRest(style: CardStyle) {
  expect(style.opacity).toBe(1);
  expect(style.transform).toEqual(
    expect.arrayContaining([{ translateX: 0 }, { translateY: 0 }, { rotate: '0rad' }]),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SwipeCardAnimation', () => {
  it("clips the direction's tint to the card's rounded corners (28)", () => {
    setup();
    expect(screen.getByTestId('swipe-feedback', { includeHiddenElements: true })).toHaveStyle({
      borderRadius: 28,
      overflow: 'hidden',
    });
  });

  it('flies out on a programmatic swipe before the first layout', () => {
    const { onSwiped, swipe } = setup();
    swipe(SwipeType.like);
    advance(FLY_OUT_MS + 50);
    expect(onSwiped).toHaveBeenCalledTimes(1);
    expect(onSwiped).toHaveBeenCalledWith(SwipeType.like, 'a');
  });

  it('reports two swipes during one fly-out once, with the last direction', () => {
    const { onSwiped, layout, swipe } = setup();
    layout();
    swipe(SwipeType.like);
    advance(100);
    swipe(SwipeType.pass);
    advance(FLY_OUT_MS * 3);
    expect(onSwiped.mock.calls).toEqual([[SwipeType.pass, 'a']]);
  });

  it('stays hidden after a fly-out until the next card, which starts at rest and swipes again', () => {
    const { onSwiped, layout, swipe, cardStyle, show } = setup();
    layout();
    swipe(SwipeType.superLike);
    advance(FLY_OUT_MS + 50);
    expect(cardStyle().opacity).toBe(0);

    // A second tap that lands after the fly-out but before the deck has moved on.
    swipe(SwipeType.like);
    advance(FLY_OUT_MS + 50);
    expect(onSwiped).toHaveBeenCalledTimes(1);

    show('b');
    advance(20);
    expectAtRest(cardStyle());

    swipe(SwipeType.like);
    advance(FLY_OUT_MS + 50);
    expect(onSwiped.mock.calls).toEqual([
      [SwipeType.superLike, 'a'],
      [SwipeType.like, 'b'],
    ]);
  });

  it('does not report a fly-out of a card the deck has already replaced', () => {
    const { onSwiped, layout, swipe, cardStyle, show } = setup();
    layout();
    swipe(SwipeType.pass);
    advance(100);
    show('b');
    advance(FLY_OUT_MS * 2);
    expect(onSwiped).not.toHaveBeenCalled();
    expectAtRest(cardStyle());
  });

  it('flies out when dragged past the threshold and springs back from a short drag', () => {
    const { onSwiped, layout, cardStyle } = setup();
    layout();
    const pan = getByGestureTestId('swipe-card-pan');

    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: 40, translationY: 5 },
      { state: State.END, translationX: 40, translationY: 5, velocityX: 100, velocityY: 0 },
    ]);
    advance(FLY_OUT_MS + 50);
    expect(onSwiped).not.toHaveBeenCalled();
    expectAtRest(cardStyle());

    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: -60, translationY: 0 },
      { translationX: -120, translationY: 10 },
      { state: State.END, translationX: -120, translationY: 10, velocityX: -200, velocityY: 0 },
    ]);
    advance(FLY_OUT_MS + 50);
    expect(onSwiped.mock.calls).toEqual([[SwipeType.pass, 'a']]);
  });

  it('decides a short drag by a fast flick', () => {
    const { onSwiped, layout } = setup();
    layout();
    fireGestureHandler(getByGestureTestId('swipe-card-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: 20, translationY: 0 },
      { state: State.END, translationX: 20, translationY: 0, velocityX: 1500, velocityY: 0 },
    ]);
    advance(FLY_OUT_MS + 50);
    expect(onSwiped.mock.calls).toEqual([[SwipeType.like, 'a']]);
  });
});
