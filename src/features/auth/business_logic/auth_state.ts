import type { AuthSession } from './auth_session';

/** Nothing asked yet: the splash has not checked for a stored session. */
export class AuthInitial {
  readonly kind = 'AuthInitial';
}

/** The secure store is being read at start. */
export class AuthCheckingSession {
  readonly kind = 'AuthCheckingSession';
}

/** No stored session, or a sign-in ended without one. */
export class AuthUnauthenticated {
  readonly kind = 'AuthUnauthenticated';
}

/** An operation is in flight: screens show their spinners and disable their sign-in controls. */
export class AuthLoading {
  readonly kind = 'AuthLoading';
}

/** A code was requested; a new one may be requested from `resendAvailableAt` on. */
export class AuthOtpSent {
  readonly kind = 'AuthOtpSent';
  constructor(readonly resendAvailableAt: Date) {}
}

/** A member is signed in: fresh from the backend, or rebuilt from the secure store at start. */
export class AuthAuthenticated {
  readonly kind = 'AuthAuthenticated';
  constructor(readonly session: AuthSession) {}
}

/** The identity provider accepted a password-reset request for `email`. */
export class AuthPasswordResetSent {
  readonly kind = 'AuthPasswordResetSent';
  constructor(readonly email: string) {}
}

/** An operation failed; `message` is the failure's French text (possibly empty). */
export class AuthError {
  readonly kind = 'AuthError';
  constructor(readonly message: string) {}
}

// The four states without fields are single instances: states compare by identity.
export const authInitial = new AuthInitial();
export const authCheckingSession = new AuthCheckingSession();
export const authUnauthenticated = new AuthUnauthenticated();
export const authLoading = new AuthLoading();

export type AuthState =
  | AuthInitial
  | AuthCheckingSession
  | AuthUnauthenticated
  | AuthLoading
  | AuthOtpSent
  | AuthAuthenticated
  | AuthPasswordResetSent
  | AuthError;
