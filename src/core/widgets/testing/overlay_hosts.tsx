// Test helpers for sheets, dialogs and messages: the hosts in a themed tree, French texts and
// the Android back button.
import { act, render } from '@testing-library/react-native';
import i18next from 'i18next';
import type { ReactNode, RefObject } from 'react';
import { initReactI18next } from 'react-i18next';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import en from '../../../../assets/translations/en.json';
import fr from '../../../../assets/translations/fr.json';
import { ThemeProvider } from '../../theme/theme_provider';
import { OverlayHost } from '../overlay_host';
import { MessageHost, type MessageHostHandle } from '../snackbar_service';

export async function initTestTranslations(): Promise<void> {
  await i18next.use(initReactI18next).init({
    resources: { fr: { translation: fr }, en: { translation: en } },
    lng: 'fr',
    interpolation: { escapeValue: false },
  });
}

/** Renders `ui` with the overlay host and, given a handle ref, the message host over it. */
export function renderWithHosts(
  ui: ReactNode = null,
  messengerKey?: RefObject<MessageHostHandle | null>,
) {
  return render(
    <ThemeProvider brightness="light" transitionMs={0}>
      {ui}
      <OverlayHost />
      {messengerKey && <MessageHost ref={messengerKey} />}
    </ThemeProvider>,
  );
}

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Records the back-button listeners (Jest runs the platform without one). `pressBack()` asks
 * them newest first, as Android does; it returns whether one handled the press.
 */
export function recordBackHandlers(): { pressBack: () => boolean } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    pressBack: () => {
      let handled = false;
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      act(() => {
        handled = [...listeners].reverse().some((listener) => listener(event) === true);
      });
      return handled;
    },
  };
}
