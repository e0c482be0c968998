import { formatDateYMMMd, formatTimeHm } from './date_format';

describe('date and time patterns (Africa/Douala)', () => {
  // 23:30 in UTC is already the next day at 00:30 in Douala.
  const lateEvening = new Date(Date.UTC(2026, 2, 14, 23, 30));
  const morning = new Date(Date.UTC(2026, 1, 3, 8, 5));

  it.each<[Date, string, string, string]>([
    [lateEvening, 'fr', '15 mars 2026', '00:30'],
    [lateEvening, 'en', 'Mar 15, 2026', '00:30'],
    [morning, 'fr', '3 févr. 2026', '09:05'],
    [morning, 'en', 'Feb 3, 2026', '09:05'],
  ])('writes %s in %s as "%s" and "%s"', (date, locale, day, time) => {
    expect(formatDateYMMMd(date, locale)).toBe(day);
    expect(formatTimeHm(date, locale)).toBe(time);
  });

  it('falls back to plain digits for a locale Intl refuses', () => {
    expect(formatDateYMMMd(morning, 'not a locale!')).toBe('2026-02-03');
    expect(formatTimeHm(morning, 'not a locale!')).toBe('09:05');
  });
});
