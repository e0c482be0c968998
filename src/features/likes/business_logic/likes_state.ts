import type { AppFailure } from '../../../core/error/app_failure';
import type { ReceivedLikes } from './received_likes';

/** What the received-likes screen shows. */
export abstract class LikesState {}

export class LikesLoading extends LikesState {
  static readonly instance: LikesLoading = new LikesLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class LikesReady extends LikesState {
  constructor(
    readonly likes: ReceivedLikes,
    /** An unlock is in flight. */
    readonly unlocking: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  /** A copy with the unlocking flag; the likes are kept. */
  copyWith({ unlocking }: { unlocking: boolean }): LikesReady {
    return new LikesReady(this.likes, unlocking);
  }
}

/** A failure to show; `failure` is set for a refused unlock, so a lack of coins can be told. */
export class LikesError extends LikesState {
  constructor(
    readonly message: string,
    readonly failure: AppFailure | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}
