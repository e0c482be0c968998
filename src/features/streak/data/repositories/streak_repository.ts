import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { StreakClaim, StreakStatus } from '../../business_logic/streak_models';
import { StreakDto } from '../models/streak_dto';

/** The member's daily streak and today's claim. Every call reports `AppFailure`. */
export class StreakRepository {
  constructor(private readonly client: HttpClient) {}

  load(): Promise<StreakStatus> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.streak);
      return StreakDto.statusFromJson(response.data);
    });
  }

  /** Claims today's reward; the server refuses a second claim the same day. */
  claim(): Promise<StreakClaim> {
    return guard(async () => {
      const response = await this.client.post(ApiEndpoints.streakClaim);
      return StreakDto.claimFromJson(response.data);
    });
  }
}
