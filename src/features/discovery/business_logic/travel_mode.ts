/** Whether the member shows in, and discovers, another city for a while (immutable). */
export class TravelMode {
  static readonly inactive: TravelMode = new TravelMode(false);

  constructor(
    readonly isActive: boolean,
    readonly cityName: string | null = null,
    /** When the server ends it; none when unknown. */
    readonly expiresAt: Date | null = null,
  ) {
    Object.freeze(this);
  }
}

/** One city the member can travel to (immutable). */
export class TravelCity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly countryCode: string,
  ) {
    Object.freeze(this);
  }
}
