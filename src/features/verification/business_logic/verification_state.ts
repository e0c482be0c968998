import type { LivenessPose } from './liveness_pose';
import type { VerificationRecord } from './verification_record';

/** What the verification screen shows (no value equality: each publication is a new state). */
export abstract class VerificationScreenState {}

/** Set by the constructor. */
export class VerificationInitial extends VerificationScreenState {
  static readonly instance: VerificationInitial = new VerificationInitial();
  private constructor() {
    super();
  }
}

/** The status is being fetched. */
export class VerificationLoading extends VerificationScreenState {
  static readonly instance: VerificationLoading = new VerificationLoading();
  private constructor() {
    super();
  }
}

/** The status is known. */
export class VerificationIdle extends VerificationScreenState {
  constructor(readonly record: VerificationRecord) {
    super();
    Object.freeze(this);
  }
}

/** The liveness sequence runs: the pose at `index` is asked for. */
export class VerificationCapturing extends VerificationScreenState {
  readonly poses: readonly LivenessPose[];

  constructor(
    poses: readonly LivenessPose[],
    readonly index: number,
    /** A shot is being handed in. */
    readonly busy: boolean,
  ) {
    super();
    this.poses = Object.freeze([...poses]);
    Object.freeze(this);
  }

  get currentPose(): LivenessPose {
    return this.poses[this.index];
  }

  /** 0, 1/3, 2/3 through a sequence of three. */
  get progress(): number {
    return this.poses.length === 0 ? 0 : this.index / this.poses.length;
  }
}

/** The selfie shots or the document are being uploaded. */
export class VerificationSubmitting extends VerificationScreenState {
  static readonly instance: VerificationSubmitting = new VerificationSubmitting();
  private constructor() {
    super();
  }
}

/** An operation failed; a new status load follows at once. */
export class VerificationErrorState extends VerificationScreenState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
