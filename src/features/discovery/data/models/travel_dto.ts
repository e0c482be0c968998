import {
  asObject,
  asObjectList,
  parseIsoDate,
  readOptBool,
  readOptString,
  readString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import { TravelCity, TravelMode } from '../../business_logic/travel_mode';

/** Wire readers of the travel endpoints. */
export const TravelDto = {
  /**
   * The travel status object. An "expires_at" that is not an ISO 8601 text leaves the expiry
   * unknown rather than failing the read; "city_id" and "country_code" must be text when sent.
   */
  modeFromJson(data: unknown): TravelMode {
    const json = asObject(data, 'travel');
    readOptString(json, 'city_id');
    readOptString(json, 'country_code');
    const expires = json.expires_at;
    return new TravelMode(
      readOptBool(json, 'is_active') ?? false,
      readOptString(json, 'city_name'),
      typeof expires === 'string' ? parseIsoDate(expires) : null,
    );
  },

  cityFromJson(json: JsonObject): TravelCity {
    return new TravelCity(
      readString(json, 'id'),
      readOptString(json, 'name') ?? '',
      readOptString(json, 'country_code') ?? '',
    );
  },

  /** The city list: a JSON array of city objects, in the server's order (anything else fails). */
  citiesFromJson(data: unknown): TravelCity[] {
    // A city without an id could not be chosen: it is left out.
    return asObjectList(data, TravelDto.cityFromJson, 'cities').filter((city) => city.id !== '');
  },
};
