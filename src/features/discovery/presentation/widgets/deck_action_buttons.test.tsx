import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { transformOf } from '../../../../core/animations/testing/motion';
import { haptics } from '../../../../core/platform/haptics';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { DeckActionButtons, type DeckActionButtonsProps } from './deck_action_buttons';

beforeAll(initTestTranslations);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Action = 'onPass' | 'onLike' | 'onSuperLike' | 'onRewind' | 'onBoost';

function renderButtons(props: Partial<DeckActionButtonsProps> = {}) {
  const order: string[] = [];
  jest.spyOn(haptics, 'impact').mockImplementation((style) => order.push(`haptic:${style}`));
  const action = (name: Action) => jest.fn(() => order.push(name));
  const all: DeckActionButtonsProps = {
    onPass: action('onPass'),
    onLike: action('onLike'),
    onSuperLike: action('onSuperLike'),
    onRewind: action('onRewind'),
    onBoost: action('onBoost'),
    canRewind: true,
    superLikeCost: 300,
    ...props,
  };
  render(<DeckActionButtons {...all} />);
  return order;
}

describe('DeckActionButtons', () => {
  it.each<[string, Action]>([
    ['deck-action-rewind', 'onRewind'],
    ['deck-action-pass', 'onPass'],
    ['deck-action-super-like', 'onSuperLike'],
    ['deck-action-like', 'onLike'],
    ['deck-action-boost', 'onBoost'],
  ])('%s gives a light haptic, then runs %s', (testID, action) => {
    const order = renderButtons();
    fireEvent.press(screen.getByTestId(testID));
    expect(order).toEqual(['haptic:light', action]);
  });

  it('a disabled rewind takes no tap and gives no haptic', () => {
    const order = renderButtons({ canRewind: false });
    fireEvent.press(screen.getByTestId('deck-action-rewind'));
    expect(order).toEqual([]);
  });

  it('the like button beats the heart', () => {
    renderButtons();
    const scale = () => transformOf(screen, 'deck-action-like-beat', 'scale');
    expect(scale()).toBe(1);
    fireEvent.press(screen.getByTestId('deck-action-like'));
    act(() => jest.advanceTimersByTime(105));
    expect(scale()).toBeGreaterThan(1);
  });
});
