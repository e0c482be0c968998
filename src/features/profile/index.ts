// What the rest of the app uses of the profile feature: the own-profile tab and route, another
// member's profile, and what the registry builds.
export { ProfileCubit } from './business_logic/profile_cubit';
export { ProfileDetailCubit } from './business_logic/profile_detail_cubit';
export { ProfileRepository } from './data/repositories/profile_repository';
export { ProfileDetailScreen } from './presentation/screens/profile_detail_screen';
export { ProfileScreen } from './presentation/screens/profile_screen';
