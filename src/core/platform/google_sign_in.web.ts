import type { GoogleSignIn } from './google_sign_in.types';
import { readTestHook } from './test_hooks';

/** Thrown where no Google account can be had: the web build without its test hooks. */
export class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google Sign-In is not available in the web build');
    this.name = 'GoogleSignInUnavailable';
  }
}

/**
 * Web (development and tests only): there is no Google account picker. Builds with the test hooks
 * answer what the browser scenario set in `window.__zelvo.google`; any other build fails.
 */
export function createGoogleSignIn(_webClientId: string | null): GoogleSignIn {
  return {
    async signIn() {
      const script = readTestHook('google');
      if (!script) throw new GoogleSignInUnavailable();
      if ('cancel' in script) return null;
      if ('error' in script) {
        throw Object.assign(new Error(`Google Sign-In failed: ${script.error}`), {
          code: script.error,
        });
      }
      return { idToken: script.idToken, displayName: script.name ?? null };
    },
  };
}
