import { FilterOption } from '../../business_logic/filter_options';
import { FilterOptionDto, type OptionKeys } from './filter_option_dto';

const CITY_KEYS: OptionKeys = { labelKey: 'name', groupKey: 'country_code' };

describe('FilterOptionDto.listFromJson', () => {
  it.each<[string, unknown, OptionKeys, FilterOption[]]>([
    [
      'an object whose "items" holds two cities, one without an id',
      {
        items: [
          { id: '', name: 'Nulle part', country_code: 'XX' },
          { id: 'cm_douala', name: 'Douala', country_code: 'CM' },
        ],
      },
      CITY_KEYS,
      [new FilterOption('cm_douala', 'Douala', 'CM')],
    ],
    [
      'a plain array whose option has an id and no label',
      [{ id: 'fr' }],
      {},
      [new FilterOption('fr', 'fr')],
    ],
    [
      'an option whose label is empty',
      [{ id: 'wo', label: '' }],
      {},
      [new FilterOption('wo', 'wo')],
    ],
    [
      'an option without an id',
      [{ label: 'Sans id' }, { id: 'en', label: 'Anglais' }],
      {},
      [new FilterOption('en', 'Anglais')],
    ],
    [
      'a repeated id',
      [
        { id: 'jazz', label: 'Jazz' },
        { id: 'jazz', label: 'Jazz 2' },
      ],
      {},
      [new FilterOption('jazz', 'Jazz')],
    ],
    [
      'null values',
      [{ id: 'a', label: null, category_label: null }],
      { groupKey: 'category_label' },
      [new FilterOption('a', 'a', null)],
    ],
    [
      'the server order, with groups',
      [
        { id: 'b', label: 'B', category_label: 'Sport' },
        { id: 'a', label: 'A', category_label: 'Musique' },
      ],
      { groupKey: 'category_label' },
      [new FilterOption('b', 'B', 'Sport'), new FilterOption('a', 'A', 'Musique')],
    ],
    ['an object without "items"', { total: 3 }, {}, []],
    ['an empty array', [], {}, []],
  ])('%s', (_case, data, keys, expected) => {
    expect(FilterOptionDto.listFromJson(data, keys)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a numeric id', [{ id: 3, label: 'Trois' }]],
    ['a label that is not text', [{ id: 'a', label: 7 }]],
    ['an element that is not an object', [{ id: 'a', label: 'A' }, 'b']],
    ['a text instead of a list', 'cities'],
    ['"items" that is not a list', { items: { id: 'a' } }],
    ['no answer at all', null],
  ])('fails on %s', (_case, data) => {
    expect(() => FilterOptionDto.listFromJson(data)).toThrow();
  });

  it('fails on a group that is not text, only where the list has a group', () => {
    const data = [{ id: 'cm', name: 'Douala', country_code: 237 }];
    expect(() => FilterOptionDto.listFromJson(data, CITY_KEYS)).toThrow();
    expect(FilterOptionDto.listFromJson(data, { labelKey: 'name' })).toEqual([
      new FilterOption('cm', 'Douala'),
    ]);
  });
});
