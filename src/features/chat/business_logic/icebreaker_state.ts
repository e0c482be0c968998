import type { Gift } from './gift';
import { icebreakerContent, MIN_ICEBREAKER_LENGTH } from './icebreaker_text';

/** What the icebreaker screen shows. States compare by identity: each publication is a new one. */
export abstract class IcebreakerState {}

/** The catalogue and the wallet are on their way (the state a new holder starts in). */
export class IcebreakerLoading extends IcebreakerState {
  static readonly instance: IcebreakerLoading = new IcebreakerLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export interface IcebreakerReadyChanges {
  isSending?: boolean;
  selectedGiftCode?: string | null;
  /** Empties the selection; wins over `selectedGiftCode`. */
  clearGift?: boolean;
  error?: string | null;
  /** Empties `error`; wins over `error`. */
  clearError?: boolean;
  /** The wallet read again after a top-up. */
  balance?: number;
}

export class IcebreakerReady extends IcebreakerState {
  /** In catalogue order. */
  readonly gifts: readonly Gift[];
  /** Coins for the message alone. */
  readonly cost: number;
  /** The wallet's balance when it was last read. */
  readonly balance: number;
  /** The longest message, in UTF-16 code units. */
  readonly maxLength: number;
  readonly selectedGiftCode: string | null;
  readonly isSending: boolean;
  /** A one-shot message for the error snackbar. */
  readonly error: string | null;

  constructor(fields: {
    gifts: readonly Gift[];
    cost: number;
    balance: number;
    maxLength: number;
    selectedGiftCode?: string | null;
    isSending?: boolean;
    error?: string | null;
  }) {
    super();
    this.gifts = Object.freeze([...fields.gifts]);
    this.cost = fields.cost;
    this.balance = fields.balance;
    this.maxLength = fields.maxLength;
    this.selectedGiftCode = fields.selectedGiftCode ?? null;
    this.isSending = fields.isSending ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** The first gift whose code is the selected one; none when nothing is selected. */
  get selectedGift(): Gift | null {
    if (this.selectedGiftCode === null) return null;
    return this.gifts.find((gift) => gift.code === this.selectedGiftCode) ?? null;
  }

  /** The message and the selected gift, in coins. */
  get totalCost(): number {
    return this.cost + (this.selectedGift?.costCoins ?? 0);
  }

  get canAfford(): boolean {
    return this.balance >= this.totalCost;
  }

  /** Coins still needed for the total; 0 when the balance covers it. */
  get missingCoins(): number {
    return Math.max(0, this.totalCost - this.balance);
  }

  /** Whether the balance would cover the message with this gift selected. */
  canAffordGift(gift: Gift): boolean {
    return this.balance >= this.cost + gift.costCoins;
  }

  /** Sending needs a trimmed text of 2 units or more, a covered total and no send running. */
  allowsSending(text: string): boolean {
    return (
      icebreakerContent(text).length >= MIN_ICEBREAKER_LENGTH && this.canAfford && !this.isSending
    );
  }

  copyWith(changes: IcebreakerReadyChanges): IcebreakerReady {
    return new IcebreakerReady({
      gifts: this.gifts,
      cost: this.cost,
      balance: changes.balance ?? this.balance,
      maxLength: this.maxLength,
      selectedGiftCode: changes.clearGift
        ? null
        : changes.selectedGiftCode !== undefined
          ? changes.selectedGiftCode
          : this.selectedGiftCode,
      isSending: changes.isSending ?? this.isSending,
      error: changes.clearError ? null : changes.error !== undefined ? changes.error : this.error,
    });
  }
}

/** The message was sent; `withGift` when a gift went with it. */
export class IcebreakerSent extends IcebreakerState {
  constructor(readonly withGift: boolean) {
    super();
    Object.freeze(this);
  }
}

/** The catalogue or the wallet could not be read. */
export class IcebreakerFailure extends IcebreakerState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
