import { act, fireEvent, screen } from '@testing-library/react-native';

import { AlertDialog, AlertDialogColors } from './alert_dialog';
import { initTestTranslations, recordBackHandlers, renderWithHosts } from './testing/overlay_hosts';

beforeAll(initTestTranslations);

let pressBack: () => boolean;
beforeEach(() => {
  jest.useFakeTimers();
  ({ pressBack } = recordBackHandlers());
  renderWithHosts();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openConfirm(confirmColor?: string) {
  const outcome: { settled: boolean; value?: boolean } = { settled: false };
  act(() => {
    void AlertDialog.confirm({
      title: 'Désactiver le compte ?',
      message: 'Ton profil ne sera plus visible.',
      cancelLabel: 'Annuler',
      confirmLabel: 'Désactiver',
      confirmColor,
    }).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

describe('AlertDialog.confirm', () => {
  test.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Désactiver'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Annuler'))],
    [
      'a tap outside',
      false,
      () =>
        fireEvent.press(screen.getByTestId('alert-dialog.scrim', { includeHiddenElements: true })),
    ],
    ['the back button', false, () => pressBack()],
  ])('closed by %s gives %p', async (_how, expected, closeIt) => {
    const outcome = openConfirm();
    closeIt();
    await act(async () => undefined);
    expect(outcome).toEqual({ settled: true, value: expected });
  });

  test.each([
    [
      'filled in the deactivation orange',
      AlertDialogColors.deactivation,
      AlertDialogColors.deactivation,
    ],
    ['a text button without a colour', undefined, undefined],
  ])('the confirm button is %s', (_look, color, background) => {
    openConfirm(color);
    expect(screen.getByTestId('alert-dialog.confirm')).toHaveStyle({ backgroundColor: background });
  });
});
