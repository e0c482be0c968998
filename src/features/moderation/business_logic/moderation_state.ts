import type { BlockedUser } from './blocked_user';

/** What the report and blocked-members screens show. Plain classes without value equality. */
export abstract class ModerationState {}

/** The state a new holder starts in. */
export class ModerationIdle extends ModerationState {
  static readonly instance: ModerationIdle = new ModerationIdle();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

/** A report (and its block) is being sent. */
export class ModerationSubmitting extends ModerationState {
  static readonly instance: ModerationSubmitting = new ModerationSubmitting();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

/** The report (and the block asked for) went through. */
export class ModerationSubmitted extends ModerationState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class ModerationBlockedList extends ModerationState {
  /** In the server's order. */
  readonly users: readonly BlockedUser[];

  constructor(users: readonly BlockedUser[]) {
    super();
    this.users = Object.freeze([...users]);
    Object.freeze(this);
  }
}

export class ModerationFailure extends ModerationState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
