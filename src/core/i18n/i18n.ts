import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../assets/translations/en.json';
import fr from '../../../assets/translations/fr.json';
import type { PreferencesBackend } from '../platform/preferences';

export const SUPPORTED_LOCALES = ['fr', 'en'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = 'fr';

/** Preference under which the translation layer remembers the language it runs in. */
export const LOCALE_PREFERENCE_KEY = 'app_locale';

/**
 * The start language: the one saved on the device, else the device's language when it is
 * French or English (whatever its region), else French.
 */
export function startLanguage(saved: string | null, deviceTag: string | null): AppLocale {
  const savedLocale = supported(saved);
  if (savedLocale) return savedLocale;
  return supported(deviceTag) ?? FALLBACK_LOCALE;
}

function supported(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  const language = tag.split(/[-_]/)[0]?.toLowerCase();
  return (SUPPORTED_LOCALES as readonly string[]).includes(language ?? '')
    ? (language as AppLocale)
    : null;
}

/** Positional arguments are written {{0}}, {{1}}…: `tr('key', 'a', 'b')`. */
export function positional(...args: (string | number)[]): Record<string, string | number> {
  return Object.fromEntries(args.map((value, index) => [String(index), value]));
}

export interface TranslationOptions {
  preferences: PreferencesBackend;
  deviceLanguageTag: () => string | null;
}

/** Initialises i18next with the start language; a language chosen later is saved for the next start. */
export async function initTranslations({
  preferences,
  deviceLanguageTag,
}: TranslationOptions): Promise<I18n> {
  const saved = (await preferences.getAll([LOCALE_PREFERENCE_KEY]))[LOCALE_PREFERENCE_KEY] ?? null;
  const lng = startLanguage(saved, deviceLanguageTag());
  i18next.use(initReactI18next);
  await i18next.init({
    resources: { fr: { translation: fr }, en: { translation: en } },
    lng,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  i18next.on('languageChanged', (language) => {
    void preferences.setItem(LOCALE_PREFERENCE_KEY, language).catch(() => undefined);
  });
  return i18next;
}

/** The current interface language as a language tag ("fr", or "fr-CM" with a region). */
export function currentLanguageTag(): string {
  return i18next.language || FALLBACK_LOCALE;
}

export { i18next };
