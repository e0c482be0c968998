/*
 * Models the onboarding screen as a closed-looking family of state classes: waiting, loading, a
 * step in progress, completed, or failed with a message. States without data are single shared
 * instances, while those with data are frozen objects. Moving between steps or toggling the saving
 * flag means building a new in-progress state from the previous one.
 */
import type { Interest, ProfilePrompt } from './onboarding_catalogue';
import type { OnboardingDraft } from './onboarding_draft';
import type { OnboardingStep } from './onboarding_step';

/** What the onboarding screen shows; states are compared by identity. */
export abstract class OnboardingState {}

export class OnboardingInitial extends OnboardingState {
  static readonly instance: OnboardingInitial = new OnboardingInitial();
  /**
   * Private so that `instance` stays the only object of this class, which comparison by identity
   * relies on.
   */
  private constructor() {
    super();
  }
}

export class OnboardingLoading extends OnboardingState {
  static readonly instance: OnboardingLoading = new OnboardingLoading();
  private constructor() {
    super();
  }
}

/** A step on screen; the two catalogues never change after the start. */
export class OnboardingInProgress extends OnboardingState {
  constructor(
    readonly step: OnboardingStep,
    readonly draft: OnboardingDraft,
    readonly interests: readonly Interest[],
    readonly prompts: readonly ProfilePrompt[],
    /** A step save or the completion is under way. */
    readonly isSaving: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Builds a new object even when nothing changes, so the result never equals the old state by
   * identity. `??` lets `isSaving: false` through.
   */
  copyWith(changes: {
    step?: OnboardingStep;
    draft?: OnboardingDraft;
    isSaving?: boolean;
  }): OnboardingInProgress {
    return new OnboardingInProgress(
      changes.step ?? this.step,
      changes.draft ?? this.draft,
      this.interests,
      this.prompts,
      changes.isSaving ?? this.isSaving,
    );
  }
}

export class OnboardingCompleted extends OnboardingState {
  static readonly instance: OnboardingCompleted = new OnboardingCompleted();
  private constructor() {
    super();
  }
}

export class OnboardingError extends OnboardingState {
  /**
   * Two errors with the same message are still different states.
   */
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
