/** Where a match stands; only `dormant` changes what is shown (`unmatched` shows as active). */
export enum MatchStatus {
  active = 'active',
  dormant = 'dormant',
  unmatched = 'unmatched',
}

/** One match of the member (immutable). */
export class MatchItem {
  readonly id: string;
  readonly firstName: string;
  readonly status: MatchStatus;
  readonly createdAt: Date;
  readonly photoUrl: string | null;
  /** Absent while the match has no conversation. */
  readonly conversationId: string | null;
  readonly lastMessagePreview: string | null;
  /** Absent while no message was written. */
  readonly lastMessageAt: Date | null;
  readonly unreadCount: number;
  readonly isSuperLike: boolean;
  readonly isVerified: boolean;
  readonly isOnline: boolean;

  constructor(fields: {
    id: string;
    firstName?: string;
    status?: MatchStatus;
    createdAt: Date;
    photoUrl?: string | null;
    conversationId?: string | null;
    lastMessagePreview?: string | null;
    lastMessageAt?: Date | null;
    unreadCount?: number;
    isSuperLike?: boolean;
    isVerified?: boolean;
    isOnline?: boolean;
  }) {
    this.id = fields.id;
    this.firstName = fields.firstName ?? '';
    this.status = fields.status ?? MatchStatus.active;
    this.createdAt = fields.createdAt;
    this.photoUrl = fields.photoUrl ?? null;
    this.conversationId = fields.conversationId ?? null;
    this.lastMessagePreview = fields.lastMessagePreview ?? null;
    this.lastMessageAt = fields.lastMessageAt ?? null;
    this.unreadCount = fields.unreadCount ?? 0;
    this.isSuperLike = fields.isSuperLike ?? false;
    this.isVerified = fields.isVerified ?? false;
    this.isOnline = fields.isOnline ?? false;
    Object.freeze(this);
  }

  get isDormant(): boolean {
    return this.status === MatchStatus.dormant;
  }

  /** 0: unread messages; 1: no message yet (waiting for the first one); 2: the rest. */
  get urgencyRank(): number {
    if (this.unreadCount > 0) return 0;
    return this.lastMessageAt === null ? 1 : 2;
  }

  /** The last message's time, or the match's when nothing was written. */
  get activityTime(): Date {
    return this.lastMessageAt ?? this.createdAt;
  }
}

/**
 * The active list in urgency order: unread first, then matches without any message, then the
 * rest; within a rank the most recent activity first. A sorted copy; the input is not changed.
 */
export function sortByUrgency(matches: readonly MatchItem[]): MatchItem[] {
  return [...matches].sort(
    (a, b) => a.urgencyRank - b.urgencyRank || b.activityTime.getTime() - a.activityTime.getTime(),
  );
}
