/**
 * Strict readers of wire answers. A present key of the wrong type fails the whole read with a
 * `JsonReadError` naming the key; null counts as absent. Dtos read through these, never with casts.
 */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A whole answer that must be an object. */
export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value))
    throw new JsonReadError(what, `${what}: expected an object, got ${typeName(value)}`);
  return value;
}

/** A whole answer that must be a list. */
export function asList(value: unknown, what = 'answer'): unknown[] {
  if (!Array.isArray(value))
    throw new JsonReadError(what, `${what}: expected a list, got ${typeName(value)}`);
  return value;
}

/** A whole answer that must be a list of objects, each read by `item`. */
export function asObjectList<T>(
  value: unknown,
  item: (json: JsonObject, index: number) => T,
  what = 'answer',
): T[] {
  return asList(value, what).map((element, index) =>
    item(asObject(element, `${what}[${index}]`), index),
  );
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function present(json: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(key, `"${key}": expected ${expected}, got ${typeName(value)}`);
}

function missing(key: string): JsonReadError {
  return new JsonReadError(key, `"${key}": missing`);
}

function optional<T>(
  json: JsonObject,
  key: string,
  expected: string,
  accept: (value: unknown) => value is T,
): T | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!accept(value)) throw wrongType(key, expected, value);
  return value;
}

function required<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject, key: string) => T | null,
): T {
  const value = read(json, key);
  if (value === null) throw missing(key);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

export function readOptString(json: JsonObject, key: string): string | null {
  return optional(json, key, 'a string', isString);
}
export function readString(json: JsonObject, key: string): string {
  return required(json, key, readOptString);
}

/** A whole number; 2.5 is refused (use `readNum` and truncate where any number is allowed). */
export function readOptInt(json: JsonObject, key: string): number | null {
  return optional(json, key, 'an integer', isInt);
}
export function readInt(json: JsonObject, key: string): number {
  return required(json, key, readOptInt);
}

export function readOptNum(json: JsonObject, key: string): number | null {
  return optional(json, key, 'a number', isNumber);
}
export function readNum(json: JsonObject, key: string): number {
  return required(json, key, readOptNum);
}

export function readOptBool(json: JsonObject, key: string): boolean | null {
  return optional(json, key, 'a boolean', isBool);
}
export function readBool(json: JsonObject, key: string): boolean {
  return required(json, key, readOptBool);
}

export function readOptObject(json: JsonObject, key: string): JsonObject | null {
  return optional(json, key, 'an object', isJsonObject);
}
export function readObject(json: JsonObject, key: string): JsonObject {
  return required(json, key, readOptObject);
}

/** A list; with `item`, each element is read by it and a failure names "key[index]". */
export function readOptList(json: JsonObject, key: string): unknown[] | null;
export function readOptList<T>(
  json: JsonObject,
  key: string,
  item: (value: unknown, at: string) => T,
): T[] | null;
export function readOptList<T>(
  json: JsonObject,
  key: string,
  item?: (value: unknown, at: string) => T,
): unknown[] | T[] | null {
  const list = optional(json, key, 'a list', isArray);
  if (list === null || !item) return list;
  return list.map((value, index) => item(value, `${key}[${index}]`));
}
export function readList(json: JsonObject, key: string): unknown[];
export function readList<T>(
  json: JsonObject,
  key: string,
  item: (value: unknown, at: string) => T,
): T[];
export function readList<T>(
  json: JsonObject,
  key: string,
  item?: (value: unknown, at: string) => T,
): unknown[] | T[] {
  const list = item ? readOptList(json, key, item) : readOptList(json, key);
  if (list === null) throw missing(key);
  return list;
}

/** Item readers for `readList`. */
export const items = {
  string: (value: unknown, at: string): string => {
    if (!isString(value)) throw wrongType(at, 'a string', value);
    return value;
  },
  num: (value: unknown, at: string): number => {
    if (!isNumber(value)) throw wrongType(at, 'a number', value);
    return value;
  },
  int: (value: unknown, at: string): number => {
    if (!isInt(value)) throw wrongType(at, 'an integer', value);
    return value;
  },
  object: (value: unknown, at: string): JsonObject => {
    if (!isJsonObject(value)) throw wrongType(at, 'an object', value);
    return value;
  },
  /** An object element read by `read`. */
  objectOf:
    <T>(read: (json: JsonObject) => T) =>
    (value: unknown, at: string): T =>
      read(items.object(value, at)),
};

export function readOptStringList(json: JsonObject, key: string): string[] | null {
  return readOptList(json, key, items.string);
}
export function readStringList(json: JsonObject, key: string): string[] {
  return readList(json, key, items.string);
}

// A calendar date, then optionally a time ("T" or a blank) with seconds, a fraction and an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/i;

/** An ISO 8601 text (see `parseIsoDate`); one that does not parse fails the read. */
export function readOptDate(json: JsonObject, key: string): Date | null {
  const text = readOptString(json, key);
  if (text === null) return null;
  const date = parseIsoDate(text);
  if (!date)
    throw new JsonReadError(key, `"${key}": expected an ISO 8601 date, got "${text.slice(0, 40)}"`);
  return date;
}
export function readDate(json: JsonObject, key: string): Date {
  return required(json, key, readOptDate);
}

/**
 * An ISO 8601 date or date-time, read strictly: every field must be in its range ("2026-02-30",
 * a 31st of April, 24:00 or a minute 60 are unparsable, never rolled over into the next day or
 * month). A calendar date alone is local midnight; a date-time without an offset is local time.
 */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (match[8] === undefined) {
    // Local time; setFullYear keeps years below 100 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const [offsetHours, offsetRest] = [Number(match[10]), Number(match[11])];
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
