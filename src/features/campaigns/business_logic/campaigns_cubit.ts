import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { SessionCache } from '../../../core/storage/session_cache';
import type { CampaignsRepository } from '../data/repositories/campaigns_repository';
import { Campaign } from './campaign';
import {
  CampaignsFailure,
  CampaignsLoading,
  CampaignsReady,
  type CampaignsState,
} from './campaigns_state';

export type CampaignsSource = Pick<CampaignsRepository, 'load' | 'markRead'>;

const CACHE_KEY = 'campaigns';
const CAMPAIGN_LIST = { is: Campaign.isList };

/**
 * The campaigns list: the copy kept for the session first, then the server's answer. Both the
 * campaigns screen and the paywall's bonus banner own one; they share the last list through the
 * session cache.
 */
export class CampaignsCubit extends Cubit<CampaignsState> {
  constructor(
    private readonly repository: CampaignsSource,
    private readonly sessionCache: SessionCache,
  ) {
    super(CampaignsLoading.instance);
  }

  /** A failure shows only when there was no copy to show; otherwise the copy stays, silently. */
  async load(): Promise<void> {
    const cached = this.sessionCache.get(CACHE_KEY, CAMPAIGN_LIST);
    if (cached !== null) this.emit(new CampaignsReady(cached));
    try {
      const campaigns = await this.repository.load();
      if (this.isClosed) return;
      this.sessionCache.put(CACHE_KEY, Object.freeze([...campaigns]));
      this.emit(new CampaignsReady(campaigns));
    } catch (error) {
      if (this.isClosed || cached !== null) return;
      this.emit(new CampaignsFailure(toAppFailure(error).message));
    }
  }

  /**
   * Shows the campaign read at once and tells the server, without waiting on it or undoing
   * anything when that fails. A campaign already read sends nothing. The session's copy is left
   * as loaded: the next successful load brings the server's view.
   */
  async markRead(id: string): Promise<void> {
    const state = this.state;
    if (!(state instanceof CampaignsReady)) return;
    const campaign = state.campaigns.find((item) => item.id === id);
    if (campaign === undefined || campaign.isRead) return;
    this.emit(
      state.copyWith(state.campaigns.map((item) => (item.id === id ? item.copyWith() : item))),
    );
    try {
      await this.repository.markRead(id);
    } catch {
      // The mark stays; the server's view comes back with the next load.
    }
  }
}
