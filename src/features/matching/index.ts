// What the rest of the app uses of the matches: the screen (a home tab and a route) and what the
// registry builds.
export { MatchingCubit } from './business_logic/matching_cubit';
export { MatchingRepository } from './data/repositories/matching_repository';
export { MatchingScreen } from './presentation/screens/matching_screen';
