import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { TravelCity, TravelMode } from '../../business_logic/travel_mode';
import { TravelDto } from '../models/travel_dto';

/** Travel mode on the server. Every call reports its failures as `AppFailure`. */
export class TravelRepository {
  constructor(private readonly client: HttpClient) {}

  load(): Promise<TravelMode> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.travel);
      return TravelDto.modeFromJson(response.data);
    });
  }

  /** The cities to travel to (the same list the filters offer). */
  loadCities(): Promise<TravelCity[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.geoCities);
      return TravelDto.citiesFromJson(response.data);
    });
  }

  /** Starts travel mode in the city; the server charges coins and may refuse for lack of them. */
  activate(cityId: string): Promise<TravelMode> {
    return guard(async () => {
      const response = await this.client.post(ApiEndpoints.travel, { city_id: cityId });
      return TravelDto.modeFromJson(response.data);
    });
  }

  deactivate(): Promise<TravelMode> {
    return guard(async () => {
      const response = await this.client.delete(ApiEndpoints.travel);
      return TravelDto.modeFromJson(response.data);
    });
  }
}
