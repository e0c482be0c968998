/** The four steps an invited member can reach, in the order they are shown. */
export enum ReferralMilestone {
  signup = 'signup',
  profileComplete = 'profileComplete',
  photoVerified = 'photoVerified',
  firstPurchase = 'firstPurchase',
}

/** In declaration order. */
export const REFERRAL_MILESTONES: readonly ReferralMilestone[] = [
  ReferralMilestone.signup,
  ReferralMilestone.profileComplete,
  ReferralMilestone.photoVerified,
  ReferralMilestone.firstPurchase,
];

const WIRE_KEYS: Readonly<Record<ReferralMilestone, string>> = {
  [ReferralMilestone.signup]: 'signup',
  [ReferralMilestone.profileComplete]: 'profile_complete',
  [ReferralMilestone.photoVerified]: 'photo_verified',
  [ReferralMilestone.firstPurchase]: 'first_purchase',
};

/** The milestone's key inside the status answer's "by_milestone". */
export function referralMilestoneKey(milestone: ReferralMilestone): string {
  return WIRE_KEYS[milestone];
}

/** The translation key of the milestone's label. */
export function referralMilestoneLabelKey(milestone: ReferralMilestone): string {
  return `referral.milestone_${milestone}`;
}

/** How many invited members reached one milestone (immutable). */
export class ReferralProgress {
  constructor(
    readonly milestone: ReferralMilestone,
    readonly count: number,
  ) {
    Object.freeze(this);
  }
}

/** The member's code, what the invitations brought, and the link to share (immutable). */
export class ReferralStatus {
  readonly progress: readonly ReferralProgress[];

  constructor(
    readonly code: string,
    readonly totalInvited: number,
    readonly totalCoinsEarned: number,
    progress: readonly ReferralProgress[],
    /** The server's invitation link; none when it sent none. */
    readonly shareLink: string | null,
  ) {
    this.progress = Object.freeze([...progress]);
    Object.freeze(this);
  }

  /** The count of that milestone's entry, 0 when there is none. */
  countFor(milestone: ReferralMilestone): number {
    return this.progress.find((entry) => entry.milestone === milestone)?.count ?? 0;
  }
}

/**
 * The link that goes with the code: the server's own when it sent one, else the site's invitation
 * page for the code. Only ever shared as text, never opened by the app.
 */
export function referralShareLink(status: ReferralStatus, siteUrl: string): string {
  if (status.shareLink !== null) return status.shareLink;
  return `${siteUrl.replace(/\/+$/, '')}/i/${status.code}`;
}

/** The code as the server expects it: without blanks around it, in capitals. */
export function normalizeReferralCode(code: string): string {
  return code.trim().toUpperCase();
}
