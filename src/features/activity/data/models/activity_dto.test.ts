import { JsonReadError } from '../../../../core/api/json_reader';
import { ActivityKind, ActivityStatus } from '../../business_logic/activity_item';
import { ActivityDto } from './activity_dto';

const READ_AT = new Date('2026-03-14T09:30:00Z');
const now = () => READ_AT;

describe('ActivityDto feed', () => {
  it('reads every field of an entry, truncating numbers towards zero', () => {
    const item = ActivityDto.itemFromJson({
      kind: 'super_like_sent',
      status: 'matched',
      user_id: 'mbr_1',
      first_name: 'Awa',
      age: 27.9,
      city_name: 'Dakar',
      photo_url: 'https://example.test/awa.png',
      is_bookmarked: true,
      at: '2026-03-14T08:00:00Z',
      count: -2.7,
    });
    expect(item).toMatchObject({
      kind: ActivityKind.superLikeSent,
      status: ActivityStatus.matched,
      userId: 'mbr_1',
      firstName: 'Awa',
      age: 27,
      cityName: 'Dakar',
      photoUrl: 'https://example.test/awa.png',
      isBookmarked: true,
      count: -2,
    });
    expect(item.at.toISOString()).toBe('2026-03-14T08:00:00.000Z');
  });

  it('gives the defaults for an empty entry, the time of reading standing in for "at"', () => {
    expect(ActivityDto.itemFromJson({}, now)).toMatchObject({
      kind: ActivityKind.visit,
      status: null,
      userId: '',
      firstName: null,
      age: null,
      cityName: null,
      photoUrl: null,
      isBookmarked: false,
      at: READ_AT,
      count: null,
    });
  });

  it.each<[unknown, ActivityKind]>([
    ['super_like_received', ActivityKind.superLikeReceived],
    ['super_like_sent', ActivityKind.superLikeSent],
    ['visit', ActivityKind.visit],
    ['wave', ActivityKind.visit],
    ['SUPER_LIKE_SENT', ActivityKind.visit],
    [null, ActivityKind.visit],
  ])('the kind %p reads as %s', (kind, expected) => {
    expect(ActivityDto.itemFromJson({ kind }).kind).toBe(expected);
  });

  it.each<[unknown, ActivityStatus | null]>([
    ['matched', ActivityStatus.matched],
    ['pending', ActivityStatus.pending],
    ['expired', null],
    [null, null],
  ])('the status %p reads as %p', (status, expected) => {
    expect(ActivityDto.itemFromJson({ status }).status).toBe(expected);
  });

  it.each(['hier', '2026-13-40T00:00:00Z', ''])(
    'an unparsable "at" (%p) is the time of reading',
    (at) => {
      expect(ActivityDto.itemFromJson({ at }, now).at).toEqual(READ_AT);
    },
  );

  it('reads both lists in the server’s order and the visitors count; absent or null lists are empty', () => {
    const feed = ActivityDto.feedFromJson({
      received: [{ user_id: 'a' }, { user_id: 'b' }],
      sent: null,
      visitors_count: 4.5,
    });
    expect(feed.received.map((item) => item.userId)).toEqual(['a', 'b']);
    expect(feed.sent).toEqual([]);
    expect(feed.visitorsCount).toBe(4);
    expect(ActivityDto.feedFromJson({})).toMatchObject({
      received: [],
      sent: [],
      visitorsCount: 0,
    });
  });

  it.each<[string, unknown]>([
    ['an answer that is not an object', []],
    ['a list that is not a list', { received: {} }],
    ['an element that is not an object', { sent: [{ user_id: 'a' }, 'b'] }],
    ['a wrong-typed key in an entry', { received: [{ is_bookmarked: 'yes' }] }],
    ['a number for "at"', { received: [{ at: 1710408600000 }] }],
    ['a text for "count"', { received: [{ count: '3' }] }],
    ['a text for "visitors_count"', { visitors_count: '2' }],
  ])('fails the whole answer on %s', (_case, data) => {
    expect(() => ActivityDto.feedFromJson(data)).toThrow(JsonReadError);
  });
});

describe('ActivityDto passed profiles', () => {
  it('reads the page, truncating the numbers', () => {
    const page = ActivityDto.passedPageFromJson({
      items: [
        {
          user_id: 'mbr_1',
          first_name: 'Awa',
          age: 29.99,
          photo_url: 'https://example.test/1.png',
          city_name: 'Dakar',
          passed_at: '2026-03-13T10:00:00Z',
        },
        {},
      ],
      cost_coins: 50.5,
      window_days: 3.2,
    });
    expect(page.items).toEqual([
      { userId: 'mbr_1', firstName: 'Awa', age: 29, photoUrl: 'https://example.test/1.png' },
      { userId: '', firstName: '', age: null, photoUrl: null },
    ]);
    expect([page.costCoins, page.windowDays]).toEqual([50, 3]);
  });

  it('without its keys, the page is empty, free and reaches 7 days back', () => {
    const page = ActivityDto.passedPageFromJson({ items: null });
    expect([page.items, page.costCoins, page.windowDays]).toEqual([[], 0, 7]);
  });

  it.each<[string, unknown]>([
    ['an answer that is not an object', 'items'],
    ['an element that is not an object', { items: [7] }],
    ['a text for "cost_coins"', { cost_coins: '100' }],
    ['a number for "city_name", which the app does not use', { items: [{ city_name: 3 }] }],
    ['a number for "passed_at"', { items: [{ passed_at: 3 }] }],
  ])('fails the whole page on %s', (_case, data) => {
    expect(() => ActivityDto.passedPageFromJson(data)).toThrow(JsonReadError);
  });

  it.each<[unknown, number]>([
    [{ coins_spent: 100 }, 100],
    [{ coins_spent: 12.8 }, 12],
    [{ coins_spent: 0 }, 0],
    [{}, 0],
    [{ coins_spent: '100' }, 0],
    [null, 0],
    ['ok', 0],
  ])('a restore answer %p counts %p coins', (data, coins) => {
    expect(ActivityDto.coinsSpentFromJson(data)).toBe(coins);
  });
});
