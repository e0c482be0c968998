import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { MatchingRepository } from '../data/repositories/matching_repository';
import { sortByUrgency } from './match_item';
import {
  MatchingError,
  MatchingInitial,
  MatchingLoaded,
  MatchingLoading,
  type MatchingState,
} from './matching_state';

export type MatchingSource = Pick<MatchingRepository, 'loadActive' | 'loadDormant' | 'unmatch'>;

/**
 * The two match lists. Reloads of shown lists fail silently (the lists stay); an unmatch
 * removes the match at once and, when the server refuses it, the lists are reloaded from the
 * network. Loads are not serialised: the last one to finish sets the lists.
 */
export class MatchingCubit extends Cubit<MatchingState> {
  constructor(private readonly repository: MatchingSource) {
    super(new MatchingInitial());
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const current = this.state;
    this.emit(
      current instanceof MatchingLoaded
        ? current.copyWith({ isRefreshing: true })
        : new MatchingLoading(),
    );
    try {
      const [active, dormant] = await Promise.all([
        this.repository.loadActive({ forceRefresh }),
        this.repository.loadDormant({ forceRefresh }),
      ]);
      if (this.isClosed) return;
      this.emit(new MatchingLoaded(sortByUrgency(active), dormant));
    } catch (error) {
      if (this.isClosed) return;
      const state = this.state;
      this.emit(
        state instanceof MatchingLoaded
          ? state.copyWith({ isRefreshing: false })
          : new MatchingError(toAppFailure(error).message),
      );
    }
  }

  /** A forced load; resolves when it has finished (which ends the pull-to-refresh spinner). */
  refresh(): Promise<void> {
    return this.load({ forceRefresh: true });
  }

  async unmatch(matchId: string): Promise<void> {
    const state = this.state;
    if (!(state instanceof MatchingLoaded)) return;
    const others = (list: MatchingLoaded['active']) => list.filter((match) => match.id !== matchId);
    this.emit(state.copyWith({ active: others(state.active), dormant: others(state.dormant) }));
    try {
      await this.repository.unmatch(matchId);
    } catch {
      if (this.isClosed) return;
      await this.load({ forceRefresh: true });
    }
  }
}
