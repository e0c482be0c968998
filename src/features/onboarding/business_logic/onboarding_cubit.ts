import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { isLocalPhotoId, newLocalPhotoId } from '../../../core/media/local_photo_id';
import type { PickedImage } from '../../../core/platform/image_picker.types';
import { Cubit } from '../../../core/state/cubit';
import type { OnboardingRepository } from '../data/repositories/onboarding_repository';
import { type CalendarDate, localDate } from './calendar_date_time';
import type { OnboardingDraft } from './onboarding_draft';
import { canLeaveStep, firstIncompleteStep, withSuggestedFirstName } from './onboarding_rules';
import {
  OnboardingCompleted,
  OnboardingError,
  OnboardingInitial,
  OnboardingInProgress,
  OnboardingLoading,
  type OnboardingState,
} from './onboarding_state';
import { ONBOARDING_STEPS } from './onboarding_step';
import { ProfilePhoto } from './profile_photo';

export type OnboardingSource = Pick<
  OnboardingRepository,
  | 'loadDraft'
  | 'loadInterests'
  | 'loadPrompts'
  | 'saveStep'
  | 'complete'
  | 'uploadPhoto'
  | 'reorderPhotos'
  | 'deletePhoto'
>;

export interface OnboardingCubitOptions {
  /** The device's local date (age checks). */
  today?: () => CalendarDate;
  /** The maker of placeholder ids ("local_…"). */
  newLocalId?: () => string;
}

/** Starts a best-effort request and forgets it: its outcome changes nothing on screen. */
const forget = (request: Promise<unknown>) => {
  request.catch(() => undefined);
};

/**
 * The onboarding screen's state holder: loads the saved answers and the catalogues, picks the
 * step to resume on, saves each step as the member leaves it, completes the onboarding and keeps
 * the photo slots with their uploads. Operations act only while a step is in progress; after
 * `close` nothing more is published.
 */
export class OnboardingCubit extends Cubit<OnboardingState> {
  /** The device's local date, as this holder's age checks see it. */
  readonly today: () => CalendarDate;
  private readonly newLocalId: () => string;
  /** The picked files of this screen's slots, by path, for retries. */
  private readonly files = new Map<string, PickedImage>();

  constructor(
    private readonly repository: OnboardingSource,
    private readonly suggestedFirstName: () => string | null,
    options: OnboardingCubitOptions = {},
  ) {
    super(OnboardingInitial.instance);
    this.today = options.today ?? (() => localDate());
    this.newLocalId = options.newLocalId ?? newLocalPhotoId;
  }

  async start(): Promise<void> {
    this.emit(OnboardingLoading.instance);
    // The three requests run together; all are waited for, and the first to fail decides.
    const failures: unknown[] = [];
    const settle = <T>(request: Promise<T>) =>
      request.then(
        (value) => ({ value }),
        (error: unknown) => {
          failures.push(error);
          return null;
        },
      );
    const [draft, interests, prompts] = await Promise.all([
      settle(this.repository.loadDraft()),
      settle(this.repository.loadInterests()),
      settle(this.repository.loadPrompts()),
    ]);
    if (this.isClosed) return;
    if (!draft || !interests || !prompts) {
      const [error] = failures;
      if (!(error instanceof AppFailure)) throw error;
      this.emit(new OnboardingError(error.message));
      return;
    }
    const step = firstIncompleteStep(draft.value, this.today());
    const filled = withSuggestedFirstName(draft.value, this.suggestedFirstName());
    this.emit(new OnboardingInProgress(step, filled, interests.value, prompts.value, false));
  }

  get canAdvance(): boolean {
    const current = this._current;
    return current !== null && canLeaveStep(current.step, current.draft, this.today());
  }

  /** Saves the step being left (the next one shows at once), or completes on the last step. */
  async next(): Promise<void> {
    const current = this._current;
    if (!current || !this.canAdvance) return;
    const index = ONBOARDING_STEPS.indexOf(current.step);
    if (index === ONBOARDING_STEPS.length - 1) {
      await this._complete(current);
      return;
    }
    this.emit(current.copyWith({ step: ONBOARDING_STEPS[index + 1], isSaving: true }));
    try {
      await this.repository.saveStep(current.step, current.draft);
    } catch (error) {
      // A failed save is not shown: the member is already on the next step.
      if (!(error instanceof AppFailure)) throw error;
    } finally {
      const now = this._current;
      if (now) this.emit(now.copyWith({ isSaving: false }));
    }
  }

  previous(): void {
    const current = this._current;
    if (!current) return;
    const index = ONBOARDING_STEPS.indexOf(current.step);
    if (index > 0) this.emit(current.copyWith({ step: ONBOARDING_STEPS[index - 1] }));
  }

  /** Every step view edits the draft only through this. */
  updateDraft(change: (draft: OnboardingDraft) => OnboardingDraft): void {
    const current = this._current;
    if (current) this.emit(current.copyWith({ draft: change(current.draft) }));
  }

  /** A new slot for the picked file at the end of the photos, then its upload. */
  async addPhoto(file: PickedImage): Promise<void> {
    const current = this._current;
    if (!current) return;
    const slot = new ProfilePhoto({
      id: this.newLocalId(),
      localPath: file.path,
      isUploading: true,
    });
    this.files.set(file.path, file);
    this.emit(
      current.copyWith({
        draft: current.draft.copyWith({ photos: [...current.draft.photos, slot] }),
      }),
    );
    await this._upload(slot, file);
  }

  /**
   * Sends a failed slot's file again. A slot whose upload runs is left alone (a second tap must
   * not start a second upload), and so is one without a file on the device.
   */
  async retryPhoto(id: string): Promise<void> {
    const current = this._current;
    const slot = current?.draft.photos.find((photo) => photo.id === id);
    if (!slot || slot.localPath === null || slot.isUploading) return;
    const file = this.files.get(slot.localPath);
    if (!file) return;
    const retrying = slot.copyWith({ isUploading: true, clearFailure: true });
    this._replacePhoto(id, retrying);
    await this._upload(retrying, file);
  }

  /** Drops the slot; a confirmed photo is deleted on the server too, without waiting. */
  removePhoto(id: string): void {
    const current = this._current;
    if (!current) return;
    const removed = current.draft.photos.filter((photo) => photo.id === id);
    for (const photo of removed) if (photo.localPath !== null) this.files.delete(photo.localPath);
    this.emit(
      current.copyWith({
        draft: current.draft.copyWith({
          photos: current.draft.photos.filter((photo) => photo.id !== id),
        }),
      }),
    );
    if (!isLocalPhotoId(id)) forget(this.repository.deletePhoto(id));
  }

  /** Moves the slot at `from` to `to` of the list without it, and sends the new order. */
  reorderPhotos(from: number, to: number): void {
    const current = this._current;
    if (!current) return;
    const photos = [...current.draft.photos];
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= photos.length) {
      return;
    }
    const [moved] = photos.splice(from, 1);
    photos.splice(Math.min(Math.max(to, 0), photos.length), 0, moved);
    this.emit(current.copyWith({ draft: current.draft.copyWith({ photos }) }));
    forget(this.repository.reorderPhotos(photos.map((photo) => photo.id)));
  }

  override close(): void {
    this.files.clear();
    super.close();
  }

  private get _current(): OnboardingInProgress | null {
    return this.state instanceof OnboardingInProgress ? this.state : null;
  }

  private async _complete(current: OnboardingInProgress): Promise<void> {
    const saving = current.copyWith({ isSaving: true });
    this.emit(saving);
    try {
      await this.repository.complete(current.draft);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.isClosed) return;
      const idle = saving.copyWith({ isSaving: false });
      this.emit(idle);
      this.emit(new OnboardingError(error.message));
      this.emit(idle);
      return;
    }
    if (!this.isClosed) this.emit(OnboardingCompleted.instance);
  }

  /**
   * Uploads a slot's file and puts the result in the slot's place. A slot removed meanwhile does
   * not come back, and its media is deleted (best effort), so the server keeps no photo the
   * member removed.
   */
  private async _upload(slot: ProfilePhoto, file: PickedImage): Promise<void> {
    let uploaded: ProfilePhoto;
    try {
      uploaded = await this.repository.uploadPhoto(file);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.isClosed) return;
      this._replacePhoto(
        slot.id,
        error.code === FailureCode.mediaModerationRejected
          ? slot.copyWith({ isUploading: false, isRejected: true })
          : slot.copyWith({ isUploading: false, failureMessage: error.message }),
      );
      return;
    }
    if (this.isClosed) return;
    if (!this._replacePhoto(slot.id, uploaded)) forget(this.repository.deletePhoto(uploaded.id));
  }

  /** Puts `photo` in the place of every slot with `id`; false when there was none. */
  private _replacePhoto(id: string, photo: ProfilePhoto): boolean {
    const current = this._current;
    if (!current || !current.draft.photos.some((item) => item.id === id)) return false;
    const photos = current.draft.photos.map((item) => (item.id === id ? photo : item));
    this.emit(current.copyWith({ draft: current.draft.copyWith({ photos }) }));
    return true;
  }
}
