// What the rest of the app uses of the authentication feature.
export { AuthCubit } from './business_logic/auth_cubit';
export { AuthCubitProvider, useAuthCubit } from './business_logic/auth_cubit_provider';
export type { AuthState } from './business_logic/auth_state';
