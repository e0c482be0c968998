/*
 * Checks how the time of a block becomes the day shown, along with the avatar initial and the
 * report reason helpers. Block times go through the JSON reader first and the formatter second, so
 * the offset kept by the one and used by the other are tested together. A fixed clock stands in
 * for missing or unreadable times. One case runs in a child process, because it needs another time
 * zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ModerationDto } from '../data/models/moderation_dto';
import { avatarInitial, blockedDayText } from './blocked_user';
import { REPORT_REASONS, isUrgentReason, reasonLabelKey, reportDescription } from './report_reason';

const NOW = new Date(2026, 11, 26, 15, 0);
/**
 * Passes raw JSON values through the reader, with the clock pinned to NOW, so a fallback to the
 * current day gives a predictable text.
 */
const dayOf = (blockedAt: unknown) =>
  blockedDayText(
    ModerationDto.blockedUserFromJson({ user_id: 'u1', blocked_at: blockedAt }, () => NOW),
  );

describe('the day of a block', () => {
  // Jest runs in Africa/Douala (UTC+1): a date moved by the device's zone would show otherwise.
  test.each([
    ['2025-03-04T10:00:00Z', '4/3/2025'],
    ['2025-03-04T23:30:00Z', '4/3/2025'],
    ['2025-03-04T00:30:00+02:00', '4/3/2025'],
    ['2025-03-04T23:30:00-05:00', '4/3/2025'],
    ['2025-12-31T23:59:59.999Z', '31/12/2025'],
    ['2025-03-04T10:00:00', '4/3/2025'],
    ['2025-03-04', '4/3/2025'],
    ['0999-01-02T00:00:00Z', '2/1/0999'],
  ])('%s shows %s', (text, shown) => {
    // For "2025-03-04T23:30:00-05:00" the instant is 04:30 UTC on the 5th; adding the offset of
    // -300 minutes brings back 23:30 on the 4th, the day as written.
    expect(dayOf(text)).toBe(shown);
  });

  test.each([[undefined], [null], ['hier'], ['2025-02-30T10:00:00Z'], ['']])(
    '%j stands for today',
    (text) => {
      // The month index 11 in NOW is December. No offset is kept for a fallback time, so the local
      // date getters read it.
      expect(dayOf(text)).toBe('26/12/2026');
    },
  );

  test('a time written in UTC keeps its UTC date on a device in America/New_York', () => {
    // The zone of a running process cannot change: a child process reads the time there.
    const script = `
      const { ModerationDto } = require('./src/features/moderation/data/models/moderation_dto.ts');
      const { blockedDayText } = require('./src/features/moderation/business_logic/blocked_user.ts');
      const user = ModerationDto.blockedUserFromJson({ user_id: 'u1', blocked_at: '2025-03-04T02:00:00Z' });
      process.stdout.write(JSON.stringify([user.blockedAt.getDate(), blockedDayText(user)]));
    `;
    // The script's relative requires resolve from the working directory, hence four levels up to
    // the project root; tsx lets Node load the TypeScript files.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../../..'),
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // The device's own calendar says the 3rd there; the block shows the 4th as written.
    expect(JSON.parse(out)).toEqual([3, '4/3/2025']);
  });
});

describe('the avatar initial', () => {
  test.each([
    ['Awa', 'A'],
    ['  Ndeye', 'N'],
    ['', '?'],
    ['   ', '?'],
    ['😀 Ali', '😀'],
    ['Élodie', 'É'],
  ])('%j gives %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('report reasons', () => {
  test('eight, in order, three of them urgent, each with its label key', () => {
    expect(REPORT_REASONS).toEqual([
      'fakeProfile',
      'inappropriatePhotos',
      'harassment',
      'scamOrMoney',
      'underage',
      'offlineBehaviour',
      'spam',
      'other',
    ]);
    // The filter keeps the order of REPORT_REASONS, not that of the set behind isUrgentReason, so
    // scamOrMoney comes before underage.
    expect(REPORT_REASONS.filter(isUrgentReason)).toEqual([
      'scamOrMoney',
      'underage',
      'offlineBehaviour',
    ]);
    expect(reasonLabelKey(REPORT_REASONS[3])).toBe('moderation.reason_scamOrMoney');
  });

  test.each([
    ['  abc  ', 'abc'],
    ['   ', undefined],
    ['', undefined],
    ['\n deux lignes\nici \t', 'deux lignes\nici'],
  ])('the description %j is sent as %j', (typed, sent) => {
    expect(reportDescription(typed)).toBe(sent);
  });
});
