import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { BottomSheetModal } from './bottom_sheet_modal';
import { checkPhoneNumber, type PhoneNumberValue } from './phone_number';
import { PhoneNumberField } from './phone_number_field';
import { initTestTranslations, renderWithHosts } from './testing/overlay_hosts';

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A form around the field, as the phone screen and the mobile-money sheet hold it. */
function Form({
  initial = { country: 'CM', nationalNumber: '' },
  label = 'Numéro de mobile',
  enabled = true,
  onChange,
}: {
  initial?: PhoneNumberValue;
  label?: string;
  enabled?: boolean;
  onChange?: (value: PhoneNumberValue, international: string | null) => void;
}) {
  const [value, setValue] = useState(initial);
  const [checked, setChecked] = useState(false);
  return (
    <PhoneNumberField
      value={value}
      onChange={(next) => {
        setValue(next);
        setChecked(true);
        onChange?.(next, checkPhoneNumber(next).international);
      }}
      label={label}
      showProblem={checked}
      enabled={enabled}
    />
  );
}

const input = () => screen.getByTestId('phone-number-field');
const countryButton = (name: string) => screen.getByRole('button', { name });
const row = (code: string) => screen.getByTestId(`phone-number-field.countries.${code}`);

async function settle() {
  await act(async () => undefined);
}

describe('PhoneNumberField', () => {
  test('shows no message until the checks run, then the one of each change', () => {
    const changes = jest.fn();
    renderWithHosts(<Form onChange={changes} />);
    expect(input().props.keyboardType).toBe('phone-pad');
    expect(countryButton('Pays : Cameroun (+237)')).toHaveTextContent(/🇨🇲\+237/);
    expect(screen.queryByText('Saisis un numéro de mobile.')).toBeNull();

    fireEvent.changeText(input(), '2 22 12 34 56');
    expect(screen.getByText('Ce n’est pas un numéro mobile valide pour ce pays.')).toBeTruthy();
    fireEvent.changeText(input(), '');
    expect(screen.getByText('Saisis un numéro de mobile.')).toBeTruthy();
    fireEvent.changeText(input(), '6 71 23 45 67');
    expect(screen.queryByText('Saisis un numéro de mobile.')).toBeNull();
    expect(changes.mock.calls.map(([value, international]) => [value, international])).toEqual([
      [{ country: 'CM', nationalNumber: '2 22 12 34 56' }, null],
      [{ country: 'CM', nationalNumber: '' }, null],
      [{ country: 'CM', nationalNumber: '6 71 23 45 67' }, '+237671234567'],
    ]);
  });

  test('the sheet offers CM, SN, CI and FR first, the current one ticked, then the others by name', () => {
    renderWithHosts(<Form />);
    fireEvent.press(countryButton('Pays : Cameroun (+237)'));
    const sheet = screen.getByTestId('phone-number-field.sheet');
    expect(within(sheet).getByText('Indicatif du pays')).toBeTruthy();
    const rows = within(sheet)
      .getAllByRole('button')
      .map((button) => button.props.testID as string | undefined)
      .filter((id) => id?.startsWith('phone-number-field.countries.'))
      .map((id) => id!.slice('phone-number-field.countries.'.length));
    expect(rows.slice(0, 6)).toEqual(['CM', 'SN', 'CI', 'FR', 'AF', 'ZA']);
    expect(screen.getByRole('button', { name: 'Cameroun +237', selected: true })).toBeTruthy();
    expect(
      within(row('SN')).queryByTestId('phone-number-field.countries.check', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
  });

  test('another country keeps the typed number and re-checks it; the field takes the focus back', async () => {
    const changes = jest.fn();
    jest.spyOn(Keyboard, 'dismiss');
    renderWithHosts(<Form onChange={changes} />);
    fireEvent.changeText(input(), '77 123 45 67');
    expect(changes).toHaveBeenLastCalledWith(expect.anything(), null);

    fireEvent.press(countryButton('Pays : Cameroun (+237)'));
    expect(Keyboard.dismiss).toHaveBeenCalled();
    fireEvent.press(row('SN'));
    await settle();
    expect(changes).toHaveBeenLastCalledWith(
      { country: 'SN', nationalNumber: '77 123 45 67' },
      '+221771234567',
    );
    expect(countryButton('Pays : Sénégal (+221)')).toBeTruthy();
    expect(screen.queryByText('Ce n’est pas un numéro mobile valide pour ce pays.')).toBeNull();
  });

  test.each([
    ['the same country', () => fireEvent.press(row('CM'))],
    [
      'dismissing the sheet',
      () =>
        fireEvent.press(
          screen.getByTestId('phone-number-field.sheet.scrim', { includeHiddenElements: true }),
        ),
    ],
  ])('%s changes nothing', async (_case, close) => {
    const changes = jest.fn();
    renderWithHosts(<Form onChange={changes} />);
    fireEvent.press(countryButton('Pays : Cameroun (+237)'));
    close();
    await settle();
    expect(changes).not.toHaveBeenCalled();
    expect(countryButton('Pays : Cameroun (+237)')).toBeTruthy();
  });

  test('the search narrows the list by name or calling code, accents aside', () => {
    renderWithHosts(<Form />);
    fireEvent.press(countryButton('Pays : Cameroun (+237)'));
    const search = screen.getByTestId('phone-number-field.countries.search');
    fireEvent.changeText(search, 'sene');
    expect(screen.getByTestId('phone-number-field.countries.SN')).toBeTruthy();
    expect(screen.queryByTestId('phone-number-field.countries.CM')).toBeNull();
    fireEvent.changeText(search, '+49');
    expect(screen.getByRole('button', { name: 'Allemagne +49' })).toBeTruthy();
    fireEvent.changeText(search, 'xyzzy');
    expect(screen.getByText('Aucun pays ne correspond.')).toBeTruthy();
  });

  test('opens its sheet from inside another sheet and comes back to it', async () => {
    const changes = jest.fn();
    renderWithHosts();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = BottomSheetModal.show(
        'Paiement mobile',
        <Form label="Numéro à débiter" onChange={changes} />,
      );
    });
    fireEvent.press(countryButton('Pays : Cameroun (+237)'));
    fireEvent.press(row('FR'));
    await settle();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('phone-number-field.sheet')).toBeNull();
    expect(screen.getByText('Paiement mobile')).toBeTruthy();
    expect(countryButton('Pays : France (+33)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Numéro à débiter'), '06 12 34 56 78');
    expect(changes).toHaveBeenLastCalledWith(
      { country: 'FR', nationalNumber: '06 12 34 56 78' },
      '+33612345678',
    );
    void closed;
  });

  test('disabled: nothing can be typed and the country cannot change', () => {
    renderWithHosts(<Form enabled={false} />);
    expect(input().props.editable).toBe(false);
    fireEvent.press(countryButton('Pays : Cameroun (+237)'));
    expect(screen.queryByTestId('phone-number-field.sheet')).toBeNull();
  });
});
