// Stand-ins for building an `AuthCubit` where its operations do not matter.
import type { AuthSource, StoredSession } from '../business_logic/auth_cubit';

const unused = async (): Promise<never> => {
  throw new Error('not used in this test');
};

/** A repository whose every operation fails the test that calls it. */
export function unusedAuthSource(): AuthSource {
  return {
    sendOtp: unused,
    verifyOtp: unused,
    signInWithEmail: unused,
    signUpWithEmail: unused,
    sendPasswordReset: unused,
    signInWithProvider: unused,
    acceptConsent: unused,
  };
}

/** A secure store with no session in it. */
export function noStoredSession(): StoredSession {
  return {
    hasSession: async () => false,
    userId: async () => null,
    isOnboardingComplete: async () => false,
  };
}
