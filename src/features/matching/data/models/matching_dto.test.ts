import { JsonReadError } from '../../../../core/api/json_reader';
import { MatchStatus } from '../../business_logic/match_item';
import { MatchingDto } from './matching_dto';

const READ_AT = new Date('2026-03-14T12:00:00Z');
const now = () => READ_AT;

const full = {
  id: 'mt_1',
  user_id: 'mbr_9',
  first_name: 'Yacine',
  photo_url: 'https://img.test/9.svg',
  status: 'active',
  created_at: '2026-03-08T09:00:00Z',
  conversation_id: 'cv_1',
  last_message_preview: 'Tu es déjà allé à Gorée ?',
  last_message_at: '2026-03-14T10:00:00Z',
  unread_count: 3,
  is_super_like: true,
  is_verified: true,
  is_online: true,
  dormant_since: null,
};

const read = (json: Record<string, unknown>) => MatchingDto.listFromJson([json], now)[0];

describe('MatchingDto', () => {
  it('reads a full match record', () => {
    expect(read(full)).toMatchObject({
      id: 'mt_1',
      firstName: 'Yacine',
      status: MatchStatus.active,
      createdAt: new Date('2026-03-08T09:00:00Z'),
      photoUrl: 'https://img.test/9.svg',
      conversationId: 'cv_1',
      lastMessagePreview: 'Tu es déjà allé à Gorée ?',
      lastMessageAt: new Date('2026-03-14T10:00:00Z'),
      unreadCount: 3,
      isSuperLike: true,
      isVerified: true,
      isOnline: true,
    });
  });

  it('keeps the server’s order', () => {
    const list = MatchingDto.listFromJson([{ id: 'b' }, { id: 'a' }, { id: 'c' }], now);
    expect(list.map((item) => item.id)).toEqual(['b', 'a', 'c']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'only an id',
      { id: 'mt_2' },
      {
        firstName: '',
        status: MatchStatus.active,
        createdAt: READ_AT,
        photoUrl: null,
        conversationId: null,
        lastMessageAt: null,
        unreadCount: 0,
        isSuperLike: false,
        isVerified: false,
        isOnline: false,
      },
    ],
    ['"unread_count" 2.9 as 2', { id: 'x', unread_count: 2.9 }, { unreadCount: 2 }],
    ['"dormant"', { id: 'x', status: 'dormant' }, { status: MatchStatus.dormant, isDormant: true }],
    [
      '"unmatched", drawn as active',
      { id: 'x', status: 'unmatched' },
      { status: MatchStatus.unmatched, isDormant: false },
    ],
    ['an unknown status as active', { id: 'x', status: 'paused' }, { status: MatchStatus.active }],
    [
      'an unreadable "created_at" as the reading time',
      { id: 'x', created_at: 'hier' },
      { createdAt: READ_AT },
    ],
    [
      'an unreadable "last_message_at" as none',
      { id: 'x', last_message_at: 'hier' },
      { lastMessageAt: null },
    ],
    [
      'a "last_message_at" that is not a text as none',
      { id: 'x', last_message_at: 17 },
      { lastMessageAt: null },
    ],
    [
      'an empty "conversation_id" as none',
      { id: 'x', conversation_id: '' },
      { conversationId: null },
    ],
    [
      'nulls as absent',
      { id: 'x', first_name: null, unread_count: null, is_online: null },
      { firstName: '', unreadCount: 0, isOnline: false },
    ],
    ['an unused "dormant_since" of any type', { id: 'x', dormant_since: 12 }, { id: 'x' }],
  ])('reads %s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['an object instead of a list', { items: [full] }],
    ['null instead of a list', null],
    ['an element that is not an object', [full, 'mt_2']],
    ['a record without "id"', [{ first_name: 'Awa' }]],
    ['a number as "id"', [{ id: 7 }]],
    ['"is_online" "yes"', [{ id: 'x', is_online: 'yes' }]],
    ['a number as "first_name"', [{ id: 'x', first_name: 5 }]],
    ['a text "unread_count"', [{ id: 'x', unread_count: '3' }]],
    ['a number as "status"', [{ id: 'x', status: 1 }]],
    ['a number as "user_id"', [{ id: 'x', user_id: 9 }]],
    ['a number as "created_at"', [{ id: 'x', created_at: 1773480600 }]],
  ])('fails the whole list on %s', (_name, data) => {
    expect(() => MatchingDto.listFromJson(data, now)).toThrow(JsonReadError);
  });
});
