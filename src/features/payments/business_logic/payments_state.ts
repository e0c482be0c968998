import type { PaymentProduct, PaymentRail } from './payment_product';
import { ProductType } from './payment_product';
import type { PlusSubscription } from './plus_subscription';
import type { Wallet, WalletEntry } from './wallet';

/** What the paywall and the wallet screen show. States are compared by identity only. */
export abstract class PaymentsState {}

export class PaymentsInitial extends PaymentsState {
  static readonly instance: PaymentsInitial = new PaymentsInitial();
  private constructor() {
    super();
  }
}

export class PaymentsLoading extends PaymentsState {
  static readonly instance: PaymentsLoading = new PaymentsLoading();
  private constructor() {
    super();
  }
}

export interface PaymentsReadyFields {
  products: readonly PaymentProduct[];
  rails: readonly PaymentRail[];
  wallet: Wallet;
  subscription: PlusSubscription | null;
  history: readonly WalletEntry[];
  isLoadingHistory: boolean;
}

export interface PaymentsReadyChanges {
  wallet?: Wallet;
  subscription?: PlusSubscription;
  /** Drops the subscription, whatever `subscription` says. */
  clearSubscription?: boolean;
  history?: readonly WalletEntry[];
  isLoadingHistory?: boolean;
}

export class PaymentsReady extends PaymentsState {
  readonly products: readonly PaymentProduct[];
  readonly rails: readonly PaymentRail[];
  readonly wallet: Wallet;
  readonly subscription: PlusSubscription | null;
  readonly history: readonly WalletEntry[];
  readonly isLoadingHistory: boolean;
  /** The coin packs, in catalogue order. */
  readonly coinPacks: readonly PaymentProduct[];
  /** The Plus plans, in catalogue order. */
  readonly subscriptions: readonly PaymentProduct[];

  constructor(fields: PaymentsReadyFields) {
    super();
    this.products = Object.freeze([...fields.products]);
    this.rails = Object.freeze([...fields.rails]);
    this.wallet = fields.wallet;
    this.subscription = fields.subscription;
    this.history = Object.freeze([...fields.history]);
    this.isLoadingHistory = fields.isLoadingHistory;
    this.coinPacks = Object.freeze(this.products.filter((p) => p.type === ProductType.coinPack));
    this.subscriptions = Object.freeze(
      this.products.filter((p) => p.type === ProductType.subscription),
    );
    Object.freeze(this);
  }

  /** A copy with the values given; the catalogue (products and rails) is always kept. */
  copyWith(changes: PaymentsReadyChanges = {}): PaymentsReady {
    return new PaymentsReady({
      products: this.products,
      rails: this.rails,
      wallet: changes.wallet ?? this.wallet,
      subscription: changes.clearSubscription ? null : (changes.subscription ?? this.subscription),
      history: changes.history ?? this.history,
      isLoadingHistory: changes.isLoadingHistory ?? this.isLoadingHistory,
    });
  }
}

export class PaymentsError extends PaymentsState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
