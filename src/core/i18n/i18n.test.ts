import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { initTranslations, startLanguage } from './i18n';

describe('start language', () => {
  test.each([
    ['saved "en" wins over the device', 'en', 'fr-FR', 'en'],
    ['device en-GB', null, 'en-GB', 'en'],
    ['device fr-CA', null, 'fr-CA', 'fr'],
    ['device de', null, 'de', 'fr'],
    ['device de-DE', null, 'de-DE', 'fr'],
    ['no device language', null, null, 'fr'],
    ['an unsupported saved value falls back to the device', 'es', 'en-US', 'en'],
    ['saved "fr" with an English device', 'fr', 'en-US', 'fr'],
  ])('%s', (_label, saved, device, expected) => {
    expect(startLanguage(saved, device)).toBe(expected);
  });

  test('a language chosen through the translation layer is restored at the next start', async () => {
    const preferences = new MemoryPreferences();
    const i18n = await initTranslations({ preferences, deviceLanguageTag: () => 'de-DE' });
    expect(i18n.language).toBe('fr');
    await i18n.changeLanguage('en');
    expect(preferences.values.get('app_locale')).toBe('en');
    expect(startLanguage(preferences.values.get('app_locale') ?? null, 'de-DE')).toBe('en');
  });
});
