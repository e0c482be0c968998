import { Cubit } from '../../../core/state/cubit';
import type { SessionCache } from '../../../core/storage/session_cache';
import type { DiscoveryRepository } from '../data/repositories/discovery_repository';
import { FilterOptions } from './filter_options';
import { FiltersLoading, FiltersReady, type FiltersState } from './filters_state';

export type FilterOptionsSource = Pick<DiscoveryRepository, 'loadFilterOptions'>;

const CACHE_KEY = 'filter_options';

/**
 * The option lists of the filters screen, kept in `SessionCache` for the member's session: a
 * new screen shows the cached lists at once, then the fresh ones.
 */
export class FiltersCubit extends Cubit<FiltersState> {
  constructor(
    private readonly repository: FilterOptionsSource,
    private readonly sessionCache: SessionCache,
  ) {
    super(FiltersLoading.instance);
  }

  async load(): Promise<void> {
    const cached = this.sessionCache.get(CACHE_KEY, FilterOptions);
    if (cached) this.emit(new FiltersReady(cached));

    let fresh: FilterOptions;
    try {
      fresh = await this.repository.loadFilterOptions();
    } catch (error) {
      // The loader reports nothing by design; anything thrown counts as four failed lists.
      this.addError(error);
      fresh = FilterOptions.empty;
    }
    if (this.isClosed) return;

    // A list that failed this time keeps the copy already held (read again: another screen may
    // have stored newer lists meanwhile).
    const held = this.sessionCache.get(CACHE_KEY, FilterOptions) ?? FilterOptions.empty;
    const options = this.sessionCache.put(CACHE_KEY, held.updatedWith(fresh));
    this.emit(new FiltersReady(options));
  }
}
