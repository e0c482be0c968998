import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { loadFirebaseAuthSdk } from './firebase_auth_sdk';

/**
 * The Firebase session lives in memory only, on Android and on web alike: the app keeps its own
 * session in the secure store, and nothing needs Firebase's user across a restart. A persisted
 * Firebase user would sit in plain storage (AsyncStorage, IndexedDB) and outlive the member's
 * session on a shared device.
 *
 * The Auth SDK is loaded here, when first needed (a sign-in, a sign-out): nothing calls it before
 * the member signs in, so start-up neither downloads (web: its own chunk) nor evaluates it.
 */
export async function createFirebaseAuth(
  app: FirebaseApp,
  emulatorUrl: string | null,
): Promise<Auth> {
  const { connectAuthEmulator, inMemoryPersistence, initializeAuth } = await loadFirebaseAuthSdk();
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return auth;
}
