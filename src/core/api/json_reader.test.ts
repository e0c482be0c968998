import {
  asList,
  asObject,
  asObjectList,
  items,
  JsonReadError,
  parseIsoDate,
  readBool,
  readDate,
  readInt,
  readList,
  readNum,
  readObject,
  readOptBool,
  readOptDate,
  readOptInt,
  readOptList,
  readOptNum,
  readOptObject,
  readOptString,
  readString,
  readStringList,
} from './json_reader';

const json = {
  name: 'Awa',
  age: 27,
  score: 2.5,
  verified: true,
  photos: ['a', 'b'],
  city: { id: 'c1' },
  born: '1998-04-02',
  seen: '2026-01-31T10:15:00Z',
  none: null,
};

describe('json readers', () => {
  test.each<[string, () => unknown, unknown]>([
    ['readString', () => readString(json, 'name'), 'Awa'],
    ['readInt', () => readInt(json, 'age'), 27],
    ['readNum of an integer', () => readNum(json, 'age'), 27],
    ['readNum', () => readNum(json, 'score'), 2.5],
    ['readBool', () => readBool(json, 'verified'), true],
    ['readList', () => readList(json, 'photos'), ['a', 'b']],
    ['readStringList', () => readStringList(json, 'photos'), ['a', 'b']],
    ['readObject', () => readObject(json, 'city'), { id: 'c1' }],
    [
      'readDate of an instant',
      () => readDate(json, 'seen').toISOString(),
      '2026-01-31T10:15:00.000Z',
    ],
    ['readDate of a calendar day is that local day', () => readDate(json, 'born').getDate(), 2],
    ['readOptString of null', () => readOptString(json, 'none'), null],
    ['readOptString of absent', () => readOptString(json, 'nope'), null],
    ['readOptInt of null', () => readOptInt(json, 'none'), null],
    ['readOptNum of absent', () => readOptNum(json, 'nope'), null],
    ['readOptBool of null', () => readOptBool(json, 'none'), null],
    ['readOptList of absent', () => readOptList(json, 'nope'), null],
    ['readOptObject of null', () => readOptObject(json, 'none'), null],
    ['readOptDate of absent', () => readOptDate(json, 'nope'), null],
    ['asObjectList', () => asObjectList([{ id: 1 }], (o) => readInt(o, 'id')), [1]],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown, string]>([
    [
      'a number where a text is read',
      () => readString(json, 'age'),
      '"age": expected a string, got number',
    ],
    [
      'a text where a number is read',
      () => readNum(json, 'name'),
      '"name": expected a number, got string',
    ],
    [
      'a fraction where an integer is read',
      () => readInt(json, 'score'),
      '"score": expected an integer, got number',
    ],
    [
      'a list where an object is read',
      () => readObject(json, 'photos'),
      '"photos": expected an object, got a list',
    ],
    [
      'a text where a boolean is read',
      () => readOptBool(json, 'name'),
      '"name": expected a boolean, got string',
    ],
    ['a required key that is null', () => readString(json, 'none'), '"none": missing'],
    ['a required key that is absent', () => readBool(json, 'nope'), '"nope": missing'],
    [
      'a wrong list element',
      () => readList({ ids: ['a', 3] }, 'ids', items.string),
      '"ids[1]": expected a string, got number',
    ],
    [
      'a date that is not ISO',
      () => readDate({ at: 'yesterday' }, 'at'),
      '"at": expected an ISO 8601 date, got "yesterday"',
    ],
    [
      'an impossible day',
      () => readDate({ at: '2026-02-30' }, 'at'),
      '"at": expected an ISO 8601 date, got "2026-02-30"',
    ],
    [
      'an answer that is a text',
      () => asObject('<html>'),
      'answer: expected an object, got string',
    ],
    ['an answer that is an object', () => asList({}), 'answer: expected a list, got object'],
  ])('%s fails naming the key', (_label, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});

describe('parseIsoDate', () => {
  const utc = (iso: string) => new Date(iso);
  test.each<[string, Date]>([
    ['2026-01-31T10:15:00Z', utc('2026-01-31T10:15:00.000Z')],
    ['2026-01-31T10:15Z', utc('2026-01-31T10:15:00.000Z')],
    ['2026-01-31 10:15:00z', utc('2026-01-31T10:15:00.000Z')],
    ['2026-01-31T10:15:00.123456789Z', utc('2026-01-31T10:15:00.123Z')],
    ['2026-01-31T10:15:00.5+02:00', utc('2026-01-31T08:15:00.500Z')],
    ['2026-01-31T01:15:00-0330', utc('2026-01-31T04:45:00.000Z')],
    ['2024-02-29T12:00:00Z', utc('2024-02-29T12:00:00.000Z')],
    ['2000-02-29T00:00:00Z', utc('2000-02-29T00:00:00.000Z')],
    ['2026-04-30T23:59:59Z', utc('2026-04-30T23:59:59.000Z')],
    ['0050-06-01T00:00:00Z', utc('0050-06-01T00:00:00.000Z')],
    // Without an offset: local time, in whatever zone the device is.
    ['2026-01-31T10:15:00', new Date(2026, 0, 31, 10, 15)],
    ['2026-01-31', new Date(2026, 0, 31)],
  ])('%s is read', (text, date) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(date.toISOString());
  });

  test.each([
    '2026-02-30T10:00Z',
    '2026-02-29T10:00:00Z',
    '1900-02-29',
    '2026-04-31',
    '2026-04-31T10:00:00Z',
    '2026-06-31T10:00:00+01:00',
    '2026-13-01T10:00:00Z',
    '2026-00-10',
    '2026-01-00',
    '2026-01-31T24:00:00Z',
    '2026-01-31T10:60:00Z',
    '2026-01-31T10:15:60Z',
    '2026-01-31T10:15:00+24:00',
    '2026-01-31T10:15:00+01:60',
    '2026-1-31',
    '31/01/2026',
    '2026-01-31T10',
    '2026-01-31T10:15:00Zjunk',
    '',
  ])('%p is unparsable', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  test('a reader meets a 31st of April as a failure naming the key', () => {
    expect(() => readDate({ until: '2026-04-31T10:00:00Z' }, 'until')).toThrow(
      '"until": expected an ISO 8601 date, got "2026-04-31T10:00:00Z"',
    );
  });
});
