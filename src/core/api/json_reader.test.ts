import {
  asList,
  asObject,
  asObjectList,
  items,
  JsonReadError,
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
