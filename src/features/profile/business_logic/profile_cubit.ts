import { AppFailure } from '../../../core/error/app_failure';
import { isLocalPhotoId, newLocalPhotoId } from '../../../core/media/local_photo_id';
import type { PickedImage } from '../../../core/platform/image_picker.types';
import { Cubit } from '../../../core/state/cubit';
import type { ProfileRepository } from '../data/repositories/profile_repository';
import { ProfileLedger, revertPrivacy } from './profile_ledger';
import {
  ProfileError,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  type ProfileState,
} from './profile_state';
import {
  PRIVACY_FLAGS,
  type PrivacyFlag,
  ProfilePhotoItem,
  type UserProfile,
} from './user_profile';

export type ProfileSource = Pick<
  ProfileRepository,
  'loadMine' | 'save' | 'savePrivacy' | 'reorderPhotos' | 'deletePhoto' | 'uploadPhoto'
>;

export interface ProfileCubitOptions {
  /** The maker of placeholder ids ("local_…"). */
  newLocalId?: () => string;
}

/** Starts a best-effort request and forgets it: its outcome changes nothing on screen. */
const forget = (request: Promise<unknown>) => {
  request.catch(() => undefined);
};

/**
 * The own-profile tab's state holder: loads the member's profile and carries out every change
 * made there. Operations other than `load` act only on a loaded profile. Requests may overlap:
 * each answer is applied to the state current when it arrives, never to the one its operation
 * started from, so an edit, a switch or an upload made meanwhile is never lost. After `close`
 * nothing more is published.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly newLocalId: () => string;
  private readonly ledger = new ProfileLedger();

  constructor(
    private readonly repository: ProfileSource,
    options: ProfileCubitOptions = {},
  ) {
    super(ProfileInitial.instance);
    this.newLocalId = options.newLocalId ?? newLocalPhotoId;
  }

  /** Loads the profile again, whatever is shown; a profile shown before is dropped. */
  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const ticket = this.ledger.loadStarted();
    this.emit(ProfileLoading.instance);
    let profile: UserProfile;
    try {
      profile = await this.repository.loadMine({ forceRefresh });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.isClosed || !this.ledger.isLatestLoad(ticket)) return;
      this.emit(new ProfileError(error.message));
      return;
    }
    if (this.isClosed || !this.ledger.isLatestLoad(ticket)) return;
    this.emit(new ProfileLoaded(profile, false, false));
  }

  /** A local change (a keystroke in a text field): nothing is sent until `save`. */
  edit(change: (profile: UserProfile) => UserProfile): void {
    const current = this._loaded;
    if (!current) return;
    this.ledger.edited();
    this.emit(current.copyWith({ profile: change(current.profile), hasUnsavedChanges: true }));
  }

  /**
   * Sends the profile's fields as they are now; true once the server took them. Edits made while
   * the request runs stay unsaved.
   */
  async save(): Promise<boolean> {
    const start = this._loaded;
    if (!start) return false;
    const mark = this.ledger.saveStarted();
    this.emit(start.copyWith({ isSaving: true }));
    try {
      await this.repository.save(start.profile);
    } catch (error) {
      this.ledger.saveEnded();
      if (!(error instanceof AppFailure)) throw error;
      const current = this._loaded;
      if (this.isClosed || !current) return false;
      const idle = current.copyWith({ isSaving: this.ledger.isSaving });
      this._publishFailure(idle, error);
      return false;
    }
    this.ledger.saveEnded();
    const current = this._loaded;
    if (this.isClosed || !current) return true;
    this.emit(
      current.copyWith({
        isSaving: this.ledger.isSaving,
        hasUnsavedChanges: this.ledger.editedSince(mark) ? current.hasUnsavedChanges : false,
      }),
    );
    return true;
  }

  /** A privacy switch: shown at once and sent with all four flags; undone when refused. */
  async updatePrivacy(change: (profile: UserProfile) => UserProfile): Promise<void> {
    const before = this._loaded;
    if (!before) return;
    const attempted = change(before.profile);
    this.emit(before.copyWith({ profile: attempted }));
    try {
      await this.repository.savePrivacy(attempted);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      const current = this._loaded;
      if (this.isClosed || !current) return;
      const restored = revertPrivacy(current.profile, before.profile, attempted);
      this._publishFailure(current.copyWith({ profile: restored }), error);
    }
  }

  /**
   * Reads the profile again and takes only its four privacy flags into the profile shown, with no
   * loading state: edits, photos and the unsaved mark stay. For a flag the member cannot switch
   * here (incognito is turned on by the Plus purchase), so that the next privacy switch, which
   * sends all four, does not send a stale one. A failed read changes nothing and says nothing.
   */
  async reloadPrivacy(): Promise<void> {
    if (this.isClosed || !this._loaded) return;
    let read: UserProfile;
    try {
      read = await this.repository.loadMine({ forceRefresh: true });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      return;
    }
    const current = this._loaded;
    if (this.isClosed || !current) return;
    const flags = Object.fromEntries(PRIVACY_FLAGS.map((flag) => [flag, read[flag]])) as Pick<
      UserProfile,
      PrivacyFlag
    >;
    this.emit(current.copyWith({ profile: current.profile.copyWith(flags) }));
  }

  /** Moves the photo at `from` to `to` and sends the new order, without waiting. */
  reorderPhotos(from: number, to: number): void {
    const current = this._loaded;
    if (!current) return;
    const photos = [...current.profile.photos];
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= photos.length) {
      return;
    }
    const target = Math.min(Math.max(to, 0), photos.length - 1);
    if (target === from) return;
    const [moved] = photos.splice(from, 1);
    photos.splice(target, 0, moved);
    this.emit(current.copyWith({ profile: current.profile.copyWith({ photos }) }));
    // Placeholders of running uploads go with their "local_" ids; the server skips those.
    forget(this.repository.reorderPhotos(photos.map((photo) => photo.id)));
  }

  /**
   * Takes the photo off the list; a photo from the server is deleted there too, without waiting.
   * A placeholder's upload goes on, and what it uploads is deleted when it ends.
   */
  removePhoto(id: string): void {
    const current = this._loaded;
    if (!current || !current.profile.photos.some((photo) => photo.id === id)) return;
    this.emit(this._withoutPhoto(current, id));
    if (isLocalPhotoId(id)) this.ledger.placeholderRemoved(id);
    else forget(this.repository.deletePhoto(id));
  }

  /** Shows the picked file at once as the last photo, then uploads it in the placeholder's place. */
  async addPhoto(file: PickedImage): Promise<void> {
    const start = this._loaded;
    if (!start) return;
    const placeholderId = this.newLocalId();
    const placeholder = new ProfilePhotoItem({
      id: placeholderId,
      url: '',
      localPath: file.path,
      isUploading: true,
    });
    this.ledger.uploadStarted(placeholderId);
    this.emit(
      start.copyWith({
        profile: start.profile.copyWith({ photos: [...start.profile.photos, placeholder] }),
      }),
    );
    let uploaded: ProfilePhotoItem;
    try {
      uploaded = await this.repository.uploadPhoto(file);
    } catch (error) {
      this.ledger.uploadEnded(placeholderId);
      if (!(error instanceof AppFailure)) throw error;
      const current = this._loaded;
      if (this.isClosed || !current) return;
      this._publishFailure(this._withoutPhoto(current, placeholderId), error);
      return;
    }
    const removed = this.ledger.uploadEnded(placeholderId);
    // The member took the photo away while it was sent: the server keeps none of it.
    if (removed) forget(this.repository.deletePhoto(uploaded.id));
    const current = this._loaded;
    if (this.isClosed || !current) return;
    if (!current.profile.photos.some((photo) => photo.id === placeholderId)) return;
    const photos = current.profile.photos.map((photo) =>
      photo.id === placeholderId ? uploaded : photo,
    );
    this.emit(current.copyWith({ profile: current.profile.copyWith({ photos }) }));
  }

  private get _loaded(): ProfileLoaded | null {
    return this.state instanceof ProfileLoaded ? this.state : null;
  }

  private _withoutPhoto(state: ProfileLoaded, id: string): ProfileLoaded {
    const photos = state.profile.photos.filter((photo) => photo.id !== id);
    return state.copyWith({ profile: state.profile.copyWith({ photos }) });
  }

  /** A refusal on its way back: the profile to return to, the message, the profile again. */
  private _publishFailure(back: ProfileLoaded, failure: AppFailure): void {
    this.emit(back);
    this.emit(new ProfileError(failure.message));
    this.emit(back);
  }
}
