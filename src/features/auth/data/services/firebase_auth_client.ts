import {
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';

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
 * client can be made before Firebase is initialised.
 */
export function createFirebaseAuthClient(auth: () => Auth): FirebaseAuthClient {
  return {
    get currentUser() {
      const user = auth().currentUser;
      return user ? wrapUser(user) : null;
    },
    async signInWithEmail(email, password) {
      return wrapUser((await signInWithEmailAndPassword(auth(), email, password)).user);
    },
    async createUserWithEmail(email, password) {
      return wrapUser((await createUserWithEmailAndPassword(auth(), email, password)).user);
    },
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth(), email),
    async signInWithCredential(credential) {
      return wrapUser((await signInWithCredential(auth(), credential)).user);
    },
    signOut: () => signOut(auth()),
  };
}

function wrapUser(user: User | null): FirebaseUser | null {
  if (!user) return null;
  return {
    get displayName() {
      return user.displayName;
    },
    getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
    sendEmailVerification: () => sendEmailVerification(user),
    updateDisplayName: (displayName) => updateProfile(user, { displayName }),
  };
}
