import { JsonReadError } from '../../../../core/api/json_reader';
import { LikesDto } from './likes_dto';

const locked = { is_super_like: false, liked_at: '2026-03-14T08:00:00Z' };

describe('LikesDto.likesFromJson', () => {
  it('reads locked likes as anonymous tiles', () => {
    const likes = LikesDto.likesFromJson({
      total: 3,
      is_unlocked: false,
      items: [locked, { ...locked, is_super_like: true }, locked],
    });
    expect(likes.total).toBe(3);
    expect(likes.isUnlocked).toBe(false);
    expect(likes.expiresAt).toBeNull();
    expect(likes.items.map((like) => [like.isLocked, like.isSuperLike])).toEqual([
      [true, false],
      [true, true],
      [true, false],
    ]);
  });

  it('reads unlocked likes with their senders and the expiry', () => {
    const likes = LikesDto.likesFromJson({
      total: 1,
      is_unlocked: true,
      expires_at: '2026-03-15T09:30:00Z',
      items: [
        {
          ...locked,
          user_id: 'mbr_9',
          first_name: 'Oumou',
          age: 30,
          photo_url: 'https://img.test/9.svg',
          city_name: 'Dakar',
        },
      ],
    });
    expect(likes.expiresAt?.toISOString()).toBe('2026-03-15T09:30:00.000Z');
    expect(likes.items[0]).toMatchObject({
      userId: 'mbr_9',
      firstName: 'Oumou',
      age: 30,
      photoUrl: 'https://img.test/9.svg',
      isLocked: false,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['nothing at all', {}, { total: 0, isUnlocked: false, items: 0, expiresAt: null }],
    ['nulls', { total: null, items: null, expires_at: null }, { total: 0, items: 0 }],
    ['a fractional total, cut toward zero', { total: 2.9 }, { total: 2 }],
    ['a negative fractional total', { total: -1.5 }, { total: -1 }],
    ['an expiry that is not a date', { expires_at: 'demain' }, { expiresAt: null }],
    ['an expiry that is not a text', { expires_at: 1773480600 }, { expiresAt: null }],
  ])('reads %s', (_name, json, expected) => {
    const likes = LikesDto.likesFromJson(json);
    const summary = {
      total: likes.total,
      isUnlocked: likes.isUnlocked,
      items: likes.items.length,
      expiresAt: likes.expiresAt,
    };
    expect(summary).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an empty sender id, as locked', { user_id: '' }, { userId: null, isLocked: true }],
    ['a fractional age, cut toward zero', { user_id: 'u', age: 30.8 }, { age: 30 }],
    ['no first name or age', { user_id: 'u' }, { firstName: null, age: null }],
  ])('reads a like with %s', (_name, item, expected) => {
    const [like] = LikesDto.likesFromJson({ total: 1, items: [{ ...locked, ...item }] }).items;
    expect(like).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a list instead of the object', []],
    ['a text total', { total: '3' }],
    ['a text flag', { is_unlocked: 'yes' }],
    ['items that are not a list', { items: { 0: locked } }],
    ['an item that is not an object', { items: [locked, 7] }],
    ['a number as sender id', { items: [{ user_id: 9 }] }],
    ['a number as first name', { items: [{ first_name: 5 }] }],
    ['a text age', { items: [{ age: '30' }] }],
    ['a text super-like flag', { items: [{ is_super_like: 'true' }] }],
    ['a number as like time', { items: [{ liked_at: 1773480600 }] }],
    ['a flag as city', { items: [{ city_name: true }] }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => LikesDto.likesFromJson(json)).toThrow(JsonReadError);
  });
});
