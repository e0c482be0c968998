import type { AppFailure } from '../../../core/error/app_failure';
import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { PaymentsRepository } from '../data/repositories/payments_repository';
import {
  PaymentsError,
  PaymentsInitial,
  PaymentsLoading,
  PaymentsReady,
  type PaymentsState,
} from './payments_state';

export type PaymentsSource = Pick<
  PaymentsRepository,
  'loadCatalogue' | 'loadWallet' | 'loadSubscription' | 'loadHistory' | 'cancelSubscription'
>;

/**
 * The catalogue of the billing country, the rails, the wallet, the Plus subscription and the
 * wallet history. Every `load` starts afresh (its history empty); the other reads change the
 * ready state in place, and an answer that comes back once a newer load has begun (another
 * country, a retry) or the state is no longer ready is dropped rather than laid over it.
 */
export class PaymentsCubit extends Cubit<PaymentsState> {
  /** Counts loads; a read remembers the one it started under. */
  private loadRound = 0;
  /** Counts wallet refreshes, so only the latest one's answer lands. */
  private walletRound = 0;

  constructor(private readonly repository: PaymentsSource) {
    super(PaymentsInitial.instance);
  }

  /**
   * Reads the catalogue, the wallet and the subscription together. When reads fail, the first
   * failure to arrive gives the error's message.
   */
  async load(countryCode: string, forceRefresh = false): Promise<void> {
    const round = ++this.loadRound;
    this.emit(PaymentsLoading.instance);
    try {
      const [catalogue, wallet, subscription] = await Promise.all([
        this.repository.loadCatalogue(countryCode, forceRefresh),
        this.repository.loadWallet(),
        this.repository.loadSubscription(),
      ]);
      if (this.isClosed || round !== this.loadRound) return;
      this.emit(
        new PaymentsReady({
          products: catalogue.products,
          rails: catalogue.rails,
          wallet,
          subscription,
          history: [],
          isLoadingHistory: false,
        }),
      );
    } catch (error) {
      if (this.isClosed || round !== this.loadRound) return;
      this.emit(new PaymentsError(toAppFailure(error).message));
    }
  }

  /**
   * Reads the wallet history into the ready state; one read at a time. Resolves with the
   * failure of a read that failed (the state keeps what it showed), else with null.
   */
  async loadHistory(): Promise<AppFailure | null> {
    const start = this.state;
    if (!(start instanceof PaymentsReady) || start.isLoadingHistory) return null;
    const round = this.loadRound;
    this.emit(start.copyWith({ isLoadingHistory: true }));
    try {
      const history = await this.repository.loadHistory();
      const ready = this.readyOf(round);
      if (ready !== null) this.emit(ready.copyWith({ history, isLoadingHistory: false }));
      return null;
    } catch (error) {
      const ready = this.readyOf(round);
      if (ready === null) return null;
      this.emit(ready.copyWith({ isLoadingHistory: false }));
      return toAppFailure(error);
    }
  }

  /**
   * Reads the wallet and the subscription again into the ready state. Resolves with the failure
   * of a read that failed (nothing changes), else with null.
   */
  async refreshWallet(): Promise<AppFailure | null> {
    if (!(this.state instanceof PaymentsReady)) return null;
    const round = this.loadRound;
    const refresh = ++this.walletRound;
    try {
      const [wallet, subscription] = await Promise.all([
        this.repository.loadWallet(),
        this.repository.loadSubscription(),
      ]);
      const ready = refresh === this.walletRound ? this.readyOf(round) : null;
      if (ready !== null) {
        this.emit(
          ready.copyWith({
            wallet,
            subscription: subscription ?? undefined,
            clearSubscription: subscription === null,
          }),
        );
      }
      return null;
    } catch (error) {
      return this.readyOf(round) === null ? null : toAppFailure(error);
    }
  }

  /** Stops the renewal of Plus and reads the subscription again; a failure goes to the caller. */
  async cancelSubscription(): Promise<void> {
    if (!(this.state instanceof PaymentsReady)) return;
    const round = this.loadRound;
    await this.repository.cancelSubscription();
    if (this.isClosed) return;
    const subscription = await this.repository.loadSubscription();
    const ready = this.readyOf(round);
    if (ready === null) return;
    this.emit(
      ready.copyWith({
        subscription: subscription ?? undefined,
        clearSubscription: subscription === null,
      }),
    );
  }

  /** The ready state, when the holder is open and no load has begun since `round`. */
  private readyOf(round: number): PaymentsReady | null {
    if (this.isClosed || round !== this.loadRound) return null;
    return this.state instanceof PaymentsReady ? this.state : null;
  }
}
