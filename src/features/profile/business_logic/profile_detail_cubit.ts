import { AppFailure } from '../../../core/error/app_failure';
import { Cubit } from '../../../core/state/cubit';
import type { ProfileRepository } from '../data/repositories/profile_repository';
import {
  ProfileDetailError,
  ProfileDetailLoaded,
  ProfileDetailLoading,
  type ProfileDetailState,
} from './profile_detail_state';
import type { UserProfile } from './user_profile';

export type ProfileDetailSource = Pick<ProfileRepository, 'loadOther'>;

/** One member's profile for the profile detail screen. After `close` nothing is published. */
export class ProfileDetailCubit extends Cubit<ProfileDetailState> {
  /** Only the latest load's answer is shown (a retry may overlap a slow first load). */
  private loads = 0;

  constructor(private readonly repository: ProfileDetailSource) {
    super(ProfileDetailLoading.instance);
  }

  async load(userId: string): Promise<void> {
    const ticket = ++this.loads;
    this.emit(ProfileDetailLoading.instance);
    let profile: UserProfile;
    try {
      profile = await this.repository.loadOther(userId);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.isClosed || ticket !== this.loads) return;
      this.emit(new ProfileDetailError(error.message));
      return;
    }
    if (this.isClosed || ticket !== this.loads) return;
    this.emit(new ProfileDetailLoaded(profile));
  }
}
