import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { Campaign } from '../../business_logic/campaign';
import { CampaignDto } from '../models/campaign_dto';

/** The campaigns on the server. Every call reports its failures as `AppFailure`. */
export class CampaignsRepository {
  constructor(private readonly client: HttpClient) {}

  load(): Promise<Campaign[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.campaigns);
      return CampaignDto.listFromJson(response.data);
    });
  }

  /** Marks the campaign read for the member; the answer carries nothing the app needs. */
  markRead(id: string): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.campaignRead(id));
    });
  }
}
