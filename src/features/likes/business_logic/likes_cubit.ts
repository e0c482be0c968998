import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { LikesRepository } from '../data/repositories/likes_repository';
import { LikesError, LikesLoading, LikesReady, type LikesState } from './likes_state';

export type LikesSource = Pick<LikesRepository, 'load' | 'unlock'>;

/**
 * The received likes and their unlock. A refresh keeps the grid on screen while it runs; a
 * refused unlock publishes `LikesError` with its failure and at once the state it started from.
 */
export class LikesCubit extends Cubit<LikesState> {
  constructor(private readonly repository: LikesSource) {
    super(LikesLoading.instance);
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!(this.state instanceof LikesReady)) this.emit(LikesLoading.instance);
    try {
      const likes = await this.repository.load(forceRefresh);
      if (this.isClosed) return;
      this.emit(new LikesReady(likes));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new LikesError(toAppFailure(error).message));
    }
  }

  /** Ignored unless the likes are shown and no unlock is running. */
  async unlock(): Promise<void> {
    const start = this.state;
    if (!(start instanceof LikesReady) || start.unlocking) return;
    this.emit(start.copyWith({ unlocking: true }));
    try {
      const likes = await this.repository.unlock();
      this.emit(new LikesReady(likes));
    } catch (error) {
      const failure = toAppFailure(error);
      this.emit(new LikesError(failure.message, failure));
      this.emit(start);
    }
  }
}
