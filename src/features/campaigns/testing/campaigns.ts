// Campaigns for the tests of this feature, built from a few fields.
import { Campaign, type CampaignFields } from '../business_logic/campaign';

export const NOW = Date.UTC(2026, 2, 14, 9, 30, 0);
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A campaign ending `endsIn` milliseconds after NOW; unread, without bonus or call to action. */
export function campaign(fields: Partial<CampaignFields> & { endsIn?: number } = {}): Campaign {
  const { endsIn = 3 * DAY, ...rest } = fields;
  return new Campaign({
    id: 'cmp_1',
    code: 'CODE',
    title: 'Une offre',
    body: 'Le texte de l’offre.',
    endsAt: new Date(NOW + endsIn),
    isRead: false,
    ctaLabel: null,
    ctaRoute: null,
    bonusPercent: null,
    ...rest,
  });
}
