// What the rest of the app uses of the streak feature: its screens, the discovery bar's chip and
// what the registry builds.
export { StreakCubit } from './business_logic/streak_cubit';
export {
  StreakClaim,
  StreakRewardKind,
  StreakStatus,
  StreakStep,
} from './business_logic/streak_models';
export {
  StreakFailure,
  StreakLoading,
  StreakReady,
  StreakState,
} from './business_logic/streak_state';
export { StreakRepository } from './data/repositories/streak_repository';
export { StreakHowItWorksScreen } from './presentation/screens/streak_how_it_works_screen';
export { StreakScreen } from './presentation/screens/streak_screen';
export { StreakChip } from './presentation/widgets/streak_chip';
