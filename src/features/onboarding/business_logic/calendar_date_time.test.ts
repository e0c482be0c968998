// Run under TZ=Africa/Douala (Jest's default here) and TZ=America/New_York: a day read or picked
// must be written back as the same day whatever the device's zone.
import { CalendarDateTime, localDate } from './calendar_date_time';

describe('CalendarDateTime', () => {
  test.each<[string, string | null]>([
    // text read, text written back (none: not a date)
    ['1998-04-12', '1998-04-12T00:00:00.000'],
    ['1998-04-12T00:00:00.000', '1998-04-12T00:00:00.000'],
    ['1998-04-12T23:59:59', '1998-04-12T23:59:59.000'],
    ['1998-04-12 08:30', '1998-04-12T08:30:00.000'],
    ['1998-04-12T08:30:15.1234', '1998-04-12T08:30:15.123'],
    ['1998-04-12T00:00:00.000Z', '1998-04-12T00:00:00.000Z'],
    ['1998-04-12T00:00:00z', '1998-04-12T00:00:00.000Z'],
    ['1998-04-12T01:30:00+02:00', '1998-04-11T23:30:00.000Z'],
    ['1998-04-11T22:00:00-0300', '1998-04-12T01:00:00.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    ['1998-02-30', null],
    ['1900-02-29', null],
    ['1998-13-01', null],
    ['1998-04-12T24:00:00', null],
    ['12/04/1998', null],
    ['1998-4-12', null],
    ['', null],
    ['hier', null],
  ])('%s', (text, written) => {
    expect(CalendarDateTime.parse(text)?.toIsoString() ?? null).toBe(written);
  });

  test('a picked day is written at midnight without a zone', () => {
    expect(CalendarDateTime.localDay(1998, 4, 12).toIsoString()).toBe('1998-04-12T00:00:00.000');
    expect(() => CalendarDateTime.localDay(1998, 2, 30)).toThrow(RangeError);
  });

  test.each<[string, [number, number, number], number]>([
    ['the day before the 18th birthday', [2026, 4, 11], 17],
    ['the 18th birthday', [2026, 4, 12], 18],
    ['a month before', [2026, 3, 31], 17],
    ['the year after', [2027, 1, 1], 18],
  ])('age on %s', (_label, [year, month, day], age) => {
    expect(CalendarDateTime.parse('2008-04-12')!.ageOn({ year, month, day })).toBe(age);
  });

  test('born on 29 February: one more year on 1 March, not on 28 February', () => {
    const born = CalendarDateTime.parse('2008-02-29')!;
    expect(born.ageOn({ year: 2026, month: 2, day: 28 })).toBe(17);
    expect(born.ageOn({ year: 2026, month: 3, day: 1 })).toBe(18);
    expect(born.ageOn({ year: 2028, month: 2, day: 29 })).toBe(20);
  });

  test('the local date is the device’s calendar day, not the UTC one', () => {
    // 23:30 local time on 31 December, wherever the device is.
    const lateEvening = new Date(2025, 11, 31, 23, 30);
    expect(localDate(lateEvening)).toEqual({ year: 2025, month: 12, day: 31 });
  });
});
