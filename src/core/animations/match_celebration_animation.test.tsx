import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View as MockView } from 'react-native';

import { MatchCelebrationAnimation } from './match_celebration_animation';

// The emitter is replaced by a marker: these tests are about when it starts.
const mockConfettiStarts = jest.fn();
jest.mock('./confetti', () => ({
  Confetti: (props: { testID?: string }) => {
    mockConfettiStarts();
    return <MockView testID={props.testID} />;
  },
}));

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderCelebration() {
  const onPrimary = jest.fn();
  const onSecondary = jest.fn();
  const view = render(
    <MatchCelebrationAnimation
      theirPhotoUrl={null}
      title="C’est un match avec Awa !"
      subtitle="Vous vous plaisez mutuellement."
      primaryLabel="Envoyer un message"
      secondaryLabel="Continuer à découvrir"
      onPrimary={onPrimary}
      onSecondary={onSecondary}
    />,
  );
  return { onPrimary, onSecondary, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockConfettiStarts.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MatchCelebrationAnimation', () => {
  it('starts the confetti 500 ms after it is shown', () => {
    renderCelebration();
    advance(499);
    expect(screen.queryByTestId('match-confetti')).toBeNull();
    advance(1);
    expect(screen.getByTestId('match-confetti')).toBeTruthy();
  });

  it('never starts the confetti when closed within 500 ms', () => {
    const { view } = renderCelebration();
    advance(400);
    view.unmount();
    advance(3000);
    expect(mockConfettiStarts).not.toHaveBeenCalled();
  });

  it('takes taps on both actions from the start, while still transparent', () => {
    const { onPrimary, onSecondary } = renderCelebration();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer un message' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continuer à découvrir' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(onSecondary).toHaveBeenCalledTimes(1);
  });

  it('shows the person placeholder in both avatars without photos', () => {
    renderCelebration();
    expect(screen.getByTestId('match-avatar-mine-placeholder')).toBeTruthy();
    expect(screen.getByTestId('match-avatar-theirs-placeholder')).toBeTruthy();
  });
});
