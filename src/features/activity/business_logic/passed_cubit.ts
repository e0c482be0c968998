import { FailureCode } from '../../../core/error/failure_code';
import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { ActivityRepository } from '../data/repositories/activity_repository';
import { PassedFailure, PassedLoading, PassedReady, type PassedState } from './passed_state';

export type PassedSource = Pick<ActivityRepository, 'loadPassed' | 'restorePassed'>;

/** The passed profiles and their restore, one at a time. */
export class PassedCubit extends Cubit<PassedState> {
  constructor(private readonly repository: PassedSource) {
    super(PassedLoading.instance);
  }

  /** Publishes nothing while the request runs: a retry keeps the failure view until the answer. */
  async load(): Promise<void> {
    try {
      const profiles = await this.repository.loadPassed();
      if (this.isClosed) return;
      this.emit(new PassedReady(profiles));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new PassedFailure(toAppFailure(error).message));
    }
  }

  /**
   * Restores the profile and removes every card of that member. Resolves with the coins the
   * server took, or null when nothing was restored: another restore was running, the profile has
   * no member, the server refused (the state then carries the message), or the holder was closed
   * meanwhile.
   */
  async restore(userId: string): Promise<number | null> {
    const start = this.state;
    if (!(start instanceof PassedReady) || start.restoringUserId !== null || userId === '') {
      return null;
    }
    this.emit(start.copyWith({ restoringUserId: userId }));
    try {
      const coinsSpent = await this.repository.restorePassed(userId);
      if (this.isClosed) return null;
      this.emit(new PassedReady(start.profiles.without(userId)));
      return coinsSpent;
    } catch (error) {
      if (this.isClosed) return null;
      const failure = toAppFailure(error);
      this.emit(
        start.copyWith({
          clearRestoring: true,
          error: failure.message,
          errorIsInsufficientCoins: failure.code === FailureCode.insufficientCoins,
          failure,
        }),
      );
      return null;
    }
  }

  dismissError(): void {
    const state = this.state;
    if (state instanceof PassedReady && state.error !== null) {
      this.emit(state.copyWith({ clearError: true }));
    }
  }
}
