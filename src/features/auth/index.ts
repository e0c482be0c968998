// What the rest of the app uses of the authentication feature.
export { AuthCubit } from './business_logic/auth_cubit';
export {
  AuthCubitHolder,
  AuthCubitProvider,
  useAuthCubit,
} from './business_logic/auth_cubit_provider';
export { AuthSession } from './business_logic/auth_session';
export type { AuthState } from './business_logic/auth_state';
export { authTestHooks } from './business_logic/auth_test_hooks';
export { SocialProvider } from './business_logic/social_provider';
export { AuthRepository } from './data/repositories/auth_repository';
export { createFirebaseAuthClient } from './data/services/firebase_auth_client';
export { AgeGateScreen } from './presentation/screens/age_gate_screen';
export { ConsentScreen } from './presentation/screens/consent_screen';
export { EmailAuthScreen } from './presentation/screens/email_auth_screen';
export { OtpScreen } from './presentation/screens/otp_screen';
export { PhoneInputScreen } from './presentation/screens/phone_input_screen';
export { SPLASH_DELAY_MS, SplashScreen } from './presentation/screens/splash_screen';
export { WelcomeScreen } from './presentation/screens/welcome_screen';
export { useAuthTransitions } from './presentation/use_auth_transitions';
