import {
  asObjectList,
  parseIsoDate,
  readOptBool,
  readOptNum,
  readOptString,
  readString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import { MatchItem, MatchStatus } from '../../business_logic/match_item';

function statusOf(wire: string | null): MatchStatus {
  if (wire === MatchStatus.dormant) return MatchStatus.dormant;
  if (wire === MatchStatus.unmatched) return MatchStatus.unmatched;
  return MatchStatus.active;
}

/** Wire readers of the match lists. A key of the wrong type fails the whole list. */
export const MatchingDto = {
  /** One match; `now` stands in for a missing or unreadable "created_at". */
  matchFromJson(json: JsonObject, now: () => Date = () => new Date()): MatchItem {
    // Read for its type only: the app does not use it.
    readOptString(json, 'user_id');
    const created = readOptString(json, 'created_at');
    const lastMessage = json.last_message_at;
    const conversationId = readOptString(json, 'conversation_id');
    const unread = readOptNum(json, 'unread_count');
    return new MatchItem({
      id: readString(json, 'id'),
      firstName: readOptString(json, 'first_name') ?? '',
      status: statusOf(readOptString(json, 'status')),
      createdAt: (created !== null ? parseIsoDate(created) : null) ?? now(),
      photoUrl: readOptString(json, 'photo_url'),
      // An empty id names no conversation: the tap opens the list.
      conversationId: conversationId === '' ? null : conversationId,
      lastMessagePreview: readOptString(json, 'last_message_preview'),
      lastMessageAt: typeof lastMessage === 'string' ? parseIsoDate(lastMessage) : null,
      unreadCount: unread === null ? 0 : Math.trunc(unread),
      isSuperLike: readOptBool(json, 'is_super_like') ?? false,
      isVerified: readOptBool(json, 'is_verified') ?? false,
      isOnline: readOptBool(json, 'is_online') ?? false,
    });
  },

  /** A list answer: a JSON array of match objects, in the server's order. */
  listFromJson(data: unknown, now: () => Date = () => new Date()): MatchItem[] {
    return asObjectList(data, (json) => MatchingDto.matchFromJson(json, now), 'matches');
  },
};
