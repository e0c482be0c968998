import {
  asObject,
  asObjectList,
  isJsonObject,
  items,
  parseIsoDate,
  readOptList,
  readOptNum,
  readOptString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import { Gift } from '../../business_logic/gift';
import { Message } from '../../business_logic/message';
import { GiftConversion, ReceivedGift } from '../../business_logic/received_gift';

/** Any JSON number, cut towards zero; absent or null gives none. */
function whole(json: JsonObject, key: string): number | null {
  const value = readOptNum(json, key);
  return value === null ? null : Math.trunc(value);
}

/** A value of the expected JSON type, or none (never a failure). */
function textOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Wire readers of the icebreakers and gifts. Absent or null keys take their default; a present
 * key of another JSON type, or a list element that is not an object, fails the whole read.
 */
export const ChatDto = {
  giftFromJson(json: JsonObject): Gift {
    return new Gift({
      code: readOptString(json, 'code') ?? undefined,
      label: readOptString(json, 'label') ?? undefined,
      icon: readOptString(json, 'icon') ?? undefined,
      costCoins: whole(json, 'cost_coins') ?? undefined,
      priorityHours: whole(json, 'priority_hours') ?? undefined,
    });
  },

  /** The catalogue: a JSON array of gifts, in the server's order. */
  giftsFromJson(data: unknown): Gift[] {
    return asObjectList(data, ChatDto.giftFromJson, 'gifts');
  },

  /**
   * One received gift. "gift_code", "sender_id" and "created_at" are checked for their type and
   * not kept; a "converted_at" that does not parse as ISO 8601 leaves the gift convertible.
   */
  receivedGiftFromJson(json: JsonObject): ReceivedGift {
    readOptString(json, 'gift_code');
    readOptString(json, 'sender_id');
    readOptString(json, 'created_at');
    const convertedAt = readOptString(json, 'converted_at');
    return new ReceivedGift({
      id: readOptString(json, 'id') ?? undefined,
      label: readOptString(json, 'label') ?? undefined,
      icon: readOptString(json, 'icon') ?? undefined,
      convertibleCoins: whole(json, 'convertible_coins') ?? undefined,
      convertedAt: convertedAt === null ? null : parseIsoDate(convertedAt),
    });
  },

  /** The received gifts: the answer object's "items" (none when absent), in the server's order. */
  receivedGiftsFromJson(data: unknown): ReceivedGift[] {
    const json = asObject(data, 'received gifts');
    return readOptList(json, 'items', items.objectOf(ChatDto.receivedGiftFromJson)) ?? [];
  },

  /**
   * The answer of an accepted conversion. The server has credited the coins whatever it wrote
   * back, so amounts that are absent or unreadable count as 0 rather than failing.
   */
  conversionFromJson(data: unknown): GiftConversion {
    const json = isJsonObject(data) ? data : {};
    const amount = (key: string) => {
      const value = json[key];
      return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
    };
    return new GiftConversion(amount('balance'), amount('coins'));
  },

  /**
   * The message an accepted icebreaker created. The server has stored (and charged) it whatever
   * the answer holds, so this never fails: each field is kept only when it has its type.
   */
  messageFromJson(data: unknown): Message {
    const json = isJsonObject(data) ? data : {};
    const duration = json.voice_duration_ms;
    return new Message({
      id: textOrNone(json, 'id'),
      conversationId: textOrNone(json, 'conversation_id'),
      senderId: textOrNone(json, 'sender_id'),
      type: textOrNone(json, 'type'),
      content: textOrNone(json, 'content'),
      status: textOrNone(json, 'status'),
      createdAt: textOrNone(json, 'created_at'),
      mediaUrl: textOrNone(json, 'media_url'),
      voiceDurationMs: typeof duration === 'number' && Number.isFinite(duration) ? duration : null,
    });
  },
};
