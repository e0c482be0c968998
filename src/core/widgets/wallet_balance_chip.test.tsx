import { fireEvent, render, screen } from '@testing-library/react-native';

import { givenReducedMotion, settle } from '../animations/testing/motion';
import { initTestTranslations } from './testing/overlay_hosts';
import { WalletBalanceChip } from './wallet_balance_chip';

beforeAll(initTestTranslations);

async function renderChip(onTap?: () => void) {
  givenReducedMotion(false);
  render(<WalletBalanceChip balance={420} onTap={onTap} />);
  await settle();
}

describe('WalletBalanceChip', () => {
  test('a tap opens what the app bar gave it', async () => {
    const onTap = jest.fn();
    await renderChip(onTap);

    fireEvent.press(screen.getByRole('button', { name: 'Solde de pièces : 420' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without onTap it shows the balance and is no button', async () => {
    await renderChip();
    expect(screen.getByText('420')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the pill, drawn smaller, reaches 48 high to the finger', async () => {
    await renderChip(jest.fn());
    const button = screen.getByRole('button');
    fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 84, height: 26 } } });
    expect(screen.getByRole('button').props.hitSlop).toEqual({
      top: 11,
      bottom: 11,
      left: 0,
      right: 0,
    });
  });
});
