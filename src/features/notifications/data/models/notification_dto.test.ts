import { JsonReadError } from '../../../../core/api/json_reader';
import { NOTIFICATION_CATEGORIES } from '../../business_logic/notification_category';
import { NotificationPreferences } from '../../business_logic/notification_preferences';
import { NotificationDto } from './notification_dto';

const NOW = new Date(Date.UTC(2026, 2, 14, 9, 30));
const read = (item: Record<string, unknown>) => NotificationDto.listFromJson([item], NOW)[0];

describe('NotificationDto.listFromJson', () => {
  test('reads an entry whole', () => {
    const item = read({
      id: 'n1',
      type: 'match',
      title: 'Nouveau match',
      body: 'Awa et toi',
      created_at: '2026-03-01T21:05:00Z',
      is_read: true,
      data: { screen: 'match', match_id: 'm1' },
    });
    expect(item).toMatchObject({
      id: 'n1',
      category: 'match',
      title: 'Nouveau match',
      body: 'Awa et toi',
      isRead: true,
      data: { screen: 'match', match_id: 'm1' },
    });
    expect(item.createdAt.toISOString()).toBe('2026-03-01T21:05:00.000Z');
  });

  test('fills what is absent: empty texts, unread, now, no data, the system category', () => {
    expect(read({ id: 'n1' })).toMatchObject({
      category: 'system',
      title: '',
      body: '',
      isRead: false,
      createdAt: NOW,
      data: {},
    });
    expect(read({ id: 'n1', title: null, is_read: null, data: null })).toMatchObject({
      title: '',
      isRead: false,
      data: {},
    });
  });

  test.each<[string | undefined, string]>([
    ['match', 'match'],
    ['message', 'message'],
    ['super_like', 'superLike'],
    ['match_dormant', 'matchDormant'],
    ['referral_reward', 'referralReward'],
    ['reengagement', 'reengagement'],
    ['payment_success', 'payment'],
    ['payment_failed', 'payment'],
    ['verification_approved', 'verification'],
    ['verification_rejected', 'verification'],
    ['payment', 'system'],
    ['verification', 'system'],
    ['system', 'system'],
    ['superLike', 'system'],
    ['brand_new_kind', 'system'],
    [undefined, 'system'],
  ])('the type %s is the category %s', (type, category) => {
    expect(read({ id: 'n1', type }).category).toBe(category);
  });

  test.each<[string, unknown]>([
    ['an unparsable text', 'hier soir'],
    ['a number', 1772399100000],
    ['an empty text', ''],
  ])('a "created_at" that is %s gives the time of reading', (_, created) => {
    expect(read({ id: 'n1', created_at: created }).createdAt).toEqual(NOW);
  });

  test('keeps the zone of "created_at" (the same moment, whatever the device zone)', () => {
    expect(read({ id: 'n1', created_at: '2026-03-01T22:05:00+01:00' }).createdAt.getTime()).toBe(
      Date.UTC(2026, 2, 1, 21, 5),
    );
  });

  test('"data": texts kept, numbers and booleans as text, null and nested values dropped', () => {
    expect(
      read({
        id: 'n1',
        data: {
          screen: 'chat',
          conversation_id: null,
          count: 3,
          ratio: 1.5,
          urgent: false,
          nested: { a: 1 },
          list: ['x'],
        },
      }).data,
    ).toEqual({ screen: 'chat', count: '3', ratio: '1.5', urgent: 'false' });
  });

  test('keeps the server’s order', () => {
    const list = NotificationDto.listFromJson([{ id: 'b' }, { id: 'a' }, { id: 'c' }], NOW);
    expect(list.map((item) => item.id)).toEqual(['b', 'a', 'c']);
  });

  test.each<[string, unknown]>([
    ['not a list', { items: [] }],
    ['null', null],
    ['a non-object element', [{ id: 'n1' }, 'n2']],
    ['a numeric id', [{ id: 7 }]],
    ['a missing id', [{ title: 'x' }]],
    ['a text "is_read"', [{ id: 'n1', is_read: 'true' }]],
    ['a text "data"', [{ id: 'n1', data: 'screen=wallet' }]],
  ])('fails on %s', (_, answer) => {
    expect(() => NotificationDto.listFromJson(answer, NOW)).toThrow(JsonReadError);
  });
});

describe('NotificationDto preferences', () => {
  test('an empty answer has every category on', () => {
    const preferences = NotificationDto.preferencesFromJson({});
    expect(NOTIFICATION_CATEGORIES.every((category) => preferences.isEnabled(category))).toBe(true);
  });

  test('reads each key; null counts as on', () => {
    const preferences = NotificationDto.preferencesFromJson({
      super_like: false,
      match_dormant: null,
      payment: false,
      superLike: true,
    });
    expect(NOTIFICATION_CATEGORIES.filter((c) => !preferences.isEnabled(c))).toEqual([
      'superLike',
      'payment',
    ]);
  });

  test.each<[string, unknown]>([
    ['a text value', { match: 'false' }],
    ['a number', { message: 0 }],
    ['not an object', [true]],
  ])('fails on %s', (_, answer) => {
    expect(() => NotificationDto.preferencesFromJson(answer)).toThrow(JsonReadError);
  });

  test('writes all nine keys in order, with the switched one off', () => {
    const body = NotificationDto.preferencesToJson(
      new NotificationPreferences().toggle('superLike', false),
    );
    expect(Object.entries(body)).toEqual([
      ['match', true],
      ['message', true],
      ['super_like', false],
      ['match_dormant', true],
      ['referral_reward', true],
      ['payment', true],
      ['verification', true],
      ['system', true],
      ['reengagement', true],
    ]);
  });
});
