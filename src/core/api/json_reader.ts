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

// Date-time with optional fraction and offset, or a calendar date alone.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An ISO 8601 text. A calendar date alone ("2026-01-31") is that day's local midnight, so the
 * day shown is the day sent whatever the device's zone.
 */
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

export function parseIsoDate(text: string): Date | null {
  const day = ISO_DATE.exec(text);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(y, m - 1, d);
    return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
      ? date
      : null;
  }
  if (!ISO_DATE_TIME.test(text)) return null;
  const normalized = text
    .replace(' ', 'T')
    .replace(/z$/, 'Z')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const date = new Date(normalized);
  return Number.isNaN(date.getTime()) ? null : date;
}
