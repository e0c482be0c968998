import type { Auth, AuthCredential, User } from 'firebase/auth';

import {
  type FirebaseAuthSdk,
  loadFirebaseAuthSdk,
} from '../../../../core/config/firebase_auth_sdk';

/** A signed-in Firebase user, as far as the sign-in needs one. */
export interface FirebaseUser {
  readonly displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  sendEmailVerification(): Promise<void>;
  updateDisplayName(name: string): Promise<void>;
}

/**
 * The Firebase Authentication operations of the sign-in. Each one rejects with the SDK's own
 * error (a `FirebaseError` whose code starts with "auth/"), which the repository maps.
 */
export interface FirebaseAuthClient {
  readonly currentUser: FirebaseUser | null;
  signInWithEmail(email: string, password: string): Promise<FirebaseUser | null>;
  createUserWithEmail(email: string, password: string): Promise<FirebaseUser | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<FirebaseUser | null>;
  signOut(): Promise<void>;
}

/**
 * The client over the Firebase Auth instance. The instance is looked up at each call, so the
 * client can be made before Firebase is initialised; the SDK's code is loaded at the first call
 * (start-up never needs it).
 */
export function createFirebaseAuthClient(auth: () => Auth | Promise<Auth>): FirebaseAuthClient {
  /** The instance of the last call: the current user is read from it. */
  let used: Auth | null = null;
  const ready = async (): Promise<[Auth, FirebaseAuthSdk]> => {
    const [instance, sdk] = await Promise.all([auth(), loadFirebaseAuthSdk()]);
    used = instance;
    return [instance, sdk];
  };
  return {
    get currentUser() {
      const user = used?.currentUser ?? null;
      return user ? wrapUser(user) : null;
    },
    async signInWithEmail(email, password) {
      const [instance, sdk] = await ready();
      return wrapUser((await sdk.signInWithEmailAndPassword(instance, email, password)).user);
    },
    async createUserWithEmail(email, password) {
      const [instance, sdk] = await ready();
      return wrapUser((await sdk.createUserWithEmailAndPassword(instance, email, password)).user);
    },
    async sendPasswordResetEmail(email) {
      const [instance, sdk] = await ready();
      await sdk.sendPasswordResetEmail(instance, email);
    },
    async signInWithCredential(credential) {
      const [instance, sdk] = await ready();
      return wrapUser((await sdk.signInWithCredential(instance, credential)).user);
    },
    async signOut() {
      const [instance, sdk] = await ready();
      await sdk.signOut(instance);
    },
  };
}

function wrapUser(user: User | null): FirebaseUser | null {
  if (!user) return null;
  return {
    get displayName() {
      return user.displayName;
    },
    getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
    sendEmailVerification: async () => (await loadFirebaseAuthSdk()).sendEmailVerification(user),
    updateDisplayName: async (displayName) =>
      (await loadFirebaseAuthSdk()).updateProfile(user, { displayName }),
  };
}
