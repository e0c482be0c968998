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
import { ReceivedLike, ReceivedLikes } from '../../business_logic/received_likes';

/** Any JSON number, its fraction cut off toward zero. */
function truncated(json: JsonObject, key: string): number | null {
  const value = readOptNum(json, key);
  return value === null ? null : Math.trunc(value);
}

/** Wire readers of the received likes. A key of the wrong type fails the whole read. */
export const LikesDto = {
  likeFromJson(json: JsonObject): ReceivedLike {
    // Read for their type only: the screen does not show them.
    readOptString(json, 'liked_at');
    readOptString(json, 'city_name');
    const userId = readOptString(json, 'user_id');
    return new ReceivedLike({
      isSuperLike: readOptBool(json, 'is_super_like') ?? false,
      // An empty id names nobody: the like stays locked.
      userId: userId === '' ? null : userId,
      firstName: readOptString(json, 'first_name'),
      age: truncated(json, 'age'),
      photoUrl: readOptString(json, 'photo_url'),
    });
  },

  /** The likes object. An "expires_at" that is not an ISO 8601 text leaves the expiry unknown. */
  likesFromJson(data: unknown): ReceivedLikes {
    const json = asObject(data, 'likes');
    const expires = json.expires_at;
    return new ReceivedLikes(
      truncated(json, 'total') ?? 0,
      readOptBool(json, 'is_unlocked') ?? false,
      readOptList(json, 'items', items.objectOf(LikesDto.likeFromJson)) ?? [],
      typeof expires === 'string' ? parseIsoDate(expires) : null,
    );
  },
};
