import { deviceLanguageTag } from './device_language.web';

describe('deviceLanguageTag on web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the first preferred language', { languages: ['en-GB', 'fr'], language: 'fr' }, 'en-GB'],
    ['the single language when no list is given', { language: 'fr-CM' }, 'fr-CM'],
    ['none for an empty list and no language', { languages: [] }, null],
    ['none for an empty tag', { languages: [''] }, null],
    ['none without a navigator', undefined, null],
  ])('gives %s', (_, navigator, expected) => {
    withNavigator(navigator);
    expect(deviceLanguageTag()).toBe(expected);
  });
});
