import type { UserProfile } from './user_profile';

/** What the own-profile screen shows. Plain classes without value equality. */
export abstract class ProfileState {}

/** The state a new holder starts in. */
export class ProfileInitial extends ProfileState {
  static readonly instance: ProfileInitial = new ProfileInitial();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class ProfileLoading extends ProfileState {
  static readonly instance: ProfileLoading = new ProfileLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class ProfileLoaded extends ProfileState {
  constructor(
    readonly profile: UserProfile,
    /** A save request is in flight. */
    readonly isSaving: boolean = false,
    /** Text edits were made since the last load or successful save. */
    readonly hasUnsavedChanges: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  copyWith(
    changes: { profile?: UserProfile; isSaving?: boolean; hasUnsavedChanges?: boolean } = {},
  ): ProfileLoaded {
    return new ProfileLoaded(
      changes.profile ?? this.profile,
      changes.isSaving ?? this.isSaving,
      changes.hasUnsavedChanges ?? this.hasUnsavedChanges,
    );
  }
}

/** A failure's message: a failed load, or a refused change on its way back to the profile. */
export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
