import { fireEvent, screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { PaymentProduct, ProductType } from '../../business_logic/payment_product';
import { CoinPackCard } from './coin_pack_card';
import { PLUS_BENEFITS, PlusBenefitList } from './plus_benefit_list';
import { PlusPlanCard } from './plus_plan_card';

beforeAll(initTestTranslations);

const PACK = new PaymentProduct(
  'coins_600',
  ProductType.coinPack,
  2499.5,
  'XAF',
  600,
  null,
  'Populaire',
);
const PLAN = new PaymentProduct(
  'plus_3m',
  ProductType.subscription,
  7500,
  'XAF',
  null,
  90,
  '-17 %',
);

describe('CoinPackCard', () => {
  test('shows the coins, the pill, the per-coin line and the rounded price, and answers taps', () => {
    const onTap = jest.fn();
    renderWithHosts(
      <CoinPackCard
        product={PACK}
        selected={false}
        onTap={onTap}
        perCoinLabel="4.17 XAF la pièce"
      />,
    );
    expect(screen.getByTestId('coin-pack-coins_600.coins')).toHaveTextContent('600');
    expect(screen.getByTestId('coin-pack-coins_600.badge')).toHaveTextContent('Populaire');
    expect(screen.getByTestId('coin-pack-coins_600.per-coin')).toHaveTextContent(
      '4.17 XAF la pièce',
    );
    expect(screen.getByTestId('coin-pack-coins_600.price')).toHaveTextContent('2500 XAF');
    const card = screen.getByRole('radio', {
      name: `600 ${fr.payments.coins}, Populaire, 2500 XAF, 4.17 XAF la pièce`,
    });
    expect(card.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a pack without coins or pill shows 0 coins and no pill; the selected one is checked', () => {
    const bare = new PaymentProduct('bare', ProductType.coinPack, 0, 'XAF', null, null, null);
    renderWithHosts(<CoinPackCard product={bare} selected onTap={jest.fn()} perCoinLabel="" />);
    expect(screen.getByTestId('coin-pack-bare.coins')).toHaveTextContent('0');
    expect(screen.queryByTestId('coin-pack-bare.badge')).toBeNull();
    expect(screen.getByTestId('coin-pack-bare.price')).toHaveTextContent('0 XAF');
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('PlusPlanCard', () => {
  test('shows the labels it is given, the pill and the price', () => {
    const onTap = jest.fn();
    renderWithHosts(
      <PlusPlanCard
        product={PLAN}
        selected
        onTap={onTap}
        durationLabel="3 mois"
        monthlyLabel="2500 XAF / mois"
      />,
    );
    expect(screen.getByTestId('plus-plan-plus_3m.duration')).toHaveTextContent('3 mois');
    expect(screen.getByTestId('plus-plan-plus_3m.monthly')).toHaveTextContent('2500 XAF / mois');
    expect(screen.getByTestId('plus-plan-plus_3m.badge')).toHaveTextContent('-17 %');
    expect(screen.getByTestId('plus-plan-plus_3m.price')).toHaveTextContent('7500 XAF');
    fireEvent.press(
      screen.getByRole('radio', { name: '3 mois, -17 %, 7500 XAF, 2500 XAF / mois' }),
    );
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a plan without pill shows none', () => {
    const plain = new PaymentProduct('p', ProductType.subscription, 3000, 'XAF', null, 30, null);
    renderWithHosts(
      <PlusPlanCard
        product={plain}
        selected={false}
        onTap={jest.fn()}
        durationLabel="1 mois"
        monthlyLabel=""
      />,
    );
    expect(screen.queryByTestId('plus-plan-p.badge')).toBeNull();
  });
});

test('PlusBenefitList shows its six lines', () => {
  renderWithHosts(<PlusBenefitList />);
  expect(PLUS_BENEFITS).toHaveLength(6);
  for (const [, key] of PLUS_BENEFITS) {
    const text = (fr.payments as Record<string, string>)[key.replace('payments.', '')];
    expect(screen.getByText(text)).toBeTruthy();
  }
});
