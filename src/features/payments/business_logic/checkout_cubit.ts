import { FailureMessages } from '../../../core/error/failure_code';
import { toAppFailure } from '../../../core/error/guard';
import type { SecureRandom } from '../../../core/platform/secure_random';
import { Cubit } from '../../../core/state/cubit';
import type { PaymentsRepository } from '../data/repositories/payments_repository';
import {
  CheckoutFailed,
  CheckoutIdle,
  CheckoutInitiating,
  CheckoutPending,
  type CheckoutState,
  CheckoutSubscribed,
  CheckoutSucceeded,
} from './checkout_state';
import { type PaymentProduct, ProductType } from './payment_product';
import type { PlusSubscription } from './plus_subscription';
import { PurchaseKeys } from './purchase_keys';

/** Time between two status requests. */
export const POLL_INTERVAL_MS = 3_000;
/** A purchase still pending after this long (counted from its start) has timed out. */
export const POLL_LIMIT_MS = 300_000;
/** Plan length assumed when a Plus product gives none. */
const DEFAULT_PLAN_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export type CheckoutSource = Pick<
  PaymentsRepository,
  'initiatePayment' | 'pollTransaction' | 'loadSubscription'
>;

/** A transaction id the status path can carry (the path builder refuses these). */
function isFollowable(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}

/**
 * Runs one mobile-money purchase: asks the backend to start it with an idempotency key, then
 * asks for its status every 3 seconds (ticks are not serialised) until it is final or 300
 * seconds have passed since the start. Each start, `reset`, `close` and end of polling opens a
 * new round; an answer that belongs to an older round is dropped, so the finish runs at most
 * once and no stale pending state follows a final one.
 */
export class CheckoutCubit extends Cubit<CheckoutState> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private startedAt: number | null = null;
  private round = 0;
  private readonly keys: PurchaseKeys;

  constructor(
    private readonly repository: CheckoutSource,
    secureRandom: SecureRandom,
  ) {
    super(CheckoutIdle.instance);
    this.keys = new PurchaseKeys(secureRandom);
  }

  /** The key of the purchase being attempted, kept for a new attempt at it; none once known. */
  get idempotencyKey(): string | null {
    return this.keys.current;
  }

  /**
   * Starts a purchase. Resolves once the initiate step is over (or, when the backend answers
   * "completed" at once, once the finish is over); the polling that may follow runs on its own.
   */
  async start(
    countryCode: string,
    phoneNumber: string | null | undefined,
    product: PaymentProduct,
    railId: string | null | undefined,
  ): Promise<void> {
    if (this.isClosed) return;
    this.stopPolling();
    const round = this.round;
    this.emit(CheckoutInitiating.instance);
    const phone = phoneNumber || null;
    const rail = railId || null;
    try {
      const key = this.keys.keyFor({
        productId: product.id,
        countryCode,
        railId: rail,
        phoneNumber: phone,
      });
      this.startedAt = Date.now();
      const transaction = await this.repository.initiatePayment(
        product.id,
        countryCode,
        key,
        phone,
        rail,
      );
      if (!this.isCurrent(round)) return;
      if (transaction.isCompleted) {
        await this.finish(product, round);
      } else if (!isFollowable(transaction.id)) {
        // Nothing to follow: the outcome is unknown, so the key stays for a new attempt.
        this.emit(new CheckoutFailed(FailureMessages.generic));
      } else {
        this.emit(new CheckoutPending(transaction, 0));
        this.startPolling(transaction.id, product);
      }
    } catch (error) {
      if (!this.isCurrent(round)) return;
      this.emit(new CheckoutFailed(toAppFailure(error).message));
    }
  }

  /**
   * Stops following the purchase and goes back to idle. The key stays with that purchase: asking
   * for the same one again follows the payment already started at the operator.
   */
  reset(): void {
    this.stopPolling();
    this.emit(CheckoutIdle.instance);
  }

  override close(): void {
    this.stopPolling();
    super.close();
  }

  private startPolling(transactionId: string, product: PaymentProduct): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    const round = this.round;
    this.pollTimer = setInterval(() => {
      void this.tick(transactionId, product, round);
    }, POLL_INTERVAL_MS);
  }

  private async tick(transactionId: string, product: PaymentProduct, round: number) {
    if (!this.isCurrent(round)) return;
    const elapsed = this.startedAt === null ? 0 : Date.now() - this.startedAt;
    if (elapsed > POLL_LIMIT_MS) {
      this.stopPolling();
      this.emit(CheckoutFailed.timeout);
      return;
    }
    let transaction;
    try {
      transaction = await this.repository.pollTransaction(transactionId);
    } catch {
      return; // the next tick asks again
    }
    if (!this.isCurrent(round)) return;
    if (transaction.isCompleted) {
      this.stopPolling();
      await this.finish(product, this.round);
    } else if (transaction.isFailed) {
      this.stopPolling();
      this.keys.clear();
      this.emit(CheckoutFailed.declined);
    } else {
      this.emit(new CheckoutPending(transaction, elapsed));
    }
  }

  private async finish(product: PaymentProduct, round: number): Promise<void> {
    this.keys.clear();
    if (product.type !== ProductType.subscription) {
      this.emit(new CheckoutSucceeded(product.coinsAmount ?? 0));
      return;
    }
    let subscription: PlusSubscription | null = null;
    try {
      subscription = await this.repository.loadSubscription();
    } catch {
      // The plan's own length stands in for the server's end date.
    }
    if (!this.isCurrent(round)) return;
    const days = product.subscriptionDays ?? DEFAULT_PLAN_DAYS;
    this.emit(
      new CheckoutSubscribed(subscription?.expiresAt ?? new Date(Date.now() + days * DAY_MS)),
    );
  }

  /** Ends the polling, if any, and opens a new round. */
  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.round += 1;
  }

  private isCurrent(round: number): boolean {
    return !this.isClosed && round === this.round;
  }
}
