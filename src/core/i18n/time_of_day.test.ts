import { formatTimeOfDay } from './time_of_day';

describe('formatTimeOfDay', () => {
  // 10:30 in UTC, which no zone below shows as such.
  const moment = new Date('2026-03-01T10:30:00Z');

  it.each<[string, string, string]>([
    ['fr', 'Africa/Douala', '11:30'],
    ['fr', 'America/New_York', '05:30'],
    ['en', 'Africa/Douala', '11:30 AM'],
    ['en', 'America/New_York', '5:30 AM'],
  ])('writes the moment in %s as seen in %s', (locale, zone, expected) => {
    // Some ICU versions put a narrow no-break space before AM/PM.
    expect(formatTimeOfDay(moment, locale, zone).replace(/\s/g, ' ')).toBe(expected);
  });
});
