import { ApiEndpoints, RequestExtras } from '../../../../core/api/api_endpoints';
import type { HttpClient, RequestOptions } from '../../../../core/api/http_client.types';
import type { ForgetCachedAnswers } from '../../../../core/cache/stale_answers';
import { guard } from '../../../../core/error/guard';
import type { ReceivedLikes } from '../../business_logic/received_likes';
import { LikesDto } from '../models/likes_dto';

/** The received likes on the server. Every call reports its failures as `AppFailure`. */
export class LikesRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly forgetCached: ForgetCachedAnswers,
  ) {}

  /** GET "/matching/likes"; forced, the response cache goes to the network. */
  load(forceRefresh = false): Promise<ReceivedLikes> {
    return guard(async () => {
      const options: RequestOptions = forceRefresh
        ? { extras: { [RequestExtras.forceRefresh]: true } }
        : {};
      const response = await this.client.get(ApiEndpoints.likes, options);
      return LikesDto.likesFromJson(response.data);
    });
  }

  /**
   * Unlocks the senders for coins (the server may refuse for lack of them) and answers the likes
   * with them. The cached locked list is forgotten, so opening the screen again shows them too.
   */
  unlock(): Promise<ReceivedLikes> {
    return guard(async () => {
      const response = await this.client.post(ApiEndpoints.likesUnlock);
      // Paid for, whatever the answer reads as.
      await this.forgetCached([ApiEndpoints.likes]);
      return LikesDto.likesFromJson(response.data);
    });
  }
}
