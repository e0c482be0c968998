import { MatchItem, sortByUrgency } from './match_item';

const NOW = Date.UTC(2026, 2, 14, 12, 0);
const HOUR = 3600_000;
const ago = (hours: number) => new Date(NOW - hours * HOUR);

const match = (
  id: string,
  fields: { unread?: number; lastMessageHoursAgo?: number; createdHoursAgo?: number } = {},
) =>
  new MatchItem({
    id,
    createdAt: ago(fields.createdHoursAgo ?? 240),
    unreadCount: fields.unread ?? 0,
    lastMessageAt:
      fields.lastMessageHoursAgo === undefined ? null : ago(fields.lastMessageHoursAgo),
    lastMessagePreview: fields.lastMessageHoursAgo === undefined ? null : '…',
  });

describe('urgencyRank', () => {
  it.each<[string, MatchItem, number]>([
    ['unread messages', match('a', { unread: 3, lastMessageHoursAgo: 1 }), 0],
    ['unread without a last-message time', match('a', { unread: 1 }), 0],
    ['no message yet', match('c'), 1],
    ['read messages', match('b', { lastMessageHoursAgo: 24 }), 2],
  ])('%s', (_name, item, rank) => {
    expect(item.urgencyRank).toBe(rank);
  });
});

describe('sortByUrgency', () => {
  it.each<[string, MatchItem[], string[]]>([
    [
      'unread, then no message (created today), then last message yesterday',
      [
        match('B', { lastMessageHoursAgo: 24 }),
        match('C', { createdHoursAgo: 2 }),
        match('A', { unread: 3, lastMessageHoursAgo: 30 }),
      ],
      ['A', 'C', 'B'],
    ],
    [
      'two unread by last-message time, newest first, falling back to the match time',
      [
        match('old', { unread: 1, lastMessageHoursAgo: 50 }),
        match('created-recently', { unread: 2, createdHoursAgo: 5 }),
        match('new', { unread: 1, lastMessageHoursAgo: 1 }),
      ],
      ['new', 'created-recently', 'old'],
    ],
    [
      'matches without a message by creation time, newest first',
      [match('week', { createdHoursAgo: 168 }), match('day', { createdHoursAgo: 24 })],
      ['day', 'week'],
    ],
    [
      'read matches by last-message time, whatever their creation',
      [
        match('talked-long-ago', { lastMessageHoursAgo: 100, createdHoursAgo: 101 }),
        match('talked-lately', { lastMessageHoursAgo: 3, createdHoursAgo: 900 }),
      ],
      ['talked-lately', 'talked-long-ago'],
    ],
  ])('%s', (_name, matches, order) => {
    const before = matches.map((item) => item.id);
    expect(sortByUrgency(matches).map((item) => item.id)).toEqual(order);
    // A sorted copy: the list it was given keeps its order.
    expect(matches.map((item) => item.id)).toEqual(before);
  });
});
