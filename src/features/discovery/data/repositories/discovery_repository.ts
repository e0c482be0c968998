import { ApiEndpoints, RequestExtras } from '../../../../core/api/api_endpoints';
import type {
  HttpClient,
  QueryParams,
  RequestOptions,
} from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { DeckLoader } from '../../../../core/offline/deck_warmup';
import type { SwipeType } from '../../../../core/offline/swipe_type';
import type { DeckFilters } from '../../business_logic/deck_filters';
import type { DeckPage } from '../../business_logic/deck_page';
import { type FilterOption, FilterOptions } from '../../business_logic/filter_options';
import type { SwipeOutcome } from '../../business_logic/swipe_outcome';
import { DiscoveryDto } from '../models/discovery_dto';
import { FilterOptionDto, type OptionKeys } from '../models/filter_option_dto';

/** Cards asked for per deck page. */
export const DECK_PAGE_SIZE = 20;

export interface LoadDeckOptions {
  /** The cursor of a further page; none for the first page. */
  cursor?: string;
  /** Sent as query parameters when given. */
  filters?: DeckFilters | null;
  /** Asks the response cache to go to the network. */
  forceRefresh?: boolean;
}

/** The deck endpoints. Every call but the profile prefetch reports failures as `AppFailure`. */
export class DiscoveryRepository implements DeckLoader {
  constructor(private readonly client: HttpClient) {}

  /** One deck page: GET "/matching/deck" with "limit", then the cursor, then the filters. */
  loadDeck({ cursor, filters, forceRefresh = false }: LoadDeckOptions = {}): Promise<DeckPage> {
    return guard(async () => {
      const query: QueryParams = { limit: DECK_PAGE_SIZE };
      if (cursor) query.cursor = cursor;
      if (filters) Object.assign(query, DiscoveryDto.filtersToQuery(filters));
      const options: RequestOptions = { query };
      if (forceRefresh) options.extras = { [RequestExtras.forceRefresh]: true };
      const response = await this.client.get(ApiEndpoints.deck, options);
      return DiscoveryDto.pageFromJson(response.data);
    });
  }

  /**
   * Sends one swipe: POST "/matching/swipe" with the member and the swipe's wire type. With
   * `asMember`, it leaves only in that member's session (a queued swipe's replay).
   */
  swipe(
    profileId: string,
    type: SwipeType,
    { asMember }: { asMember?: string } = {},
  ): Promise<SwipeOutcome> {
    return guard(async () => {
      const options: RequestOptions = {};
      if (asMember !== undefined) options.extras = { [RequestExtras.sessionOwner]: asMember };
      const body = { swiped_id: profileId, type };
      const response = await this.client.post(ApiEndpoints.swipe, body, options);
      return DiscoveryDto.swipeOutcomeFromJson(response.data);
    });
  }

  /** Undoes the member's last swipe on the server. */
  rewind(): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.rewind);
    });
  }

  boost(): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.boost);
    });
  }

  /**
   * Warms the response cache with a member's profile so that opening it needs no network.
   * Best effort: never rejects, whatever goes wrong.
   */
  async prefetchProfile(userId: string): Promise<void> {
    try {
      await this.client.get(ApiEndpoints.userProfile(userId));
    } catch {
      // Nothing to report: the profile screen loads it on its own.
    }
  }

  /**
   * The four option lists of the filters screen, asked for together. Never rejects: a list whose
   * request or reading fails comes back empty and marked unanswered, the others are unaffected.
   */
  async loadFilterOptions(): Promise<FilterOptions> {
    const [cities, languages, interests, complexions] = await Promise.all([
      this.optionsFrom(ApiEndpoints.geoCities, { labelKey: 'name', groupKey: 'country_code' }),
      this.optionsFrom(ApiEndpoints.contentLanguages),
      this.optionsFrom(ApiEndpoints.contentInterests, { groupKey: 'category_label' }),
      this.optionsFrom(ApiEndpoints.contentComplexions),
    ]);
    return FilterOptions.fromAnswers({ cities, languages, interests, complexions });
  }

  /** One option list, or null when it could not be had (outside the guard: nothing is reported). */
  private async optionsFrom(path: string, keys: OptionKeys = {}): Promise<FilterOption[] | null> {
    try {
      const response = await this.client.get(path);
      return FilterOptionDto.listFromJson(response.data, keys);
    } catch {
      return null;
    }
  }
}
