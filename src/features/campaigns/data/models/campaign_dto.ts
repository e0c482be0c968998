import {
  asObject,
  items,
  parseIsoDate,
  readOptBool,
  readOptList,
  readOptNum,
  readOptString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import { Campaign } from '../../business_logic/campaign';

/**
 * Wire reader of the campaigns. Absent or null keys take their default; a present key of another
 * JSON type fails the whole read.
 */
export const CampaignDto = {
  /**
   * One campaign. An "ends_at" that is absent or does not parse as ISO 8601 is the moment of
   * reading, so the campaign shows as ended rather than lasting for ever.
   */
  fromJson(json: JsonObject): Campaign {
    const endsAt = readOptString(json, 'ends_at');
    const bonus = readOptNum(json, 'bonus_percent');
    return new Campaign({
      id: readOptString(json, 'id') ?? '',
      code: readOptString(json, 'code') ?? '',
      title: readOptString(json, 'title') ?? '',
      body: readOptString(json, 'body') ?? '',
      endsAt: (endsAt === null ? null : parseIsoDate(endsAt)) ?? new Date(),
      isRead: readOptBool(json, 'is_read') ?? false,
      ctaLabel: readOptString(json, 'cta_label'),
      ctaRoute: readOptString(json, 'cta_route'),
      bonusPercent: bonus === null ? null : Math.trunc(bonus),
    });
  },

  /** The answer of GET "/campaigns": its "items" (none when absent), in the server's order. */
  listFromJson(data: unknown): Campaign[] {
    const json = asObject(data, 'campaigns');
    return readOptList(json, 'items', items.objectOf(CampaignDto.fromJson)) ?? [];
  },
};
