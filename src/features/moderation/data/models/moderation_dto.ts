import {
  asObjectList,
  parseIsoDate,
  readOptString,
  readString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import { BlockedUser } from '../../business_logic/blocked_user';
import type { ReportReason } from '../../business_logic/report_reason';

// The offset at the end of an ISO 8601 date-time: "Z", "+01:00", "-0500".
const OFFSET = /(?:Z|([+-])(\d{2}):?(\d{2}))$/i;
const HAS_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** Minutes east of UTC written at the end of an ISO date-time; null when it has none. */
function offsetMinutesOf(text: string): number | null {
  if (!HAS_TIME.test(text)) return null;
  const match = OFFSET.exec(text);
  if (!match) return null;
  if (match[1] === undefined) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** Wire reader and request bodies of the moderation calls. */
export const ModerationDto = {
  /**
   * One blocked member. "user_id" must be a text; "blocked_at" missing or unparsable stands for
   * `now`; the other keys fail the read only when present with another type.
   */
  blockedUserFromJson(json: JsonObject, now: () => Date = () => new Date()): BlockedUser {
    const at = readOptString(json, 'blocked_at');
    const parsed = at === null ? null : parseIsoDate(at);
    return new BlockedUser({
      userId: readString(json, 'user_id'),
      firstName: readOptString(json, 'first_name') ?? '',
      blockedAt: parsed ?? now(),
      photoUrl: readOptString(json, 'photo_url'),
      blockedAtOffsetMinutes: at !== null && parsed !== null ? offsetMinutesOf(at) : null,
    });
  },

  /** The answer of GET "/moderation/blocked": a list of objects, in the server's order. */
  blockedListFromJson(data: unknown, now: () => Date = () => new Date()): BlockedUser[] {
    return asObjectList(data, (json) => ModerationDto.blockedUserFromJson(json, now), 'blocked');
  },

  reportBody(
    reportedUserId: string,
    reason: ReportReason,
    description?: string,
  ): Record<string, string> {
    return {
      reported_user_id: reportedUserId,
      reason,
      ...(description !== undefined ? { description } : {}),
    };
  },

  blockBody(userId: string): Record<string, string> {
    return { user_id: userId };
  },
};
