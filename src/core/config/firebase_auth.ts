import type { FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

/**
 * The Firebase session lives in memory only, on Android and on web alike: the app keeps its own
 * session in the secure store, and nothing needs Firebase's user across a restart. A persisted
 * Firebase user would sit in plain storage (AsyncStorage, IndexedDB) and outlive the member's
 * session on a shared device.
 */
export function createFirebaseAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: inMemoryPersistence });
}
