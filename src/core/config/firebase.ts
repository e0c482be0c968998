import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, signOut, type Auth } from 'firebase/auth';

import type { DeploymentSettings } from './app_config';
import { createFirebaseAuth } from './firebase_auth';

let app: FirebaseApp | null = null;
let auth: Auth | null = null;

/** Initialises Firebase with the deployment's options and, for demo projects, the Auth emulator. */
export async function initFirebase(settings: DeploymentSettings): Promise<void> {
  if (app) return;
  app = getApps()[0] ?? initializeApp(settings.firebase);
  auth = createFirebaseAuth(app);
  if (settings.authEmulatorUrl) {
    connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
}

/** The Firebase Authentication instance (after `initFirebase`). */
export function firebaseAuth(): Auth {
  if (!auth) throw new Error('Firebase is not initialised');
  return auth;
}

/** Signs the Firebase user out; nothing to do before `initFirebase`. */
export async function signOutOfFirebase(): Promise<void> {
  if (auth) await signOut(auth);
}
