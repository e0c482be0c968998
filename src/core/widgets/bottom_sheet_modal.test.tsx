import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheetModal } from './bottom_sheet_modal';
import { dismissAllOverlays } from './overlay_host';
import { initTestTranslations, recordBackHandlers, renderWithHosts } from './testing/overlay_hosts';

beforeAll(initTestTranslations);

// The scrim sits beside the modal sheet, so screen readers (and the default queries) skip it.
const hidden = { includeHiddenElements: true };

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

/** Opens a sheet and returns a probe of its outcome. */
function open<T>(show: () => Promise<T>) {
  const outcome: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    void show().then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

async function settle() {
  await act(async () => undefined);
}

describe('BottomSheetModal.confirm', () => {
  const confirm = () =>
    BottomSheetModal.confirm(
      'Annuler le match ?',
      'Vous ne pourrez plus discuter.',
      'Annuler le match',
      'Garder',
    );

  test.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Annuler le match'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Garder'))],
    [
      'a tap on the scrim',
      false,
      () => fireEvent.press(screen.getByTestId('confirm-sheet.scrim', hidden)),
    ],
    ['the back button', false, () => pressBack()],
  ])('closed by %s gives %p', async (_how, expected, closeIt) => {
    const outcome = open(confirm);
    expect(screen.getByText('Vous ne pourrez plus discuter.')).toBeTruthy();

    closeIt();
    await settle();

    expect(outcome).toEqual({ settled: true, value: expected });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Annuler le match ?')).toBeNull();
  });
});

describe('BottomSheetModal.show', () => {
  test('resolves with the value the child closes it with', async () => {
    const outcome = open(() =>
      BottomSheetModal.show<string>('Choisir', (close) => (
        <Text onPress={() => close('SN')}>Sénégal</Text>
      )),
    );
    fireEvent.press(screen.getByText('Sénégal'));
    await settle();
    expect(outcome.value).toBe('SN');
  });

  test('a dismissed sheet gives undefined', async () => {
    const outcome = open(() => BottomSheetModal.show<string>('Choisir', <Text>Contenu</Text>));
    fireEvent.press(screen.getByTestId('bottom-sheet.scrim', hidden));
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  test('without isDismissible only the child closes it: scrim and back do nothing', async () => {
    const outcome = open(() =>
      BottomSheetModal.show<boolean>(
        'Accès refusé',
        (close) => <Text onPress={() => close(true)}>Compris</Text>,
        { isDismissible: false },
      ),
    );

    fireEvent.press(screen.getByTestId('bottom-sheet.scrim', hidden));
    // The press is swallowed, so the screen underneath does not go back either.
    expect(pressBack()).toBe(true);
    await settle();
    expect(outcome.settled).toBe(false);
    expect(screen.getByText('Accès refusé')).toBeTruthy();

    fireEvent.press(screen.getByText('Compris'));
    await settle();
    expect(outcome.value).toBe(true);
  });

  test('back closes the sheet on top first', async () => {
    const lower = open(() => BottomSheetModal.show('Premier', <Text>Un</Text>));
    const upper = open(() => BottomSheetModal.show('Second', <Text>Deux</Text>));

    pressBack();
    await settle();
    expect(upper.settled).toBe(true);
    expect(lower.settled).toBe(false);

    pressBack();
    await settle();
    expect(lower.settled).toBe(true);
    // Nothing left open: the press goes on to the screen.
    expect(pressBack()).toBe(false);
  });

  test('dismissAllOverlays closes every sheet, a non-dismissible one too', async () => {
    const first = open(() => BottomSheetModal.show('Premier', <Text>Un</Text>));
    const locked = open(() =>
      BottomSheetModal.show('Accès refusé', <Text>Deux</Text>, { isDismissible: false }),
    );

    act(() => dismissAllOverlays());
    await settle();
    act(() => jest.advanceTimersByTime(200));

    expect(first).toEqual({ settled: true, value: undefined });
    expect(locked).toEqual({ settled: true, value: undefined });
    expect(screen.queryByText('Accès refusé')).toBeNull();
  });
});

describe('a resizable sheet', () => {
  test('opens at its initial share of the screen; one without heights is as tall as its content', async () => {
    const { Dimensions, StyleSheet } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const panelHeight = (title: string) =>
      StyleSheet.flatten(screen.getByLabelText(title).props.style).height;
    open(() =>
      BottomSheetModal.show('FAQ', <Text>Réponses</Text>, {
        heights: { initial: 0.7, min: 0.5, max: 0.9 },
      }),
    );
    await settle();
    expect(panelHeight('FAQ')).toBeCloseTo(0.7 * Dimensions.get('window').height);
    act(() => dismissAllOverlays());
    act(() => jest.runOnlyPendingTimers());
    open(() => BottomSheetModal.show('Langue', <Text>Français</Text>));
    await settle();
    expect(panelHeight('Langue')).toBeUndefined();
  });
});
