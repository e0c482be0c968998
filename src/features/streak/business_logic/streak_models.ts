/** What one claim of the daily streak gives. */
export enum StreakRewardKind {
  coins = 'coins',
  boost = 'boost',
  seeLikes = 'seeLikes',
  travel = 'travel',
}

/** One rung of the reward ladder (immutable). */
export class StreakStep {
  constructor(
    /** The day of the cycle it belongs to (1 to the ladder's length). */
    readonly day: number,
    readonly coins: number,
    readonly isMilestone: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface StreakStatusFields {
  currentDay: number;
  bestDay: number;
  canClaim: boolean;
  nextDay: number;
  nextRewardCoins: number;
  ladder: readonly StreakStep[];
  nextMilestone: number | null;
  jokersLeft: number;
}

/** The member's streak as the server tells it (immutable). */
export class StreakStatus implements StreakStatusFields {
  /** Days of the current streak; 0 when there is none. */
  readonly currentDay: number;
  /** The longest streak so far. */
  readonly bestDay: number;
  /** Today's reward is still to be claimed. */
  readonly canClaim: boolean;
  /** The streak day the next claim reaches. */
  readonly nextDay: number;
  /** Coins of the next claim. */
  readonly nextRewardCoins: number;
  /** The reward cycle, in the server's order. */
  readonly ladder: readonly StreakStep[];
  /** The streak day of the next milestone; none when there is none ahead. */
  readonly nextMilestone: number | null;
  readonly jokersLeft: number;

  constructor(fields: StreakStatusFields) {
    this.currentDay = fields.currentDay;
    this.bestDay = fields.bestDay;
    this.canClaim = fields.canClaim;
    this.nextDay = fields.nextDay;
    this.nextRewardCoins = fields.nextRewardCoins;
    this.ladder = Object.freeze([...fields.ladder]);
    this.nextMilestone = fields.nextMilestone;
    this.jokersLeft = fields.jokersLeft;
    Object.freeze(this);
  }

  copyWith(fields: Partial<StreakStatusFields>): StreakStatus {
    return new StreakStatus({ ...this, ...fields });
  }

  /**
   * What the status becomes once `claim` went through, until the server says otherwise: nothing
   * left to claim today, the streak at the claim's day (and the best at least as long), the next
   * claim on the following day, and one joker fewer when the claim spent one.
   */
  afterClaim(claim: StreakClaim): StreakStatus {
    return this.copyWith({
      canClaim: false,
      currentDay: claim.day,
      bestDay: Math.max(this.bestDay, claim.day),
      nextDay: claim.day + 1,
      jokersLeft: claim.jokerUsed ? Math.max(0, this.jokersLeft - 1) : this.jokersLeft,
    });
  }
}

export interface StreakClaimFields {
  day: number;
  kind: StreakRewardKind;
  coins: number;
  isMilestone: boolean;
  balance: number;
  jokerUsed: boolean;
}

/** What one claim gave (immutable). */
export class StreakClaim implements StreakClaimFields {
  /** The streak day reached. */
  readonly day: number;
  readonly kind: StreakRewardKind;
  /** Coins credited. */
  readonly coins: number;
  readonly isMilestone: boolean;
  /** The wallet balance after the claim. */
  readonly balance: number;
  /** A joker was spent to keep the streak going. */
  readonly jokerUsed: boolean;

  constructor(fields: StreakClaimFields) {
    this.day = fields.day;
    this.kind = fields.kind;
    this.coins = fields.coins;
    this.isMilestone = fields.isMilestone;
    this.balance = fields.balance;
    this.jokerUsed = fields.jokerUsed;
    Object.freeze(this);
  }
}
