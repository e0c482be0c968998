import { formatNotificationTime } from './notification_time';

// Jest runs with TZ=Africa/Douala (UTC+1, no summer time).
describe('formatNotificationTime', () => {
  test.each<[string, string]>([
    ['2026-03-01T21:05:00Z', '22:05'],
    ['2026-03-01T08:05:00Z', '09:05'],
    ['2026-03-01T23:30:00Z', '00:30'],
    ['2026-03-01T21:05:00+01:00', '21:05'],
  ])('%s shows %s in local time, on the 24-hour clock', (iso, shown) => {
    expect(formatNotificationTime(new Date(iso))).toBe(shown);
  });

  test('an invalid date shows nothing', () => {
    expect(formatNotificationTime(new Date(Number.NaN))).toBe('');
  });
});
