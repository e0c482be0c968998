// The browser's preferred languages, read directly: expo-localization's web `getLocales` also
// formats numbers and builds Intl objects for every language the browser lists, which costs a
// tenth of a second of start-up on a slow phone, for a tag the browser already holds.

/** The browser's first preferred language tag ("en-GB"), or none. */
export function deviceLanguageTag(): string | null {
  try {
    const nav = globalThis.navigator;
    const tag = nav?.languages?.[0] ?? nav?.language;
    return typeof tag === 'string' && tag.length > 0 ? tag : null;
  } catch {
    return null;
  }
}
