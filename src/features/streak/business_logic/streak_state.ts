import type { StreakClaim, StreakStatus } from './streak_models';

/** What the streak screen and chip show. States compare by identity: each publication is new. */
export abstract class StreakState {}

/** Nothing loaded yet (the state a new holder starts in). */
export class StreakLoading extends StreakState {
  static readonly instance: StreakLoading = new StreakLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export interface StreakReadyChanges {
  isClaiming?: boolean;
  error?: string | null;
  /** Drops the one-shot error. */
  clearError?: boolean;
  /** Drops the claim still to celebrate. */
  clearJustClaimed?: boolean;
}

export class StreakReady extends StreakState {
  constructor(
    readonly status: StreakStatus,
    readonly isClaiming: boolean = false,
    /** A claim that has not been celebrated yet. */
    readonly justClaimed: StreakClaim | null = null,
    /** A claim failure not shown yet. */
    readonly error: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  /** The same status with the changes given; the other fields are kept. */
  copyWith({
    isClaiming,
    error,
    clearError = false,
    clearJustClaimed = false,
  }: StreakReadyChanges = {}): StreakReady {
    return new StreakReady(
      this.status,
      isClaiming ?? this.isClaiming,
      clearJustClaimed ? null : this.justClaimed,
      clearError ? null : error !== undefined ? error : this.error,
    );
  }
}

export class StreakFailure extends StreakState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
