import i18next from 'i18next';

import en from '../../../../../assets/translations/en.json';
import fr from '../../../../../assets/translations/fr.json';
import { DAY, HOUR, MINUTE, NOW } from '../../testing/activity';
import { activityRelativeTime } from './activity_time';

beforeAll(async () => {
  await i18next.init({
    resources: { fr: { translation: fr }, en: { translation: en } },
    lng: 'fr',
    interpolation: { escapeValue: false },
  });
});

const ago = (ms: number, locale = 'fr') =>
  activityRelativeTime(new Date(NOW - ms), new Date(NOW), i18next.getFixedT(locale), locale);

describe('activityRelativeTime', () => {
  // NOW is 09:30 UTC on 14 March 2026, 10:30 in Douala.
  it.each<[string, string, number]>([
    ['0 s', 'à l’instant', 0],
    ['59 s', 'à l’instant', 59_000],
    ['a time in the future', 'à l’instant', -5 * MINUTE],
    ['60 s', 'il y a 1 min', MINUTE],
    ['59 min 59 s', 'il y a 59 min', HOUR - 1000],
    ['1 h', 'il y a 1 h', HOUR],
    ['23 h 59', 'il y a 23 h', DAY - MINUTE],
    ['24 h', 'il y a 1 j', DAY],
    ['6 d 23 h', 'il y a 6 j', 7 * DAY - HOUR],
    ['7 d', '7 mars 2026', 7 * DAY],
    ['400 d', '7 févr. 2025', 400 * DAY],
  ])('%s ago reads "%s"', (_case, text, ms) => {
    expect(ago(ms)).toBe(text);
  });

  it('writes the date in the interface language', () => {
    expect(ago(7 * DAY, 'en')).toBe('Mar 7, 2026');
    expect(ago(HOUR, 'en')).toBe('1 h ago');
  });

  it('takes the day in the device’s zone', () => {
    // 23:30 UTC on 6 March is already 7 March in Douala.
    const at = new Date(Date.UTC(2026, 2, 6, 23, 30));
    expect(activityRelativeTime(at, new Date(NOW), i18next.getFixedT('fr'), 'fr')).toBe(
      '7 mars 2026',
    );
  });

  it('an unreadable date reads as just now', () => {
    expect(
      activityRelativeTime(new Date(Number.NaN), new Date(NOW), i18next.getFixedT('fr'), 'fr'),
    ).toBe('à l’instant');
  });
});
