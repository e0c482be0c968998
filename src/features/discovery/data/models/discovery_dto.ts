import {
  asObject,
  items,
  type JsonObject,
  JsonReadError,
  readOptBool,
  readOptList,
  readOptNum,
  readOptString,
  readString,
} from '../../../../core/api/json_reader';
import type { DeckFilters } from '../../business_logic/deck_filters';
import { DeckPage } from '../../business_logic/deck_page';
import { DeckProfile } from '../../business_logic/deck_profile';
import { SwipeOutcome } from '../../business_logic/swipe_outcome';

export type DeckQuery = Record<string, string | number | boolean>;

const DEFAULT_MIN_HEIGHT_CM = 140;
const DEFAULT_MAX_HEIGHT_CM = 210;

/** The text form of a list element: texts as they are, numbers and booleans written out. */
function textItem(value: unknown, at: string): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw new JsonReadError(at, `"${at}": expected a text, a number or a boolean`);
}

/** Wire readers and writers of the deck endpoints. */
export const DiscoveryDto = {
  /** One deck card; a missing or non-text "user_id", or any key of the wrong type, fails the read. */
  profileFromJson(json: JsonObject): DeckProfile {
    const age = readOptNum(json, 'age');
    // Read only to check its type: the card does not show it.
    readOptString(json, 'bio');
    return new DeckProfile({
      userId: readString(json, 'user_id'),
      firstName: readOptString(json, 'first_name') ?? '',
      age: age === null ? 0 : Math.trunc(age),
      photos: readOptList(json, 'photos', textItem) ?? [],
      distanceKm: readOptNum(json, 'distance_km'),
      cityName: readOptString(json, 'city_name'),
      datingIntention: readOptString(json, 'dating_intention'),
      headline: readOptString(json, 'headline'),
      interests: readOptList(json, 'interests', textItem) ?? [],
      isVerified: readOptBool(json, 'is_verified') ?? false,
      isOnline: readOptBool(json, 'is_online') ?? false,
    });
  },

  /** A deck answer: all of it or nothing (one bad profile fails the page). */
  pageFromJson(data: unknown): DeckPage {
    const json = asObject(data, 'deck');
    const profiles =
      readOptList(json, 'profiles', items.objectOf(DiscoveryDto.profileFromJson)) ?? [];
    return new DeckPage(
      profiles,
      readOptString(json, 'next_cursor'),
      readOptBool(json, 'has_more') ?? false,
    );
  },

  swipeOutcomeFromJson(data: unknown): SwipeOutcome {
    const json = asObject(data, 'swipe');
    return new SwipeOutcome(readOptBool(json, 'matched') ?? false, readOptString(json, 'match_id'));
  },

  /**
   * The deck query of the filters, in a fixed order. The age and distance bounds always travel;
   * everything else only when it narrows the deck (flags only as true, lists joined with ",").
   */
  filtersToQuery(filters: DeckFilters): DeckQuery {
    const query: DeckQuery = {
      min_age: Math.round(filters.minAge),
      max_age: Math.round(filters.maxAge),
      max_distance_km: Math.round(filters.maxDistanceKm),
    };
    const list = (key: string, values: readonly string[]) => {
      if (values.length > 0) query[key] = values.join(',');
    };
    list('intentions', filters.intentions);
    if (filters.verifiedOnly) query.verified_only = true;
    list('genders', filters.genders);
    list('city_ids', filters.cityIds);
    list('languages', filters.languages);
    list('interests', filters.interests);
    list('complexions', filters.complexions);
    if (filters.minHeightCm !== DEFAULT_MIN_HEIGHT_CM)
      query.min_height_cm = Math.round(filters.minHeightCm);
    if (filters.maxHeightCm !== DEFAULT_MAX_HEIGHT_CM)
      query.max_height_cm = Math.round(filters.maxHeightCm);
    if (filters.onlineRecently) query.online_recently = true;
    if (filters.minPhotos > 1) query.min_photos = Math.round(filters.minPhotos);
    return query;
  },
} as const;
