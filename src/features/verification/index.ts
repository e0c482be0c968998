// What the rest of the app uses of the identity verification: its screen and what the registry
// builds.
export { LivenessPose } from './business_logic/liveness_pose';
export { VerificationCubit } from './business_logic/verification_cubit';
export { VerificationRecord, VerificationStatus } from './business_logic/verification_record';
export * from './business_logic/verification_state';
export { VerificationRepository } from './data/repositories/verification_repository';
export { VerificationScreen } from './presentation/screens/verification_screen';
