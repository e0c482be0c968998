import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { AlertDialog } from './alert_dialog';
import { BottomSheetModal } from './bottom_sheet_modal';
import { FOCUS_DELAY_MS } from './modal_focus';
import { UnderOverlays } from './overlay_host';
import { initTestTranslations, recordBackHandlers, renderWithHosts } from './testing/overlay_hosts';

beforeAll(initTestTranslations);

let focusEvents: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  recordBackHandlers();
  focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  renderWithHosts(
    <UnderOverlays>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>Super like</Text>
      </Pressable>
    </UnderOverlays>,
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const hidden = { includeHiddenElements: true };

function openSheet(title: string, body: string) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = BottomSheetModal.show(title, <Text>{body}</Text>);
  });
  return result;
}

/** The Android accessibility props of the view that holds the screens. */
function under() {
  let node = screen.getByText('Super like', hidden).parent;
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  return node!.props;
}

describe('overlays for assistive technology', () => {
  test('the screens under an open sheet are hidden from TalkBack, and given back as it closes', async () => {
    expect(screen.getByRole('button', { name: 'Super like' })).toBeTruthy();

    void openSheet('Il te manque des pièces', 'Gagne des pièces');
    expect(under()).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(screen.queryByRole('button', { name: 'Super like' })).toBeNull();
    expect(screen.getByText('Gagne des pièces')).toBeTruthy();

    // Given back when the sheet starts to leave, not once its exit is over.
    fireEvent.press(screen.getByTestId('bottom-sheet.scrim', hidden));
    expect(under()).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    expect(screen.getByRole('button', { name: 'Super like' })).toBeTruthy();
    await act(async () => undefined);
  });

  test('only the top overlay is reachable; closing it gives the one under it back', async () => {
    void openSheet('Filtres', 'Âge');
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = AlertDialog.show({
        title: 'Réinitialiser ?',
        actions: [{ label: 'Oui', value: true, testID: 'yes' }],
      });
    });
    expect(screen.queryByText('Âge')).toBeNull();
    expect(screen.getByText('Âge', hidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Oui' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('yes'));
    await act(async () => {
      await dialog;
    });
    expect(screen.getByText('Âge')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Super like' })).toBeNull();
  });

  test("TalkBack's focus moves onto the title of the overlay that opens", () => {
    void openSheet('Il te manque des pièces', 'Gagne des pièces');
    expect(focusEvents).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS));
    expect(focusEvents).toHaveBeenCalledTimes(1);
    const [target, kind] = focusEvents.mock.calls[0];
    expect(kind).toBe('focus');
    // The host text of the title (Jest's stand-in for the native view).
    expect(
      (target as unknown as { props: { accessibilityRole?: string; children?: unknown } }).props,
    ).toMatchObject({
      accessibilityRole: 'header',
      children: 'Il te manque des pièces',
    });
  });
});
