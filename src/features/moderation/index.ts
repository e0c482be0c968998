// What the rest of the app uses of moderation: the report, blocked-members and safety-centre
// screens, and what the registry builds.
export { ModerationCubit } from './business_logic/moderation_cubit';
export { ModerationIdle } from './business_logic/moderation_state';
export { ModerationRepository } from './data/repositories/moderation_repository';
