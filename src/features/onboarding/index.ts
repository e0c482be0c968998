// What the rest of the app uses of the onboarding feature.
export {
  type CalendarDate,
  CalendarDateTime,
  localDate,
} from './business_logic/calendar_date_time';
export { Interest, ProfilePrompt, PromptAnswer } from './business_logic/onboarding_catalogue';
export { DatingIntention, Gender, SeekingPreference } from './business_logic/onboarding_choices';
export { OnboardingCubit } from './business_logic/onboarding_cubit';
export { OnboardingDraft } from './business_logic/onboarding_draft';
export { ONBOARDING_PHOTO_REQUEST } from './business_logic/onboarding_photo_request';
export * from './business_logic/onboarding_state';
export { ONBOARDING_STEPS, OnboardingStep } from './business_logic/onboarding_step';
export {
  onboardingTestHooks,
  type UploadPhotoOutcome,
} from './business_logic/onboarding_test_hooks';
export { ProfilePhoto } from './business_logic/profile_photo';
export { OnboardingRepository } from './data/repositories/onboarding_repository';
export { OnboardingScreen } from './presentation/screens/onboarding_screen';
// The photo grid's browser-scenario hook is not exported here: this index is part of every build,
// and the hook brings the sortable grid's library; the test-hook builds import it from its module.
