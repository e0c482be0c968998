import { AppFailure } from '../../../core/error/app_failure';
import type { SecureRandom } from '../../../core/platform/secure_random';
import { Cubit } from '../../../core/state/cubit';
import type { VerificationRepository } from '../data/repositories/verification_repository';
import { choosePoses, type LivenessPose } from './liveness_pose';
import type { VerificationFile } from './verification_file';
import {
  VerificationCapturing,
  VerificationErrorState,
  VerificationIdle,
  VerificationInitial,
  VerificationLoading,
  type VerificationScreenState,
  VerificationSubmitting,
} from './verification_state';

export type VerificationSource = Pick<
  VerificationRepository,
  'loadStatus' | 'submitSelfie' | 'submitDocument'
>;

/** Removes the files, each deletion's failure ignored. */
async function deleteAll(files: readonly VerificationFile[]): Promise<void> {
  await Promise.all(files.map((file) => file.delete().catch(() => undefined)));
}

/**
 * The verification screen's state: the status, the liveness sequence (three random poses, one
 * shot each, sent together) and the identity document. Pictures of the member's face or card
 * never outlive their use: the shots go after their upload (whatever its outcome), on cancel and
 * when the holder closes; the document goes once sent, whatever the outcome.
 */
export class VerificationCubit extends Cubit<VerificationScreenState> {
  /** The shots of the running sequence, in the order they were taken. */
  private shots: VerificationFile[] = [];
  private poses: LivenessPose[] = [];

  constructor(
    private readonly repository: VerificationSource,
    private readonly random: SecureRandom,
  ) {
    super(VerificationInitial.instance);
  }

  async loadStatus(): Promise<void> {
    this.emit(VerificationLoading.instance);
    try {
      this.emit(new VerificationIdle(await this.repository.loadStatus()));
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      this.emit(new VerificationErrorState(error.message));
    }
  }

  /** Three poses drawn from the secure source, then the first pose is asked for. */
  startCapture(): void {
    this.poses = choosePoses(this.random);
    this.shots = [];
    this.emit(new VerificationCapturing(this.poses, 0, false));
  }

  /**
   * Hands in the shot of the current pose; after the last one the sequence is sent. A shot that
   * comes while a sequence does not run, while the previous one is handed in or once the holder
   * is closed changes nothing, and its file is deleted (nothing would ever delete it otherwise).
   */
  async captureShot(file: VerificationFile): Promise<void> {
    const state = this.state;
    if (this.isClosed || !(state instanceof VerificationCapturing) || state.busy) {
      await deleteAll([file]);
      return;
    }
    this.emit(new VerificationCapturing(state.poses, state.index, true));
    this.shots.push(file);
    if (state.index + 1 < state.poses.length) {
      this.emit(new VerificationCapturing(state.poses, state.index + 1, false));
      return;
    }
    await this.submitSelfie();
  }

  private async submitSelfie(): Promise<void> {
    this.emit(VerificationSubmitting.instance);
    try {
      try {
        await this.repository.submitSelfie([...this.shots], [...this.poses]);
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        this.emit(new VerificationErrorState(error.message));
      }
      await this.loadStatus();
    } finally {
      await deleteAll(this.takeShots());
    }
  }

  /**
   * Abandons the sequence: its shots are deleted and the status is loaded again (not waited
   * for). The loading state is published at once, so no late shot joins the abandoned sequence.
   */
  async cancelCapture(): Promise<void> {
    const shots = this.takeShots();
    void this.loadStatus();
    await deleteAll(shots);
  }

  /** Uploads the identity-card photo, then loads the status; the photo is deleted either way. */
  async submitDocument(file: VerificationFile): Promise<void> {
    this.emit(VerificationSubmitting.instance);
    try {
      try {
        await this.repository.submitDocument(file);
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        this.emit(new VerificationErrorState(error.message));
      }
      await this.loadStatus();
    } finally {
      await deleteAll([file]);
    }
  }

  /** Deletes the shots of a running sequence, then closes. */
  override close(): void {
    void deleteAll(this.takeShots());
    super.close();
  }

  private takeShots(): VerificationFile[] {
    const shots = this.shots;
    this.shots = [];
    return shots;
  }
}
