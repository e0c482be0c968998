// The app's texts in French for the screen tests of this feature.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../../assets/translations/en.json';
import fr from '../../../../assets/translations/fr.json';
import { positional } from '../../../core/i18n/i18n';

export async function initFrenchTexts(): Promise<void> {
  await i18next.use(initReactI18next).init({
    lng: 'fr',
    resources: { fr: { translation: fr }, en: { translation: en } },
    interpolation: { escapeValue: false },
  });
}

/** A French text by key, with positional arguments. */
export const text = (key: string, ...args: (string | number)[]) =>
  i18next.t(key, positional(...args));
