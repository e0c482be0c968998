// A date-time as calendar fields, with whether they are UTC fields. A birth date is a day, not an
// instant: JavaScript's Date reads "1998-04-12" as UTC midnight and writes back through
// `toISOString` in UTC, which moves the day for a member west or east of Greenwich. This type
// reads and writes the fields by hand, so the day sent is the day picked.

/** A day of the calendar (month 1 to 12). */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The device's local date of `now`. */
export function localDate(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export class CalendarDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** The fields are UTC fields (the text carried a zone). */
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** A picked day: its local midnight. */
  static localDay(year: number, month: number, day: number): CalendarDateTime {
    if (!Number.isInteger(year) || year < 0 || year > 9999)
      throw new RangeError(`Year out of range: ${year}`);
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(day))
      throw new RangeError(`No such day: ${year}-${month}-${day}`);
    if (day < 1 || day > daysInMonth(year, month))
      throw new RangeError(`No such day: ${year}-${month}-${day}`);
    return new CalendarDateTime(year, month, day, 0, 0, 0, 0, false);
  }

  /**
   * An ISO-8601 date ("1998-04-12", local midnight) or date-time ("1998-04-12T08:30:00.000",
   * local; with "Z" or an offset, UTC fields). None for anything else, a day that does not exist
   * ("1998-02-30") included.
   */
  static parse(text: string): CalendarDateTime | null {
    const match = PATTERN.exec(text.trim());
    if (!match) return null;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const fields = [y, mo, d, h ?? '0', mi ?? '0', s ?? '0'].map(Number);
    const [year, month, day, hour, minute, second] = fields;
    const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (!zone) {
      return new CalendarDateTime(year, month, day, hour, minute, second, millisecond, false);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    // The same instant in UTC fields (setUTCFullYear keeps years below 100 as they are).
    const instant = new Date(0);
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return new CalendarDateTime(
      instant.getUTCFullYear(),
      instant.getUTCMonth() + 1,
      instant.getUTCDate(),
      instant.getUTCHours(),
      instant.getUTCMinutes(),
      instant.getUTCSeconds(),
      instant.getUTCMilliseconds(),
      true,
    );
  }

  /** "1998-04-12T00:00:00.000", followed by "Z" for UTC fields. */
  toIsoString(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** Whole years from this date's own calendar day to `today`. */
  ageOn(today: CalendarDate): number {
    const beforeBirthday =
      today.month < this.month || (today.month === this.month && today.day < this.day);
    return today.year - this.year - (beforeBirthday ? 1 : 0);
  }
}
