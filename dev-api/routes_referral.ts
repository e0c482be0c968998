// Referral: each member's code with what their invitations brought, and applying someone else's
// code once (GET "/referral/status", POST "/referral/apply"), behind the member bearer check.
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from './context';
import { ApiError, bodyObject, reqString } from './http';
import { createRng } from './random';

export const REFERRAL_MILESTONE_KEYS = [
  'signup',
  'profile_complete',
  'photo_verified',
  'first_purchase',
] as const;
export type ReferralMilestoneKey = (typeof REFERRAL_MILESTONE_KEYS)[number];

export interface Referral {
  code: string;
  /** Invited members who reached each milestone. */
  counts: Record<ReferralMilestoneKey, number>;
  coinsEarned: number;
  /** The invitation link the server hands out; none for most members. */
  shareLink: string | null;
  /** The code this member applied, once. */
  appliedCode: string | null;
}

export const REFERRAL_CODE_PATTERN = /^ZELVO-[A-Z0-9]{5}$/;
// Without 0/O and 1/I, so a code read aloud or copied by hand stays unambiguous.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** Added to the world's seed, so the codes do not shift the rest of the seeded data. */
const CODE_SEED_OFFSET = 0x5ef;

const emptyCounts = (): Record<ReferralMilestoneKey, number> => ({
  signup: 0,
  profile_complete: 0,
  photo_verified: 0,
  first_purchase: 0,
});

/**
 * A distinct code for every member. The first test member has invitations at several milestones
 * and no link of its own; the second has one sign-up and a link.
 */
export function seedReferrals(
  seed: number,
  memberIds: Iterable<string>,
  testMembers: { a: string; b: string },
): Map<string, Referral> {
  const rng = createRng(seed + CODE_SEED_OFFSET);
  const referrals = new Map<string, Referral>();
  const used = new Set<string>();
  for (const id of memberIds) {
    let code: string;
    do {
      code = `ZELVO-${Array.from({ length: 5 }, () => rng.pick([...CODE_ALPHABET])).join('')}`;
    } while (used.has(code));
    used.add(code);
    referrals.set(id, {
      code,
      counts: emptyCounts(),
      coinsEarned: 0,
      shareLink: null,
      appliedCode: null,
    });
  }
  const a = referrals.get(testMembers.a);
  if (a) {
    a.counts = { signup: 4, profile_complete: 3, photo_verified: 1, first_purchase: 0 };
    a.coinsEarned = 750;
  }
  const b = referrals.get(testMembers.b);
  if (b) {
    b.counts = { ...emptyCounts(), signup: 1 };
    b.coinsEarned = 100;
    b.shareLink = `https://zelvo.app/invitation?code=${b.code}`;
  }
  return referrals;
}

function referralOf(ctx: ServerContext, memberId: string): Referral {
  const referral = ctx.world.referrals.get(memberId);
  if (!referral) throw new ApiError(404, 'NOT_FOUND', 'Ce membre n’a pas de code de parrainage.');
  return referral;
}

function statusJson(referral: Referral) {
  return {
    code: referral.code,
    total_invited: referral.counts.signup,
    total_coins_earned: referral.coinsEarned,
    by_milestone: { ...referral.counts },
    ...(referral.shareLink === null ? {} : { share_link: referral.shareLink }),
  };
}

export async function referralRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/referral/status', async (request) => ok(statusJson(referralOf(ctx, request.userId))));

  app.post('/referral/apply', async (request) => {
    const code = reqString(bodyObject(request.body), 'code').trim().toUpperCase();
    const own = referralOf(ctx, request.userId);
    const owner = REFERRAL_CODE_PATTERN.test(code)
      ? [...ctx.world.referrals.values()].find((referral) => referral.code === code)
      : undefined;
    if (!owner) throw new ApiError(400, 'REFERRAL_CODE_INVALID');
    if (owner === own) throw new ApiError(400, 'REFERRAL_SELF_REFERRAL');
    if (own.appliedCode !== null) throw new ApiError(409, 'REFERRAL_ALREADY_USED');
    own.appliedCode = code;
    owner.counts.signup += 1;
    return ok(null);
  });
}
