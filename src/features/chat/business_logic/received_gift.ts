import { DEFAULT_GIFT_ICON } from './gift';

/** A gift another member sent with an icebreaker, convertible once into coins (immutable). */
export class ReceivedGift {
  /** The send's id, which the conversion names; "" when the server gave none. */
  readonly id: string;
  readonly label: string;
  /** An emoji, shown as text. */
  readonly icon: string;
  readonly convertibleCoins: number;
  /** When it was converted into coins; absent while it can still be. */
  readonly convertedAt: Date | null;

  constructor(fields: {
    id?: string;
    label?: string;
    icon?: string;
    convertibleCoins?: number;
    convertedAt?: Date | null;
  }) {
    this.id = fields.id ?? '';
    this.label = fields.label ?? '';
    this.icon = fields.icon ?? DEFAULT_GIFT_ICON;
    this.convertibleCoins = fields.convertibleCoins ?? 0;
    this.convertedAt = fields.convertedAt ?? null;
    Object.freeze(this);
  }

  get isConverted(): boolean {
    return this.convertedAt !== null;
  }

  /** Only a gift with an id and not converted yet can be converted. */
  get canConvert(): boolean {
    return this.id !== '' && !this.isConverted;
  }

  /** The same gift, converted at `at`. */
  convertedOn(at: Date): ReceivedGift {
    return new ReceivedGift({ ...this, convertedAt: at });
  }
}

/** What a conversion credited, and the wallet's balance after it. */
export class GiftConversion {
  constructor(
    readonly balance: number,
    readonly coins: number,
  ) {
    Object.freeze(this);
  }
}
