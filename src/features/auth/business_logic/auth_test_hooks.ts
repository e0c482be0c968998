// The browser scenarios' hook on the root view's `AuthCubit` (`window.__zelvo.auth`), for
// scenarios that sign in before the sign-in screens exist. Installed only in builds with the test
// hooks (see core/platform/test_hooks.ts).
import type { TestHooks } from '../../../core/platform/test_hooks';
import type { AuthCubit } from './auth_cubit';
import type { AuthCubitHolder } from './auth_cubit_provider';
import type { AuthState } from './auth_state';
import { SocialProvider } from './social_provider';

/** A state as plain data: its kind and fields (the session without its tokens). */
export type AuthHookState = { kind: AuthState['kind'] } & Record<string, unknown>;

const OPERATIONS = {
  checkSession: (cubit) => cubit.checkSession(),
  sendOtp: (cubit, [phone]) => cubit.sendOtp(String(phone)),
  resendOtp: (cubit) => cubit.resendOtp(),
  verifyOtp: (cubit, [code]) => cubit.verifyOtp(String(code)),
  signInWithEmail: (cubit, [email, password]) =>
    cubit.signInWithEmail(String(email), String(password)),
  signUpWithEmail: (cubit, [email, password]) =>
    cubit.signUpWithEmail(String(email), String(password)),
  sendPasswordReset: (cubit, [email]) => cubit.sendPasswordReset(String(email)),
  signInWithProvider: (cubit, [provider]) =>
    cubit.signInWithProvider(
      provider === SocialProvider.apple ? SocialProvider.apple : SocialProvider.google,
    ),
  acceptTerms: (cubit) => cubit.acceptTerms(),
} satisfies Record<string, (cubit: AuthCubit, args: unknown[]) => Promise<void>>;

export type AuthOperation = keyof typeof OPERATIONS;

export interface AuthTestHooks {
  /** The current state of the root view's state holder. */
  state(): AuthHookState;
  /** Runs one of its operations with the given arguments; resolves with the state after it. */
  run(operation: AuthOperation, ...args: unknown[]): Promise<AuthHookState>;
}

declare module '../../../core/platform/test_hooks' {
  interface ZelvoTestHooks {
    auth: AuthTestHooks;
  }
}

export function plainAuthState(state: AuthState): AuthHookState {
  switch (state.kind) {
    case 'AuthOtpSent':
      return { kind: state.kind, resendAvailableAt: state.resendAvailableAt.toISOString() };
    case 'AuthAuthenticated': {
      const { userId, expiresIn, isNewUser, isOnboardingComplete } = state.session;
      return { kind: state.kind, session: { userId, expiresIn, isNewUser, isOnboardingComplete } };
    }
    case 'AuthPasswordResetSent':
      return { kind: state.kind, email: state.email };
    case 'AuthError':
      return { kind: state.kind, message: state.message };
    default:
      return { kind: state.kind };
  }
}

/** The `auth` hook over the holder the root view provides. */
export function authTestHooks(holder: AuthCubitHolder): TestHooks {
  return {
    auth: {
      state: () => plainAuthState(holder.get().state),
      async run(operation, ...args) {
        if (!Object.prototype.hasOwnProperty.call(OPERATIONS, operation)) {
          throw new Error(`No AuthCubit operation "${String(operation)}"`);
        }
        const cubit = holder.get();
        await OPERATIONS[operation](cubit, args);
        return plainAuthState(cubit.state);
      },
    },
  };
}
