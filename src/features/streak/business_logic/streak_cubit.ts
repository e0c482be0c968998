import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { SessionCache } from '../../../core/storage/session_cache';
import type { StreakRepository } from '../data/repositories/streak_repository';
import { type StreakClaim, StreakStatus } from './streak_models';
import { StreakFailure, StreakLoading, StreakReady, type StreakState } from './streak_state';

export type StreakSource = Pick<StreakRepository, 'load' | 'claim'>;

const CACHE_KEY = 'streak';

/**
 * The daily streak of the streak screen and of the discovery bar's chip (each owns one). Both
 * share the last status through the session cache, so one opened after the other shows it at once.
 */
export class StreakCubit extends Cubit<StreakState> {
  /** Set from the moment a claim is sent until its outcome is published. */
  private claiming = false;
  /** Numbers the status reads, so an answer older than the one shown never replaces it. */
  private reads = 0;
  private shownRead = 0;

  constructor(
    private readonly repository: StreakSource,
    private readonly sessionCache: SessionCache,
  ) {
    super(StreakLoading.instance);
  }

  /**
   * Shows the session's copy at once when there is one, then the server's status. A failure shows
   * only when there was nothing to show; otherwise what is shown stays, silently.
   */
  async load(): Promise<void> {
    const cached = this.sessionCache.get(CACHE_KEY, StreakStatus);
    if (cached !== null) this.emit(new StreakReady(cached, this.claiming));
    const hadCopy = cached !== null || this.state instanceof StreakReady;
    try {
      await this.read();
    } catch (error) {
      if (this.isClosed || hadCopy || this.state instanceof StreakReady) return;
      this.emit(new StreakFailure(toAppFailure(error).message));
    }
  }

  /**
   * Claims today's reward when there is one to claim and no claim is under way, then reads the
   * status again and publishes it with the claim to celebrate. A refusal comes back as the
   * one-shot error. When the claim went through but the read after it failed, the claim is still
   * celebrated, on the status as the claim leaves it, and the status is read again quietly.
   */
  async claim(): Promise<void> {
    const start = this.state;
    if (!(start instanceof StreakReady) || this.claiming || !start.status.canClaim) return;
    this.claiming = true;
    this.emit(start.copyWith({ isClaiming: true }));

    let claim: StreakClaim;
    try {
      claim = await this.repository.claim();
    } catch (error) {
      if (this.isClosed) return;
      this.claiming = false;
      this.emit(
        this.readyOr(start).copyWith({ isClaiming: false, error: toAppFailure(error).message }),
      );
      return;
    }
    if (this.isClosed) return;

    const read = ++this.reads;
    let status: StreakStatus;
    let reloaded = true;
    try {
      status = await this.repository.load();
    } catch {
      reloaded = false;
      status = this.readyOr(start).status.afterClaim(claim);
    }
    if (this.isClosed) return;
    this.claiming = false;
    this.shownRead = Math.max(this.shownRead, read);
    this.sessionCache.put(CACHE_KEY, status);
    this.emit(new StreakReady(status, false, claim));
    if (!reloaded) void this.read().catch(() => undefined);
  }

  dismissCelebration(): void {
    const state = this.state;
    if (state instanceof StreakReady) this.emit(state.copyWith({ clearJustClaimed: true }));
  }

  dismissError(): void {
    const state = this.state;
    if (state instanceof StreakReady && state.error !== null) {
      this.emit(state.copyWith({ clearError: true }));
    }
  }

  /**
   * Reads the status, caches it and publishes it (keeping a claim under way marked), unless the
   * holder closed or a read started later has already been shown. Throws the read's failure.
   */
  private async read(): Promise<void> {
    const read = ++this.reads;
    const status = await this.repository.load();
    if (this.isClosed || read < this.shownRead) return;
    this.shownRead = read;
    this.sessionCache.put(CACHE_KEY, status);
    this.emit(new StreakReady(status, this.claiming));
  }

  private readyOr(fallback: StreakReady): StreakReady {
    return this.state instanceof StreakReady ? this.state : fallback;
  }
}
