import type { UserProfile } from './user_profile';

/** What the profile detail screen shows. Plain classes without value equality. */
export abstract class ProfileDetailState {}

/** The state a new holder starts in, and the state during every load. */
export class ProfileDetailLoading extends ProfileDetailState {
  static readonly instance: ProfileDetailLoading = new ProfileDetailLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class ProfileDetailLoaded extends ProfileDetailState {
  constructor(readonly profile: UserProfile) {
    super();
    Object.freeze(this);
  }
}

export class ProfileDetailError extends ProfileDetailState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
