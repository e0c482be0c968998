import type { AppFailure } from '../../../core/error/app_failure';
import type { TravelCity, TravelMode } from './travel_mode';

/** What the travel sheet shows. */
export abstract class TravelCubitState {}

export class TravelLoading extends TravelCubitState {
  static readonly instance: TravelLoading = new TravelLoading();
  private constructor() {
    super();
  }
}

export class TravelReady extends TravelCubitState {
  readonly cities: readonly TravelCity[];

  constructor(
    readonly mode: TravelMode,
    cities: readonly TravelCity[],
    /** A start or stop is in flight. */
    readonly busy: boolean = false,
  ) {
    super();
    this.cities = Object.freeze([...cities]);
    Object.freeze(this);
  }

  /** A copy with the busy flag and, when given, the status; the cities are kept. */
  copyWith({ busy, mode }: { busy: boolean; mode?: TravelMode }): TravelReady {
    return new TravelReady(mode ?? this.mode, this.cities, busy);
  }
}

/** A failure to show; `failure` is set only where the screen must react to its code. */
export class TravelFailure extends TravelCubitState {
  constructor(
    readonly message: string,
    readonly failure: AppFailure | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}
