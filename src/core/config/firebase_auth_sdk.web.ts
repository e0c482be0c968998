import type { FirebaseAuthSdk } from './firebase_auth_sdk';

/** Web: the SDK is a chunk of its own, downloaded and evaluated at this first call. */
export function loadFirebaseAuthSdk(): Promise<FirebaseAuthSdk> {
  return import('firebase/auth');
}
