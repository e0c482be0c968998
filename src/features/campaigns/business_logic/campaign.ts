const HOUR_MS = 3600_000;

/** The calls to action a campaign may carry; any other value opens nothing. */
export type CampaignCtaRoute = 'paywall' | 'wallet' | 'streak';

export interface CampaignFields {
  id: string;
  /** Kept for the server's bookkeeping, never shown. */
  code: string;
  title: string;
  body: string;
  endsAt: Date;
  isRead: boolean;
  ctaLabel: string | null;
  /** As sent; only "paywall", "wallet" and "streak" lead anywhere. */
  ctaRoute: string | null;
  bonusPercent: number | null;
}

/** A time-limited offer published by the server (immutable). */
export class Campaign implements CampaignFields {
  readonly id: string;
  readonly code: string;
  readonly title: string;
  readonly body: string;
  readonly endsAt: Date;
  readonly isRead: boolean;
  readonly ctaLabel: string | null;
  readonly ctaRoute: string | null;
  readonly bonusPercent: number | null;

  constructor(fields: CampaignFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.title = fields.title;
    this.body = fields.body;
    this.endsAt = new Date(fields.endsAt.getTime());
    this.isRead = fields.isRead;
    this.ctaLabel = fields.ctaLabel;
    this.ctaRoute = fields.ctaRoute;
    this.bonusPercent = fields.bonusPercent;
    Object.freeze(this);
  }

  /** Milliseconds until the end, read on the device clock now; negative once it has ended. */
  get timeLeft(): number {
    return this.endsAt.getTime() - Date.now();
  }

  /** Not ended, and fewer than 24 whole hours left. */
  get isEndingSoon(): boolean {
    const left = this.timeLeft;
    return left >= 0 && Math.trunc(left / HOUR_MS) < 24;
  }

  /** The same campaign, read (the only change the app ever makes to one). */
  copyWith(): Campaign {
    return this.isRead ? this : new Campaign({ ...this, isRead: true });
  }

  /** A list of campaigns, as the session cache hands one back. */
  static isList(value: unknown): value is readonly Campaign[] {
    return Array.isArray(value) && value.every((item) => item instanceof Campaign);
  }
}
