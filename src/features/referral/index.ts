// What the rest of the app uses of the referral feature: its screen and what the registry builds.
export { ReferralCubit } from './business_logic/referral_cubit';
export { ReferralRepository } from './data/repositories/referral_repository';
export { ReferralScreen } from './presentation/screens/referral_screen';
