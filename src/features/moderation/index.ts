// What the rest of the app uses of moderation: the report, blocked-members and safety-centre
// screens, and what the registry builds.
export { ModerationCubit } from './business_logic/moderation_cubit';
export { ModerationIdle } from './business_logic/moderation_state';
export { ModerationRepository } from './data/repositories/moderation_repository';
export { BlockedUsersScreen } from './presentation/screens/blocked_users_screen';
export { ReportScreen } from './presentation/screens/report_screen';
export { SafetyCenterScreen } from './presentation/screens/safety_center_screen';
