/** What an entry of the feed tells. */
export enum ActivityKind {
  visit = 'visit',
  superLikeReceived = 'superLikeReceived',
  superLikeSent = 'superLikeSent',
}

/** The outcome of a sent super like. */
export enum ActivityStatus {
  matched = 'matched',
  pending = 'pending',
}

export interface ActivityItemFields {
  kind: ActivityKind;
  status: ActivityStatus | null;
  /** "" when the server sent none: such an entry opens nothing and has no bookmark. */
  userId: string;
  firstName: string | null;
  age: number | null;
  /** Kept, not shown. */
  cityName: string | null;
  photoUrl: string | null;
  isBookmarked: boolean;
  at: Date;
  /** Number of visits. */
  count: number | null;
}

/** One entry of the activity feed (immutable). */
export class ActivityItem implements ActivityItemFields {
  readonly kind: ActivityKind;
  readonly status: ActivityStatus | null;
  readonly userId: string;
  readonly firstName: string | null;
  readonly age: number | null;
  readonly cityName: string | null;
  readonly photoUrl: string | null;
  readonly isBookmarked: boolean;
  readonly at: Date;
  readonly count: number | null;

  constructor(fields: Partial<ActivityItemFields> & { at: Date }) {
    this.kind = fields.kind ?? ActivityKind.visit;
    this.status = fields.status ?? null;
    this.userId = fields.userId ?? '';
    this.firstName = fields.firstName ?? null;
    this.age = fields.age ?? null;
    this.cityName = fields.cityName ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.isBookmarked = fields.isBookmarked ?? false;
    this.at = new Date(fields.at.getTime());
    this.count = fields.count ?? null;
    Object.freeze(this);
  }

  /** The same entry with another bookmark flag (the only change the app makes to one). */
  copyWith({ isBookmarked }: { isBookmarked: boolean }): ActivityItem {
    return isBookmarked === this.isBookmarked ? this : new ActivityItem({ ...this, isBookmarked });
  }
}

/** The two lists of the activity tab (immutable). */
export class ActivityFeed {
  readonly received: readonly ActivityItem[];
  readonly sent: readonly ActivityItem[];
  /** Kept, not shown. */
  readonly visitorsCount: number;

  constructor(
    received: readonly ActivityItem[] = [],
    sent: readonly ActivityItem[] = [],
    visitorsCount = 0,
  ) {
    this.received = Object.freeze([...received]);
    this.sent = Object.freeze([...sent]);
    this.visitorsCount = visitorsCount;
    Object.freeze(this);
  }
}
