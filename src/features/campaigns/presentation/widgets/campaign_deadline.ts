const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export type CampaignDeadlineKey =
  'campaigns.ended' | 'campaigns.minutes_left' | 'campaigns.hours_left' | 'campaigns.days_left';

/** The text key of a deadline and the whole number of units it shows (none once ended). */
export interface CampaignDeadline {
  key: CampaignDeadlineKey;
  count: number | null;
}

/**
 * The deadline of a card from the time left, in whole units (truncated): minutes under an hour,
 * days beyond 23 hours, hours in between.
 */
export function campaignDeadline(timeLeft: number): CampaignDeadline {
  if (timeLeft < 0) return { key: 'campaigns.ended', count: null };
  const hours = Math.trunc(timeLeft / HOUR_MS);
  if (hours < 1) return { key: 'campaigns.minutes_left', count: Math.trunc(timeLeft / MINUTE_MS) };
  if (hours > 23) return { key: 'campaigns.days_left', count: Math.trunc(timeLeft / DAY_MS) };
  return { key: 'campaigns.hours_left', count: hours };
}
