/** The icon a gift without one shows. */
export const DEFAULT_GIFT_ICON = '🎁';

/** Hours of priority a gift without them gives. */
export const DEFAULT_PRIORITY_HOURS = 24;

/** One gift of the catalogue an icebreaker can carry (immutable). */
export class Gift {
  /** Sent back as "gift_code" with the icebreaker. */
  readonly code: string;
  readonly label: string;
  /** An emoji, shown as text. */
  readonly icon: string;
  readonly costCoins: number;
  /** How long the message stays on top of the receiver's list. */
  readonly priorityHours: number;

  constructor(fields: {
    code?: string;
    label?: string;
    icon?: string;
    costCoins?: number;
    priorityHours?: number;
  }) {
    this.code = fields.code ?? '';
    this.label = fields.label ?? '';
    this.icon = fields.icon ?? DEFAULT_GIFT_ICON;
    this.costCoins = fields.costCoins ?? 0;
    this.priorityHours = fields.priorityHours ?? DEFAULT_PRIORITY_HOURS;
    Object.freeze(this);
  }
}
