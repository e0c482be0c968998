import { ApiEndpoints, RequestExtras } from '../../../../core/api/api_endpoints';
import type { HttpClient, RequestOptions } from '../../../../core/api/http_client.types';
import type { ForgetCachedAnswers } from '../../../../core/cache/stale_answers';
import { guard } from '../../../../core/error/guard';
import type { MatchItem } from '../../business_logic/match_item';
import { MatchingDto } from '../models/matching_dto';

export interface LoadMatchesOptions {
  /** Asks the response cache to go to the network. */
  forceRefresh?: boolean;
}

/** The match lists on the server. Every call reports its failures as `AppFailure`. */
export class MatchingRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly forgetCached: ForgetCachedAnswers,
  ) {}

  /** GET "/matching/matches", in the server's order. */
  loadActive({ forceRefresh = false }: LoadMatchesOptions = {}): Promise<MatchItem[]> {
    return this.loadList(ApiEndpoints.matches, forceRefresh);
  }

  /** GET "/matching/matches/dormant", in the server's order. */
  loadDormant({ forceRefresh = false }: LoadMatchesOptions = {}): Promise<MatchItem[]> {
    return this.loadList(ApiEndpoints.matchesDormant, forceRefresh);
  }

  /**
   * DELETE of the match, with an empty JSON object; the answer is not read. Both cached lists
   * are forgotten, so the match does not come back from them. An id that cannot be a path
   * segment ("", ".", "..") fails before any request.
   */
  unmatch(matchId: string): Promise<void> {
    return guard(async () => {
      await this.client.delete(ApiEndpoints.unmatch(matchId), { body: {} });
      await this.forgetCached([ApiEndpoints.matches, ApiEndpoints.matchesDormant]);
    });
  }

  private loadList(path: string, forceRefresh: boolean): Promise<MatchItem[]> {
    return guard(async () => {
      const options: RequestOptions = forceRefresh
        ? { extras: { [RequestExtras.forceRefresh]: true } }
        : {};
      const response = await this.client.get(path, options);
      return MatchingDto.listFromJson(response.data);
    });
  }
}
