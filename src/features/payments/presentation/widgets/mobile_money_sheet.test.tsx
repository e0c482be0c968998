import { act, fireEvent, screen, within } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { PaymentRail } from '../../business_logic/payment_product';
import type { PhoneCountry } from '../paywall_choices';
import { type MobileMoneyChoice, MobileMoneySheet } from './mobile_money_sheet';

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const ALPHA = new PaymentRail('cm_alpha', 'Alpha Money', 'mobile_money');
const BETA = new PaymentRail('cm_beta', 'Beta Cash', 'mobile_money');
const NOT_MOBILE = 'Ce n’est pas un numéro mobile valide pour ce pays.';
const REQUIRED = 'Saisis un numéro de mobile.';

const settle = () => act(async () => undefined);

/** Opens the sheet; `result()` tells what it closed with, or 'open' while it is still open. */
async function openSheet(rails: readonly PaymentRail[], isoCode: PhoneCountry = 'CM') {
  renderWithHosts();
  let outcome: MobileMoneyChoice | null | 'open' = 'open';
  act(() => {
    void MobileMoneySheet.show(isoCode, rails).then((value) => {
      outcome = value;
    });
  });
  await settle();
  return { result: () => outcome };
}

const sheet = () => screen.getByTestId('mobile-money-sheet');
const confirm = () =>
  within(sheet()).getByRole('button', { name: fr.payments.mobile_money_confirm });
const confirmEnabled = () => confirm().props.accessibilityState?.disabled === false;
const rail = (name: string) => within(sheet()).getByRole('radio', { name });
const phone = () => screen.getByTestId('mobile-money-phone');

describe('MobileMoneySheet', () => {
  test('with one operator it is chosen; a Cameroonian mobile typed with spaces comes back in international form', async () => {
    const { result } = await openSheet([ALPHA]);
    expect(within(sheet()).getByText(fr.payments.mobile_money_title)).toBeTruthy();
    expect(within(sheet()).getByText(fr.payments.mobile_money_subtitle)).toBeTruthy();
    expect(rail('Alpha Money').props.accessibilityState).toMatchObject({ checked: true });
    expect(within(sheet()).getByLabelText(fr.payments.mobile_money_phone)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pays : Cameroun (+237)' })).toBeTruthy();
    expect(confirmEnabled()).toBe(false);

    fireEvent.changeText(phone(), '6 71 23 45 67');
    expect(confirmEnabled()).toBe(true);
    fireEvent.press(confirm());
    await settle();
    expect(result()).toEqual({ phone: '+237671234567', rail: ALPHA });
  });

  test('with two operators none is chosen, and confirm waits for one', async () => {
    const { result } = await openSheet([ALPHA, BETA]);
    expect(rail('Alpha Money').props.accessibilityState).toMatchObject({ checked: false });
    expect(rail('Beta Cash').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.changeText(phone(), '671234567');
    expect(confirmEnabled()).toBe(false);

    fireEvent.press(rail('Beta Cash'));
    expect(rail('Beta Cash').props.accessibilityState).toMatchObject({ checked: true });
    expect(rail('Alpha Money').props.accessibilityState).toMatchObject({ checked: false });
    expect(confirmEnabled()).toBe(true);
    fireEvent.press(confirm());
    await settle();
    expect(result()).toEqual({ phone: '+237671234567', rail: BETA });
  });

  test.each<[string, string, string]>([
    ['a Cameroonian fixed line', '2 22 12 34 56', NOT_MOBILE],
    ['letters', 'six sept un', NOT_MOBILE],
    ['too few digits', '6 71 23', NOT_MOBILE],
    ['a blank number', '   ', REQUIRED],
  ])('%s keeps confirm disabled with the field’s message', async (_, typed, message) => {
    await openSheet([ALPHA]);
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.changeText(phone(), typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(confirmEnabled()).toBe(false);
    fireEvent.press(confirm());
    await settle();
    expect(screen.getByTestId('mobile-money-sheet')).toBeTruthy();
  });

  test('starts on the country it is given: a French mobile keeps no national 0', async () => {
    const { result } = await openSheet([ALPHA], 'FR');
    expect(screen.getByRole('button', { name: 'Pays : France (+33)' })).toBeTruthy();
    fireEvent.changeText(phone(), '06 12 34 56 78');
    fireEvent.press(confirm());
    await settle();
    expect(result()).toEqual({ phone: '+33612345678', rail: ALPHA });
  });

  test('dismissed, it gives nothing', async () => {
    const { result } = await openSheet([ALPHA]);
    fireEvent.changeText(phone(), '6 71 23 45 67');
    fireEvent.press(
      screen.getByTestId('mobile-money-sheet.scrim', { includeHiddenElements: true }),
    );
    await settle();
    expect(result()).toBeNull();
  });
});
