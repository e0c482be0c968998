import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { BlockedUser } from '../../business_logic/blocked_user';
import type { ReportReason } from '../../business_logic/report_reason';
import { ModerationDto } from '../models/moderation_dto';

/**
 * Reports, blocks and the list of blocked members on the server. Nothing is kept on the device
 * (the blocked list is never cached); every call fails only with `AppFailure`.
 */
export class ModerationRepository {
  constructor(private readonly client: HttpClient) {}

  /** POST "/moderation/report"; "description" only when one is given. */
  report(reportedUserId: string, reason: ReportReason, description?: string): Promise<void> {
    return guard(async () => {
      await this.client.post(
        ApiEndpoints.report,
        ModerationDto.reportBody(reportedUserId, reason, description),
      );
    });
  }

  /** POST "/moderation/block". */
  block(userId: string): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.block, ModerationDto.blockBody(userId));
    });
  }

  /** DELETE of the block; an id that cannot be a path segment fails before any request. */
  unblock(userId: string): Promise<void> {
    return guard(async () => {
      await this.client.delete(ApiEndpoints.unblock(userId));
    });
  }

  /** GET "/moderation/blocked". */
  loadBlocked(): Promise<BlockedUser[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.blocked);
      return ModerationDto.blockedListFromJson(response.data);
    });
  }
}
