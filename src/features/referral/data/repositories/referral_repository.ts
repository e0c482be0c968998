import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import { normalizeReferralCode, type ReferralStatus } from '../../business_logic/referral_status';
import { ReferralDto } from '../models/referral_dto';

/** The member's referral status and the code they apply. Every call reports `AppFailure`. */
export class ReferralRepository {
  constructor(private readonly client: HttpClient) {}

  loadStatus(): Promise<ReferralStatus> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.referralStatus);
      return ReferralDto.statusFromJson(response.data);
    });
  }

  /**
   * Applies someone else's code, trimmed and in capitals. The server refuses an unknown code,
   * the member's own and a second one with their own failure codes.
   */
  applyCode(code: string): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.referralApply, { code: normalizeReferralCode(code) });
    });
  }
}
