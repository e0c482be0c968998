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
