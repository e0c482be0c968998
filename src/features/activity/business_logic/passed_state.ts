import type { AppFailure } from '../../../core/error/app_failure';
import type { PassedProfiles } from './passed_profile';

/** What the passed-profiles screen shows. Plain classes without value equality. */
export abstract class PassedState {}

/** Nothing to show yet: the state a new holder starts in, never published again. */
export class PassedLoading extends PassedState {
  static readonly instance: PassedLoading = new PassedLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class PassedReady extends PassedState {
  constructor(
    readonly profiles: PassedProfiles,
    /** The profile whose restore is in flight. */
    readonly restoringUserId: string | null = null,
    /** A one-shot message for the screen. */
    readonly error: string | null = null,
    /** The failure behind `error` has the code `insufficientCoins`. */
    readonly errorIsInsufficientCoins: boolean = false,
    /** The failure behind `error`. */
    readonly failure: AppFailure | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * `clearRestoring` wins over `restoringUserId`; `clearError` empties `error` and `failure` and
   * sets `errorIsInsufficientCoins` to false, whatever else is given. `profiles` never changes.
   */
  copyWith(
    changes: {
      restoringUserId?: string;
      clearRestoring?: boolean;
      error?: string;
      errorIsInsufficientCoins?: boolean;
      failure?: AppFailure;
      clearError?: boolean;
    } = {},
  ): PassedReady {
    const clearError = changes.clearError === true;
    return new PassedReady(
      this.profiles,
      changes.clearRestoring ? null : (changes.restoringUserId ?? this.restoringUserId),
      clearError ? null : (changes.error ?? this.error),
      clearError ? false : (changes.errorIsInsufficientCoins ?? this.errorIsInsufficientCoins),
      clearError ? null : (changes.failure ?? this.failure),
    );
  }
}

export class PassedFailure extends PassedState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
