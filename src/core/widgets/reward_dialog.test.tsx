import { act, fireEvent, screen } from '@testing-library/react-native';

import { givenReducedMotion, settle } from '../animations/testing/motion';
import { haptics } from '../platform/haptics';
import { sound, type SoundPlayer } from '../platform/sound';
import { initTestTranslations, renderWithHosts } from './testing/overlay_hosts';
import { showReward, type RewardContent } from './reward_dialog';

beforeAll(initTestTranslations);

let impact: jest.SpyInstance;
let player: { play: jest.Mock; release: jest.Mock };
let load: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  impact = jest.spyOn(haptics, 'impact');
  player = { play: jest.fn(), release: jest.fn() };
  load = jest.spyOn(sound, 'load').mockReturnValue(player as SoundPlayer);
  givenReducedMotion(false);
  renderWithHosts();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const content = (coins: number): RewardContent => ({
  title: 'Jour 3 validé !',
  message: 'Reviens demain pour continuer ta série.',
  coins,
  emoji: '🚀',
  balance: 420,
});

async function open(reward: RewardContent) {
  const outcome = { closed: false };
  act(() => {
    void showReward(reward).then(() => {
      outcome.closed = true;
    });
  });
  // The platform's reduced-motion answer, then the first frame.
  await settle();
  act(() => jest.advanceTimersByTime(20));
  return outcome;
}

describe('showReward', () => {
  test.each([
    ['50 coins', 50, true],
    ['1 coin', 1, true],
    ['no coins', 0, false],
    ['a negative amount', -5, false],
  ])('%s', async (_case, coins, isCoins) => {
    await open(content(coins));

    expect(screen.queryByTestId('reward-dialog.amount') !== null).toBe(isCoins);
    expect(screen.queryByText(`+${coins}`) !== null).toBe(isCoins);
    expect(screen.queryByTestId('reward-dialog.coin') !== null).toBe(isCoins);
    expect(screen.queryByText('🚀') !== null).toBe(!isCoins);
    expect(screen.getByText('Jour 3 validé !')).toBeTruthy();
    expect(screen.getByText('420')).toBeTruthy();
  });

  test.each([50, 0])('with %p coins it celebrates once: haptic, chime, burst', async (coins) => {
    await open(content(coins));
    act(() => jest.advanceTimersByTime(2000));

    expect(impact).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledWith('medium');
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('reward');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('coins-burst.particle')).toHaveLength(18);
  });

  test('continue closes it and releases the sound player', async () => {
    const outcome = await open(content(50));
    fireEvent.press(screen.getByText('Continuer'));
    await act(async () => undefined);
    expect(outcome.closed).toBe(true);

    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  test('a sound that fails to load leaves the dialog working', async () => {
    load.mockImplementation(() => {
      throw new Error('no audio output');
    });
    const outcome = await open(content(50));
    expect(impact).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Continuer'));
    await act(async () => undefined);
    expect(outcome.closed).toBe(true);
  });
});
