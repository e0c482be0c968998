/*
 * Pins down how the moderation JSON is read and written: which absent keys get defaults, which
 * shapes are refused, and what a report body holds. Reading goes through the list reader, so its
 * entry reader is exercised too. The clock is passed in, which makes the default block time
 * comparable.
 */
import { JsonReadError } from '../../../../core/api/json_reader';
import { ReportReason } from '../../business_logic/report_reason';
import { ModerationDto } from './moderation_dto';

const NOW = new Date(2026, 11, 26, 15, 0);

describe('ModerationDto', () => {
  test('reads a blocked member, with defaults for what is absent', () => {
    const [full, bare] = ModerationDto.blockedListFromJson(
      [
        {
          user_id: 'mbr_1',
          first_name: 'Awa',
          blocked_at: '2025-03-04T10:00:00Z',
          photo_url: 'https://cdn.example.com/a.jpg',
        },
        { user_id: 'mbr_2', first_name: null },
      ],
      () => NOW,
    );
    // "Z" yields an offset of 0, which differs from null: 0 means the day is read in UTC, null
    // that it is read in local time.
    expect(full).toMatchObject({
      userId: 'mbr_1',
      firstName: 'Awa',
      blockedAt: new Date(Date.UTC(2025, 2, 4, 10)),
      photoUrl: 'https://cdn.example.com/a.jpg',
      blockedAtOffsetMinutes: 0,
    });
    expect(bare).toMatchObject({ userId: 'mbr_2', firstName: '', blockedAt: NOW, photoUrl: null });
  });

  // Wrong types are refused, not converted, and one bad entry fails the whole list. A null answer
  // is an error too, not an empty list.
  test.each([
    ['an object', { users: [] }],
    ['null', null],
    ['an entry that is no object', [{ user_id: 'a' }, 'b']],
    ['an entry without "user_id"', [{ first_name: 'Awa' }]],
    ['a numeric "user_id"', [{ user_id: 12 }]],
    ['a numeric "photo_url"', [{ user_id: 'a', photo_url: 3 }]],
  ])('refuses %s', (_name, answer) => {
    expect(() => ModerationDto.blockedListFromJson(answer)).toThrow(JsonReadError);
  });

  test('an empty list is no blocked member', () => {
    expect(ModerationDto.blockedListFromJson([])).toEqual([]);
  });

  test('the report body carries "description" only when one is given', () => {
    expect(ModerationDto.reportBody('u1', ReportReason.scamOrMoney, 'abc')).toEqual({
      reported_user_id: 'u1',
      reason: 'scamOrMoney',
      description: 'abc',
    });
    expect(ModerationDto.reportBody('u1', ReportReason.other)).toEqual({
      reported_user_id: 'u1',
      reason: 'other',
    });
  });
});
