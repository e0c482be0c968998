import { AppFailure } from '../../../core/error/app_failure';
import { Cubit } from '../../../core/state/cubit';
import type { ModerationRepository } from '../data/repositories/moderation_repository';
import type { BlockedUser } from './blocked_user';
import {
  ModerationBlockedList,
  ModerationFailure,
  ModerationIdle,
  type ModerationState,
  ModerationSubmitted,
  ModerationSubmitting,
} from './moderation_state';
import type { ReportReason } from './report_reason';

export type ModerationSource = Pick<
  ModerationRepository,
  'report' | 'block' | 'unblock' | 'loadBlocked'
>;

/**
 * Reports and blocks for the report screen, and the blocked members with their unblocking for the
 * blocked-members screen. Only `AppFailure` is caught; after `close` nothing is published.
 */
export class ModerationCubit extends Cubit<ModerationState> {
  /**
   * The member whose report the server took while the block asked with it failed: sending the
   * form again then sends only the block, never the same report twice.
   */
  private reportedAwaitingBlock: string | null = null;

  constructor(private readonly repository: ModerationSource) {
    super(ModerationIdle.instance);
  }

  /** Sends the report, then the block when `alsoBlock`; a second call while sending is ignored. */
  async report(
    reportedUserId: string,
    reason: ReportReason,
    description: string | undefined,
    alsoBlock: boolean,
  ): Promise<void> {
    if (this.state instanceof ModerationSubmitting) return;
    this.emit(ModerationSubmitting.instance);
    try {
      if (this.reportedAwaitingBlock !== reportedUserId) {
        await this.repository.report(reportedUserId, reason, description);
        this.reportedAwaitingBlock = reportedUserId;
      }
      if (alsoBlock) await this.repository.block(reportedUserId);
      this.reportedAwaitingBlock = null;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.isClosed) return;
      this.emit(new ModerationFailure(error.message));
      return;
    }
    if (this.isClosed) return;
    this.emit(new ModerationSubmitted());
  }

  /** Publishes the blocked members, or the failure; no loading state in between. */
  async loadBlocked(): Promise<void> {
    let users: BlockedUser[];
    try {
      users = await this.repository.loadBlocked();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.isClosed) return;
      this.emit(new ModerationFailure(error.message));
      return;
    }
    if (this.isClosed) return;
    this.emit(new ModerationBlockedList(users));
  }

  /**
   * Takes the member off the list at once, then asks the server; a refusal reloads the list, which
   * brings the member back. Neither outcome is announced.
   */
  async unblock(userId: string): Promise<void> {
    const start = this.state;
    if (start instanceof ModerationBlockedList) {
      this.emit(new ModerationBlockedList(start.users.filter((user) => user.userId !== userId)));
    }
    try {
      await this.repository.unblock(userId);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      await this.loadBlocked();
    }
  }
}
