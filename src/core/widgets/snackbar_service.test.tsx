import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { APP_ICON_FAMILIES } from '../icons/app_icon';
import CODEPOINTS from '../icons/app_icon_glyphs.json';
import { AppColors } from '../theme/color_scheme';
import { renderWithHosts } from './testing/overlay_hosts';
import { SnackbarService, useMessageBottomInset } from './snackbar_service';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function mounted() {
  const service = new SnackbarService();
  renderWithHosts(null, service.messengerKey);
  return service;
}

describe('SnackbarService', () => {
  test('a second message takes the place of the first at once', () => {
    const service = mounted();
    act(() => service.info('Premier'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => service.error('Second'));

    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  test('a message stays 4 seconds, counted from its own start', () => {
    const service = mounted();
    act(() => service.success('Premier'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => service.success('Second'));

    // The first message's time is up; the second still has a second to go.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test.each([
    ['success', CODEPOINTS.filled.check_circle],
    ['error', CODEPOINTS.filled.error],
    ['info', CODEPOINTS.filled.info],
    ['coins', CODEPOINTS.filled.monetization_on],
  ] as const)('a %s message shows its filled rounded glyph', (tone, codepoint) => {
    const service = mounted();
    act(() => service[tone]('Message'));
    const glyph = screen.getByText(String.fromCodePoint(codepoint), {
      includeHiddenElements: true,
    });
    expect(glyph).toHaveStyle({ fontFamily: APP_ICON_FAMILIES.filled });
  });

  test('the plain error snackbar is red, the plain one takes the theme', () => {
    const service = mounted();
    act(() => service.plain('Échec', { error: true }));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: AppColors.errorMessage });

    act(() => service.plain('Enregistré'));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#221A28FF' });
  });

  test('a plain snackbar can stay 2 seconds', () => {
    const service = mounted();
    act(() => service.plain('Appuie encore pour quitter', { durationMs: 2000 }));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('a message sent before the host is mounted is dropped', () => {
    const service = new SnackbarService();
    expect(() => service.error('Perdu')).not.toThrow();

    renderWithHosts(null, service.messengerKey);
    expect(screen.queryByText('Perdu')).toBeNull();
  });

  test('floats above a bottom bar while its screen claims the space', () => {
    function ScreenWithBar() {
      const [focused, setFocused] = useState(true);
      useMessageBottomInset(68, focused);
      return <Text onPress={() => setFocused(false)}>Autre écran</Text>;
    }
    const service = new SnackbarService();
    renderWithHosts(<ScreenWithBar />, service.messengerKey);
    act(() => service.info('Message'));
    // The safe-area mock has no bottom inset; messages float 16 above the edge or the bar.
    expect(screen.getByTestId('snackbar.layer')).toHaveStyle({ bottom: 68 + 16 });

    fireEvent.press(screen.getByText('Autre écran'));
    expect(screen.getByTestId('snackbar.layer')).toHaveStyle({ bottom: 16 });
  });
});
