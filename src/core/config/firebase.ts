import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import type { DeploymentSettings } from './app_config';
import { createFirebaseAuth } from './firebase_auth';
import { loadFirebaseAuthSdk } from './firebase_auth_sdk';

let app: FirebaseApp | null = null;
let emulatorUrl: string | null = null;
let auth: Promise<Auth> | null = null;

/**
 * Initialises Firebase with the deployment's options. Its Authentication (with the emulator, for
 * demo projects) is made on first use, by `firebaseAuth`.
 */
export async function initFirebase(settings: DeploymentSettings): Promise<void> {
  if (app) return;
  app = getApps()[0] ?? initializeApp(settings.firebase);
  emulatorUrl = settings.authEmulatorUrl;
}

/** The Firebase Authentication instance, loaded at the first call (after `initFirebase`). */
export function firebaseAuth(): Promise<Auth> {
  if (!app) return Promise.reject(new Error('Firebase is not initialised'));
  if (!auth) {
    const loading = createFirebaseAuth(app, emulatorUrl);
    auth = loading;
    loading.catch(() => {
      if (auth === loading) auth = null;
    });
  }
  return auth;
}

/** Signs the Firebase user out; nothing to do while Authentication was never used. */
export async function signOutOfFirebase(): Promise<void> {
  if (!auth) return;
  const [instance, { signOut }] = await Promise.all([auth, loadFirebaseAuthSdk()]);
  await signOut(instance);
}
