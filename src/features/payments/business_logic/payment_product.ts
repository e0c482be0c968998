/** What a catalogue item sells. */
export enum ProductType {
  coinPack = 'coinPack',
  subscription = 'subscription',
}

/** One item of the catalogue of a billing country: a coin pack or a Plus plan. */
export class PaymentProduct {
  constructor(
    readonly id: string,
    readonly type: ProductType,
    /** In the currency's main unit. */
    readonly price: number,
    /** A currency code ("XAF", "XOF", "EUR"). */
    readonly currency: string,
    /** Coins a pack credits. */
    readonly coinsAmount: number | null,
    /** Length of a Plus plan, in days. */
    readonly subscriptionDays: number | null,
    /** A short marketing label shown as a pill on the card. */
    readonly badgeLabel: string | null,
  ) {
    Object.freeze(this);
  }
}

/** One way of paying (a mobile-money operator). */
export class PaymentRail {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
  ) {
    Object.freeze(this);
  }

  get isMobileMoney(): boolean {
    return this.type === 'mobile_money';
  }
}

/** The catalogue of one billing country, in the server's order. */
export interface PaymentCatalogue {
  readonly products: readonly PaymentProduct[];
  readonly rails: readonly PaymentRail[];
}
