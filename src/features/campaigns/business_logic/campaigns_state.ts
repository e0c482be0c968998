import type { Campaign } from './campaign';

/** What a campaigns list shows. States compare by identity: each publication is a new one. */
export abstract class CampaignsState {}

/** Nothing to show yet (the state a new holder starts in). */
export class CampaignsLoading extends CampaignsState {
  static readonly instance: CampaignsLoading = new CampaignsLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class CampaignsReady extends CampaignsState {
  /** In the server's order. */
  readonly campaigns: readonly Campaign[];

  constructor(campaigns: readonly Campaign[]) {
    super();
    this.campaigns = Object.freeze([...campaigns]);
    Object.freeze(this);
  }

  /**
   * The largest bonus among the campaigns that carry one, ended ones included (the server decides
   * whether a bonus still applies); none when no campaign has one. A bonus of 0 counts.
   */
  get bestBonusPercent(): number | null {
    let best: number | null = null;
    for (const campaign of this.campaigns) {
      const bonus = campaign.bonusPercent;
      if (bonus !== null && (best === null || bonus > best)) best = bonus;
    }
    return best;
  }

  copyWith(campaigns: readonly Campaign[]): CampaignsReady {
    return new CampaignsReady(campaigns);
  }
}

export class CampaignsFailure extends CampaignsState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
