/** The Google account an interactive sign-in returned. */
export interface GoogleAccount {
  /** The OpenID token Firebase turns into a Google credential; none without a web client id. */
  idToken: string | null;
  displayName: string | null;
}

/** Google Sign-In, in front of Firebase Authentication for Google accounts. */
export interface GoogleSignIn {
  /**
   * Initialises the library and runs its interactive sign-in. Resolves with none when the member
   * cancelled; every other failure rejects.
   */
  signIn(): Promise<GoogleAccount | null>;
}

/**
 * The answer the web build's Google Sign-In gives, set by a browser scenario in
 * `window.__zelvo.google`: an account (its ID token, a JSON text the Auth emulator accepts, and
 * its name), a cancel, or an error with its code.
 */
export type GoogleSignInScript =
  { idToken: string; name?: string | null } | { cancel: true } | { error: string };
