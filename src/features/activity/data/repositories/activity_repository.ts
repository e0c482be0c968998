import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { ActivityFeed } from '../../business_logic/activity_item';
import type { PassedProfiles } from '../../business_logic/passed_profile';
import { ActivityDto } from '../models/activity_dto';

/**
 * The activity feed, its bookmarks and the passed profiles on the server. Neither list is kept by
 * the response cache, so every load reaches the network. Every call reports its failures as
 * `AppFailure`; an id that cannot be a path segment ("", ".", "..") fails before any request.
 */
export class ActivityRepository {
  constructor(private readonly client: HttpClient) {}

  /** GET "/activity". */
  loadFeed(): Promise<ActivityFeed> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.activity);
      return ActivityDto.feedFromJson(response.data);
    });
  }

  /** POST of the member's bookmark, without a body; the answer is not read. */
  addBookmark(userId: string): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.bookmark(userId));
    });
  }

  /** DELETE of the member's bookmark, without a body; the answer is not read. */
  removeBookmark(userId: string): Promise<void> {
    return guard(async () => {
      await this.client.delete(ApiEndpoints.bookmark(userId));
    });
  }

  /** GET "/matching/passed". */
  loadPassed(): Promise<PassedProfiles> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.passed);
      return ActivityDto.passedPageFromJson(response.data);
    });
  }

  /** POST of the restore, without a body; resolves with the coins the server took. */
  restorePassed(userId: string): Promise<number> {
    return guard(async () => {
      const response = await this.client.post(ApiEndpoints.restorePassed(userId));
      return ActivityDto.coinsSpentFromJson(response.data);
    });
  }
}
