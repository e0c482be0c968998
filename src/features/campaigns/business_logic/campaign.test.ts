import { campaign, DAY, HOUR, MINUTE, NOW } from '../testing/campaigns';
import { Campaign } from './campaign';
import { CampaignsReady } from './campaigns_state';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Campaign', () => {
  it.each<[string, number, boolean]>([
    ['30 minutes', 30 * MINUTE, true],
    ['23 hours 59', 24 * HOUR - MINUTE, true],
    ['exactly 24 hours', 24 * HOUR, false],
    ['3 days', 3 * DAY, false],
    ['the very end', 0, true],
    ['a minute ago', -MINUTE, false],
  ])('ending in %s: ending soon %p', (_case, endsIn, soon) => {
    const item = campaign({ endsIn });
    expect(item.timeLeft).toBe(endsIn);
    expect(item.isEndingSoon).toBe(soon);
  });

  it('reads the time left on the clock as it moves', () => {
    const item = campaign({ endsIn: 25 * HOUR });
    expect(item.isEndingSoon).toBe(false);
    jest.advanceTimersByTime(2 * HOUR);
    expect(item.timeLeft).toBe(23 * HOUR);
    expect(item.isEndingSoon).toBe(true);
  });

  it('copies itself as read, leaving the original and every other field as they were', () => {
    const unread = campaign({ bonusPercent: 25, ctaRoute: 'paywall', ctaLabel: 'Voir' });
    const read = unread.copyWith();
    expect(unread.isRead).toBe(false);
    expect(read).toEqual(new Campaign({ ...unread, isRead: true }));
    expect(read.copyWith()).toBe(read);
  });

  it('tells a list of campaigns from anything else', () => {
    expect(Campaign.isList([campaign()])).toBe(true);
    expect(Campaign.isList([])).toBe(true);
    expect(Campaign.isList([{ ...campaign() }])).toBe(false);
    expect(Campaign.isList(campaign())).toBe(false);
  });
});

describe('CampaignsReady.bestBonusPercent', () => {
  it.each<[string, Campaign[], number | null]>([
    ['10 and 25', [campaign({ bonusPercent: 10 }), campaign({ bonusPercent: 25 })], 25],
    ['no bonus at all', [campaign(), campaign()], null],
    ['an empty list', [], null],
    [
      'an ended 50 beside an open 10',
      [campaign({ bonusPercent: 50, endsIn: -DAY }), campaign({ bonusPercent: 10 })],
      50,
    ],
    ['a bonus of 0 beside none', [campaign(), campaign({ bonusPercent: 0 })], 0],
  ])('%s', (_case, campaigns, best) => {
    expect(new CampaignsReady(campaigns).bestBonusPercent).toBe(best);
  });
});
