import { getLocales } from 'expo-localization';

/** The device's first preferred language tag ("en-GB"), or none. */
export function deviceLanguageTag(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
