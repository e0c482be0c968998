import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { TravelRepository } from '../data/repositories/travel_repository';
import type { TravelMode } from './travel_mode';
import { TravelFailure, TravelLoading, TravelReady, type TravelCubitState } from './travel_state';

export type TravelSource = Pick<
  TravelRepository,
  'load' | 'loadCities' | 'activate' | 'deactivate'
>;

/**
 * The travel sheet's state: the status and the cities, then starts and stops. A refused start
 * or stop publishes `TravelFailure` and at once the state it started from, not busy.
 */
export class TravelCubit extends Cubit<TravelCubitState> {
  constructor(private readonly repository: TravelSource) {
    super(TravelLoading.instance);
  }

  async load(): Promise<void> {
    try {
      const [mode, cities] = await Promise.all([
        this.repository.load(),
        this.repository.loadCities(),
      ]);
      if (this.isClosed) return;
      this.emit(new TravelReady(mode, cities));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new TravelFailure(toAppFailure(error).message));
    }
  }

  /** Starts travel mode; the failure travels with its message so a lack of coins can be told. */
  activate(cityId: string): Promise<void> {
    return this.change(() => this.repository.activate(cityId), true);
  }

  /** Stops travel mode; a refusal only ever shows as a message. */
  deactivate(): Promise<void> {
    return this.change(() => this.repository.deactivate(), false);
  }

  private async change(call: () => Promise<TravelMode>, withFailure: boolean): Promise<void> {
    const start = this.state;
    if (!(start instanceof TravelReady) || start.busy) return;
    this.emit(start.copyWith({ busy: true }));
    try {
      const mode = await call();
      this.emit(start.copyWith({ busy: false, mode }));
    } catch (error) {
      const failure = toAppFailure(error);
      this.emit(new TravelFailure(failure.message, withFailure ? failure : null));
      this.emit(start);
    }
  }
}
