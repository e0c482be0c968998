import {
  asObject,
  readOptNum,
  readOptObject,
  readOptString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import {
  REFERRAL_MILESTONES,
  ReferralProgress,
  ReferralStatus,
  referralMilestoneKey,
} from '../../business_logic/referral_status';

/** A count sent as any number, cut to a whole one; 0 when absent. */
function count(json: JsonObject, key: string): number {
  return Math.trunc(readOptNum(json, key) ?? 0);
}

/** Wire reader of GET "/referral/status". */
export const ReferralDto = {
  /**
   * The status object. A present value of the wrong type (a text count, a list for
   * "by_milestone", a number for "code") fails the whole read; absent values are empty or 0.
   */
  statusFromJson(data: unknown): ReferralStatus {
    const json = asObject(data, 'referral status');
    const byMilestone = readOptObject(json, 'by_milestone');
    const progress = REFERRAL_MILESTONES.map(
      (milestone) =>
        new ReferralProgress(
          milestone,
          byMilestone === null ? 0 : count(byMilestone, referralMilestoneKey(milestone)),
        ),
    );
    const shareLink = readOptString(json, 'share_link');
    return new ReferralStatus(
      readOptString(json, 'code') ?? '',
      count(json, 'total_invited'),
      count(json, 'total_coins_earned'),
      progress,
      // An empty link could not be followed: the site's link is shared instead.
      shareLink === null || shareLink.trim() === '' ? null : shareLink,
    );
  },
};
