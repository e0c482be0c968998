import type { TFunction } from 'i18next';

import { positional } from '../../../core/i18n/i18n';
import { referralShareLink, type ReferralStatus } from '../business_logic/referral_status';

/** The invitation the member shares: their code and the link that goes with it. */
export function referralShareMessage(
  t: TFunction,
  status: ReferralStatus,
  siteUrl: string,
): string {
  return t('referral.share_message', positional(status.code, referralShareLink(status, siteUrl)));
}
