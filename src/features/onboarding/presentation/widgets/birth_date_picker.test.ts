/*
 * Checks the date rules behind the birth-date picker: the range it offers, the day it opens on and
 * the text it shows. Dates are plain year, month and day values with months counted from 1, and
 * today is passed in, so the results do not depend on the clock.
 */
import {
  birthDateBounds,
  firstShownDate,
  formatLongDate,
  localNoon,
  sameDayYearsAgo,
} from './birth_date_picker';

describe('birth-date bounds', () => {
  it.each([
    [
      { year: 2026, month: 3, day: 14 },
      { year: 1926, month: 1, day: 1 },
      { year: 2008, month: 3, day: 14 },
    ],
    // 29 February 18 years back does not exist: the 28th, never the 1 March of a 17-year-old.
    [
      { year: 2024, month: 2, day: 29 },
      { year: 1924, month: 1, day: 1 },
      { year: 2006, month: 2, day: 28 },
    ],
    [
      { year: 2026, month: 1, day: 1 },
      { year: 1926, month: 1, day: 1 },
      { year: 2008, month: 1, day: 1 },
    ],
  ])('today %j: from %j to %j', (today, earliest, latest) => {
    // The range starts on 1 January a hundred years back, whatever today's month and day are, and
    // ends on the day someone turning 18 today was born.
    expect(birthDateBounds(today)).toEqual({ earliest, latest });
  });

  // With 14 March 2026 as today, 2010 is past the 2008 limit and 1900 is before 1926, so both are
  // moved to the nearest end of the range.
  it.each([
    ['no date: 25 years back', null, { year: 2001, month: 3, day: 14 }],
    ['the draft’s date', { year: 1998, month: 4, day: 12 }, { year: 1998, month: 4, day: 12 }],
    [
      'a date too recent: the latest day',
      { year: 2010, month: 5, day: 1 },
      { year: 2008, month: 3, day: 14 },
    ],
    [
      'a date too old: the earliest day',
      { year: 1900, month: 5, day: 1 },
      { year: 1926, month: 1, day: 1 },
    ],
  ])('first shown: %s', (_case, current, expected) => {
    expect(firstShownDate(current, { year: 2026, month: 3, day: 14 })).toEqual(expected);
  });

  it('29 February 2044 25 years back is the 28th of 2019', () => {
    expect(sameDayYearsAgo({ year: 2044, month: 2, day: 29 }, 25)).toEqual({
      year: 2019,
      month: 2,
      day: 28,
    });
  });
});

describe('formatLongDate', () => {
  it.each([
    ['fr', { year: 1998, month: 4, day: 12 }, '12 avril 1998'],
    ['en', { year: 1998, month: 4, day: 12 }, 'April 12, 1998'],
    ['fr', { year: 2000, month: 1, day: 1 }, '1 janvier 2000'],
    ['fr', { year: 1999, month: 12, day: 31 }, '31 décembre 1999'],
  ])('%s %j reads %p in any zone', (locale, date, text) => {
    expect(formatLongDate(date, locale)).toBe(text);
  });

  it('a day at local noon keeps its calendar fields', () => {
    // Noon leaves twelve hours on either side, so a clock change of an hour cannot move the day.
    const noon = localNoon({ year: 1998, month: 4, day: 12 });
    expect([noon.getFullYear(), noon.getMonth() + 1, noon.getDate(), noon.getHours()]).toEqual([
      1998, 4, 12, 12,
    ]);
  });
});
