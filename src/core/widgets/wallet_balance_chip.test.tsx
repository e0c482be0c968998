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
});
