import { AppFailure } from '../../../core/error/app_failure';
import { Cubit } from '../../../core/state/cubit';
import type { ReferralRepository } from '../data/repositories/referral_repository';
import {
  ReferralError,
  ReferralInitial,
  ReferralLoaded,
  ReferralLoading,
  type ReferralState,
} from './referral_state';
import { normalizeReferralCode } from './referral_status';

export type ReferralSource = Pick<ReferralRepository, 'loadStatus' | 'applyCode'>;

/** `applyCode`'s answer when the code never left the phone (nothing loaded, blank, or busy). */
export const REFERRAL_CODE_NOT_SENT: unique symbol = Symbol('REFERRAL_CODE_NOT_SENT');

/**
 * What applying a code gave: null when the server took it, the failure's message when it
 * refused it, `REFERRAL_CODE_NOT_SENT` when nothing was posted.
 */
export type ReferralApplyResult = null | string | typeof REFERRAL_CODE_NOT_SENT;

/** The referral screen's state: the status, reloaded after a code is applied. */
export class ReferralCubit extends Cubit<ReferralState> {
  /** Only the latest load publishes its outcome (a retry tapped while one is under way). */
  private loads = 0;
  private applying = false;

  constructor(private readonly repository: ReferralSource) {
    super(ReferralInitial.instance);
  }

  async load(): Promise<void> {
    const id = ++this.loads;
    this.emit(ReferralLoading.instance);
    try {
      const status = await this.repository.loadStatus();
      if (id === this.loads) this.emit(new ReferralLoaded(status));
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (id === this.loads) this.emit(new ReferralError(error.message));
    }
  }

  /**
   * Posts the code when a status is loaded. On success the status is loaded again (through the
   * loading state) before it answers null, even when that reload fails; a refusal answers the
   * server's message and keeps the status on screen.
   */
  async applyCode(code: string): Promise<ReferralApplyResult> {
    if (!(this.state instanceof ReferralLoaded) || this.applying) return REFERRAL_CODE_NOT_SENT;
    if (normalizeReferralCode(code) === '') return REFERRAL_CODE_NOT_SENT;
    this.applying = true;
    try {
      await this.repository.applyCode(code);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      return error.message;
    } finally {
      this.applying = false;
    }
    await this.load();
    return null;
  }
}
