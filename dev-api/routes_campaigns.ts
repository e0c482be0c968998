// The campaigns of the member routes: GET "/campaigns" and POST "/campaigns/:id/read". Each
// member has their own list and read marks; deadlines are set relative to the server clock when
// the data is seeded.
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from './context';
import { notFound } from './http';

export interface Campaign {
  id: string;
  code: string;
  title: string;
  body: string;
  /** Milliseconds since the epoch. */
  endsAt: number;
  isRead: boolean;
  ctaLabel: string | null;
  ctaRoute: string | null;
  bonusPercent: number | null;
}

export interface Campaigns {
  /** Server time of the seeding, which every deadline is relative to. */
  seededAt: number;
  /** Each member's campaigns, in the order they are answered. */
  byMember: Map<string, Campaign[]>;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const CAMPAIGN_IDS = {
  flash: 'cmp_flash_25',
  topUp: 'cmp_recharge_10',
  streak: 'cmp_serie_7',
  newYear: 'cmp_nouvel_an_50',
} as const;

/** Member A: one campaign per call to action, one of them ended; everyone else has none. */
export function seedCampaigns(now: number, memberAId: string): Campaigns {
  const memberA: Campaign[] = [
    {
      id: CAMPAIGN_IDS.flash,
      code: 'FLASH25',
      title: 'Vente flash : +25 % de pièces',
      body: 'Pendant quelques heures, chaque pack de pièces te rapporte 25 % de pièces en plus.',
      endsAt: now + 5 * HOUR,
      isRead: false,
      ctaLabel: 'J’en profite',
      ctaRoute: 'paywall',
      bonusPercent: 25,
    },
    {
      id: CAMPAIGN_IDS.topUp,
      code: 'RECHARGE10',
      title: 'Ta recharge +10 %',
      body: 'Recharge ton portefeuille cette semaine et reçois 10 % de pièces en bonus.',
      endsAt: now + 3 * DAY,
      isRead: true,
      ctaLabel: 'Mon portefeuille',
      ctaRoute: 'wallet',
      bonusPercent: 10,
    },
    {
      id: CAMPAIGN_IDS.streak,
      code: 'SERIE7',
      title: 'Défi des 7 jours',
      body: 'Ouvre Zelvo 7 jours de suite pour gagner des jokers et des pièces.',
      endsAt: now + 45 * MINUTE,
      isRead: false,
      ctaLabel: 'Voir ma série',
      ctaRoute: 'streak',
      bonusPercent: null,
    },
    {
      id: CAMPAIGN_IDS.newYear,
      code: 'NOUVELAN50',
      title: 'Nouvel an : +50 % de pièces',
      body: 'Le bonus du nouvel an est terminé. Merci d’avoir fêté ça avec nous !',
      endsAt: now - 2 * DAY,
      isRead: true,
      ctaLabel: null,
      ctaRoute: null,
      bonusPercent: 50,
    },
  ];
  return { seededAt: now, byMember: new Map([[memberAId, memberA]]) };
}

/** What the test control surface tells about the campaigns. */
export function campaignFixtures(campaigns: Campaigns) {
  return {
    seeded_at: new Date(campaigns.seededAt).toISOString(),
    ids: CAMPAIGN_IDS,
  };
}

function campaignJson(campaign: Campaign) {
  return {
    id: campaign.id,
    code: campaign.code,
    title: campaign.title,
    body: campaign.body,
    ends_at: new Date(campaign.endsAt).toISOString(),
    is_read: campaign.isRead,
    cta_label: campaign.ctaLabel,
    cta_route: campaign.ctaRoute,
    bonus_percent: campaign.bonusPercent,
  };
}

/** Registered among the member routes, behind their bearer check. */
export async function campaignRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const campaignsOf = (memberId: string) => ctx.world.campaigns.byMember.get(memberId) ?? [];

  app.get('/campaigns', async (request) =>
    ok({ items: campaignsOf(request.userId).map(campaignJson) }),
  );

  app.post<{ Params: { campaignId: string } }>('/campaigns/:campaignId/read', async (request) => {
    const campaign = campaignsOf(request.userId).find(
      (item) => item.id === request.params.campaignId,
    );
    if (!campaign) throw notFound('Cette offre est introuvable.');
    campaign.isRead = true;
    return ok({ id: campaign.id, is_read: true });
  });
}
