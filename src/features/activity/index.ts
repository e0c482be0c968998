// What the rest of the app uses of the activity feed: the home tab, the passed-profiles screen
// and what the registry builds.
export { ActivityCubit } from './business_logic/activity_cubit';
export { PassedCubit } from './business_logic/passed_cubit';
export { ActivityRepository } from './data/repositories/activity_repository';
export { ActivityScreen } from './presentation/screens/activity_screen';
export { PassedProfilesScreen } from './presentation/screens/passed_profiles_screen';
