import { ApiEndpoints, RequestExtras } from '../../../../core/api/api_endpoints';
import type { HttpClient, RequestOptions } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import { isLocalPhotoId } from '../../../../core/media/local_photo_id';
import type { PhotoUploader } from '../../../../core/media/photo_upload';
import type { PickedImage } from '../../../../core/platform/image_picker.types';
import { ProfilePhotoItem, type UserProfile } from '../../business_logic/user_profile';
import { ProfileDto } from '../models/profile_dto';

const FORCED: RequestOptions = { extras: { [RequestExtras.forceRefresh]: true } };

/**
 * The client of every profile request: the member's own profile and its updates, another
 * member's profile (which the response cache keeps for 24 hours), the photo order, deletions and
 * uploads. Keeps no state; every operation fails only with `AppFailure`.
 */
export class ProfileRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly uploader: Pick<PhotoUploader, 'upload'>,
    /** The signed-in member's id, as the session holds it. */
    private readonly ownUserId: () => Promise<string | null>,
  ) {}

  /** The signed-in member's profile (never cached; `forceRefresh` skips any copy all the same). */
  loadMine({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<UserProfile> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.myProfile, forceRefresh ? FORCED : {});
      return ProfileDto.fromJson(response.data);
    });
  }

  /**
   * A member's profile by id. The member's own id goes to the network: a cached copy may be a
   * day old and miss what was saved since.
   */
  loadOther(userId: string): Promise<UserProfile> {
    return guard(async () => {
      const path = ApiEndpoints.userProfile(userId);
      // Without the session's id the profile is simply read as anyone's.
      const own = await this.ownUserId().catch(() => null);
      const response = await this.client.get(path, own === userId ? FORCED : {});
      return ProfileDto.fromJson(response.data);
    });
  }

  /** Sends the profile's editable fields; the answer is not read. */
  save(profile: UserProfile): Promise<void> {
    return guard(async () => {
      await this.client.patch(ApiEndpoints.myProfile, ProfileDto.toJson(profile));
    });
  }

  /** Sends the four privacy flags. */
  savePrivacy(profile: UserProfile): Promise<void> {
    return guard(async () => {
      await this.client.patch(ApiEndpoints.myPrivacy, ProfileDto.privacyToJson(profile));
    });
  }

  /** The server's photo order: every id given, in the order given. */
  reorderPhotos(ids: readonly string[]): Promise<void> {
    return guard(async () => {
      await this.client.patch(ApiEndpoints.myPhotos, { order: [...ids] });
    });
  }

  /** Deletes one of the member's photos; a local id names nothing on the server and sends nothing. */
  deletePhoto(id: string): Promise<void> {
    return guard(async () => {
      if (isLocalPhotoId(id)) return;
      await this.client.delete(ApiEndpoints.myPhoto(id));
    });
  }

  /** The three-stage upload of one picked file, as a profile photo. */
  uploadPhoto(file: PickedImage): Promise<ProfilePhotoItem> {
    return guard(async () => {
      const uploaded = await this.uploader.upload(file, 'profile_photo');
      return new ProfilePhotoItem({
        id: uploaded.mediaId,
        url: uploaded.url,
        localPath: uploaded.localPath,
        isUploading: false,
      });
    });
  }
}
