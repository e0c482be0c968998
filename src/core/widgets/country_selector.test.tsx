import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BILLING_COUNTRY_PREFERENCE, BillingCountry } from '../billing/billing_country';
import { PreferencesStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { CountrySelector } from './country_selector';
import { initTestTranslations, renderWithHosts } from './testing/overlay_hosts';

beforeAll(initTestTranslations);

let stored: MemoryPreferences;
let billingCountry: BillingCountry;
let onChanged: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  stored = new MemoryPreferences();
  billingCountry = new BillingCountry(
    await PreferencesStore.open(stored, [BILLING_COUNTRY_PREFERENCE]),
  );
  onChanged = jest.fn();
  renderWithHosts(<CountrySelector billingCountry={billingCountry} onChanged={onChanged} />);
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle() {
  await act(async () => undefined);
}

describe('CountrySelector', () => {
  test('choosing Senegal stores "SN", announces it and shows it', async () => {
    const announced = jest.fn();
    billingCountry.addListener(announced);
    expect(
      screen.getByRole('button', { name: 'Pays de facturation : Cameroun' }),
    ).toHaveTextContent('🇨🇲');

    fireEvent.press(screen.getByRole('button', { name: 'Pays de facturation : Cameroun' }));
    expect(
      screen.getByText('Les prix et les moyens de paiement proposés dépendent du pays choisi.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sénégal' }));
    await settle();

    expect(billingCountry.code).toBe('SN');
    expect(stored.values.get(BILLING_COUNTRY_PREFERENCE)).toBe('SN');
    expect(announced).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('SN');
    expect(screen.getByRole('button', { name: 'Pays de facturation : Sénégal' })).toHaveTextContent(
      '🇸🇳',
    );
  });

  test('the sheet ticks the country in force, and only it', () => {
    fireEvent.press(screen.getByTestId('country-selector'));
    const ticked = ['CM', 'SN', 'CI', 'FR'].filter(
      (code) =>
        within(screen.getByTestId(`country-selector.option.${code}`)).queryByTestId(
          'country-selector.check',
          { includeHiddenElements: true },
        ) !== null,
    );
    expect(ticked).toEqual(['CM']);
    // …and screen readers hear which row is the chosen one.
    expect(screen.getByRole('button', { name: 'Cameroun', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: false }).map((b) => b.props.testID)).toEqual(
      expect.arrayContaining(['country-selector.option.SN', 'country-selector.option.FR']),
    );
  });

  test.each([
    [
      'choosing the country already in force',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cameroun' })),
    ],
    [
      'dismissing the sheet',
      () =>
        fireEvent.press(screen.getByTestId('bottom-sheet.scrim', { includeHiddenElements: true })),
    ],
  ])('%s changes nothing', async (_how, closeIt) => {
    fireEvent.press(screen.getByTestId('country-selector'));
    closeIt();
    await settle();

    expect(billingCountry.code).toBe('CM');
    expect(stored.values.has(BILLING_COUNTRY_PREFERENCE)).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
