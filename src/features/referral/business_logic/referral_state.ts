import type { ReferralStatus } from './referral_status';

/** What the referral screen shows. */
export abstract class ReferralState {}

export class ReferralInitial extends ReferralState {
  static readonly instance: ReferralInitial = new ReferralInitial();
  private constructor() {
    super();
  }
}

export class ReferralLoading extends ReferralState {
  static readonly instance: ReferralLoading = new ReferralLoading();
  private constructor() {
    super();
  }
}

export class ReferralLoaded extends ReferralState {
  constructor(readonly status: ReferralStatus) {
    super();
    Object.freeze(this);
  }
}

export class ReferralError extends ReferralState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
