import {
  asObject,
  items,
  readOptBool,
  readOptList,
  readOptNum,
  readOptString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import {
  StreakClaim,
  StreakRewardKind,
  StreakStatus,
  StreakStep,
} from '../../business_logic/streak_models';

/** A number sent as any number, cut toward zero to a whole one; `fallback` when absent. */
function whole(json: JsonObject, key: string, fallback: number): number {
  const value = readOptNum(json, key);
  return value === null ? fallback : Math.trunc(value);
}

function kindFromJson(kind: string | null): StreakRewardKind {
  switch (kind) {
    case 'boost':
      return StreakRewardKind.boost;
    case 'see_likes':
      return StreakRewardKind.seeLikes;
    case 'travel':
      return StreakRewardKind.travel;
    default:
      return StreakRewardKind.coins;
  }
}

function stepFromJson(json: JsonObject): StreakStep {
  return new StreakStep(
    whole(json, 'day', 0),
    whole(json, 'coins', 0),
    readOptBool(json, 'is_milestone') ?? false,
  );
}

/**
 * Wire readers of the streak. Absent or null keys take their default; a present key of another
 * JSON type fails the whole read, including the keys that are only checked and then dropped.
 */
export const StreakDto = {
  /** The answer of GET "/streak". */
  statusFromJson(data: unknown): StreakStatus {
    const json = asObject(data, 'streak');
    // Checked, not kept: the ladder and the next milestone carry what the screens show.
    readOptList(json, 'milestones', items.num);
    readOptBool(json, 'joker_used_today');
    readOptString(json, 'last_claim_date');
    const nextMilestone = readOptNum(json, 'next_milestone');
    return new StreakStatus({
      currentDay: whole(json, 'current_day', 0),
      bestDay: whole(json, 'best_day', 0),
      canClaim: readOptBool(json, 'can_claim') ?? false,
      nextDay: whole(json, 'next_day', 1),
      nextRewardCoins: whole(json, 'next_reward_coins', 0),
      ladder: readOptList(json, 'ladder', items.objectOf(stepFromJson)) ?? [],
      nextMilestone: nextMilestone === null ? null : Math.trunc(nextMilestone),
      jokersLeft: whole(json, 'jokers_left', 0),
    });
  },

  /** The answer of POST "/streak/claim". An unknown or absent "kind" is coins. */
  claimFromJson(data: unknown): StreakClaim {
    const json = asObject(data, 'streak claim');
    readOptString(json, 'feature_key');
    readOptString(json, 'expires_at');
    return new StreakClaim({
      day: whole(json, 'day', 0),
      kind: kindFromJson(readOptString(json, 'kind')),
      coins: whole(json, 'coins', 0),
      isMilestone: readOptBool(json, 'is_milestone') ?? false,
      balance: whole(json, 'balance', 0),
      jokerUsed: readOptBool(json, 'joker_used') ?? false,
    });
  },
};
