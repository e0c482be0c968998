// A Firebase Authentication stand-in for the repository's tests: accounts in memory, errors shaped
// like the SDK's (`FirebaseError` with an "auth/…" code), every call recorded.
import { FirebaseError } from 'firebase/app';
import type { AuthCredential } from 'firebase/auth';

import type { FirebaseAuthClient, FirebaseUser } from '../data/services/firebase_auth_client';

export class FakeFirebaseUser implements FirebaseUser {
  verificationMails = 0;
  failVerificationMail = false;

  constructor(
    public displayName: string | null = null,
    /** The ID token `getIdToken` gives; empty for none. */
    public idToken = 'firebase-id-token',
    private readonly calls: string[] = [],
  ) {}

  async getIdToken(forceRefresh?: boolean): Promise<string> {
    this.calls.push(`getIdToken(${forceRefresh ?? 'undefined'})`);
    return this.idToken;
  }

  async sendEmailVerification(): Promise<void> {
    this.calls.push('sendEmailVerification');
    if (this.failVerificationMail) throw authError('too-many-requests');
    this.verificationMails += 1;
  }

  async updateDisplayName(name: string): Promise<void> {
    this.calls.push(`updateDisplayName(${name})`);
    this.displayName = name;
  }
}

/** A Firebase error as the JS SDK throws it. */
export function authError(code: string): FirebaseError {
  return new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
}

export class FakeFirebaseAuth implements FirebaseAuthClient {
  readonly calls: string[] = [];
  currentUser: FakeFirebaseUser | null = null;
  /** The user the next sign-in or sign-up gives (none: the SDK gave no user). */
  nextUser: FakeFirebaseUser | null = new FakeFirebaseUser(null, 'firebase-id-token', this.calls);
  /** Thrown by the next call (then cleared). */
  failNext: unknown = null;
  credentials: AuthCredential[] = [];

  /** A user recording into this fake's calls. */
  user(displayName: string | null = null, idToken = 'firebase-id-token'): FakeFirebaseUser {
    return new FakeFirebaseUser(displayName, idToken, this.calls);
  }

  async signInWithEmail(email: string, password: string) {
    return this.signIn(`signInWithEmail(${email}, ${password})`);
  }

  async createUserWithEmail(email: string, password: string) {
    return this.signIn(`createUserWithEmail(${email}, ${password})`);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.record(`sendPasswordResetEmail(${email})`);
  }

  async signInWithCredential(credential: AuthCredential) {
    this.credentials.push(credential);
    return this.signIn(`signInWithCredential(${credential.providerId})`);
  }

  async signOut(): Promise<void> {
    this.record('signOut');
    this.currentUser = null;
  }

  private signIn(call: string): FakeFirebaseUser | null {
    this.record(call);
    this.currentUser = this.nextUser;
    return this.nextUser;
  }

  private record(call: string): void {
    this.calls.push(call);
    const failure = this.failNext;
    if (failure !== null) {
      this.failNext = null;
      throw failure;
    }
  }
}
