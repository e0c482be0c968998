import type { PaymentTransaction } from './payment_transaction';

/** One mobile-money purchase as the paywall follows it. States are compared by identity only. */
export abstract class CheckoutState {}

export class CheckoutIdle extends CheckoutState {
  static readonly instance: CheckoutIdle = new CheckoutIdle();
  private constructor() {
    super();
  }
}

/** The initiate request is under way. */
export class CheckoutInitiating extends CheckoutState {
  static readonly instance: CheckoutInitiating = new CheckoutInitiating();
  private constructor() {
    super();
  }
}

export class CheckoutPending extends CheckoutState {
  constructor(
    /** The last answer. */
    readonly transaction: PaymentTransaction,
    /** Milliseconds since the purchase started, measured when that answer was asked for. */
    readonly elapsed: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class CheckoutSucceeded extends CheckoutState {
  constructor(
    /** Coins of the pack bought. */
    readonly coins: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class CheckoutSubscribed extends CheckoutState {
  constructor(
    /** End of the Plus period. */
    readonly expiresAt: Date,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * Why a purchase stopped: the status was still not final after 300 seconds (`timeout`), the
 * backend reported the payment failed (`declined`), or a failure whose message is the
 * server's or the app's own text (`error`). The kind keeps the two fixed outcomes apart from any
 * server text that happens to read the same.
 */
export type CheckoutFailureKind = 'timeout' | 'declined' | 'error';

export class CheckoutFailed extends CheckoutState {
  static readonly timeout: CheckoutFailed = new CheckoutFailed('timeout', 'timeout');
  static readonly declined: CheckoutFailed = new CheckoutFailed('failed', 'declined');

  constructor(
    readonly message: string,
    readonly kind: CheckoutFailureKind = 'error',
  ) {
    super();
    Object.freeze(this);
  }
}
