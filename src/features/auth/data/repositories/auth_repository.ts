import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AuthCredential } from 'firebase/auth';

import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import { loadFirebaseAuthSdk } from '../../../../core/config/firebase_auth_sdk';
import type { HttpClient } from '../../../../core/api/http_client.types';
import type { CacheStore } from '../../../../core/cache/cache_store';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { toAppFailure } from '../../../../core/error/guard';
import type { GoogleSignIn } from '../../../../core/platform/google_sign_in.types';
import type { SecureRandom } from '../../../../core/platform/secure_random';
import type { SecureStorage } from '../../../../core/storage/secure_storage';
import type { SessionCache } from '../../../../core/storage/session_cache';
import { AuthSession } from '../../business_logic/auth_session';
import { SocialProvider } from '../../business_logic/social_provider';
import type { FirebaseAuthClient, FirebaseUser } from '../services/firebase_auth_client';

/** The consents the consent screen records. */
export type ConsentType = 'terms_of_service' | 'privacy_policy';

/** The version of the terms and the privacy policy the member accepts. */
export const CONSENT_VERSION = '2026-01-01';

const SIGN_IN_IMPOSSIBLE = 'Connexion impossible. Réessaie.';

/** Firebase error codes (without the SDK's "auth/") and the member's message, in lookup order. */
const FIREBASE_MESSAGES: readonly (readonly [readonly string[], string])[] = [
  [
    ['invalid-credential', 'wrong-password', 'user-not-found'],
    'Adresse ou mot de passe incorrect.',
  ],
  [['invalid-email'], "Cette adresse e-mail n'est pas valide."],
  [['email-already-in-use'], 'Un compte existe déjà avec cette adresse. Connecte-toi.'],
  [['weak-password'], 'Mot de passe trop court. Il faut au moins 8 caractères.'],
  [['user-disabled'], 'Ce compte a été désactivé.'],
  [['too-many-requests'], 'Trop de tentatives. Réessaie dans quelques minutes.'],
  [['network-request-failed'], 'Connexion au serveur impossible. Vérifie ta connexion.'],
  [['operation-not-allowed'], "La connexion par e-mail n'est pas activée. Contacte le support."],
];

/** The 64 signs a nonce is drawn from: 256 is a multiple of 64, so a byte's low six bits are fair. */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
const NONCE_LENGTH = 32;

/** A credential for Firebase Authentication, with the name the provider gave. */
interface ProviderCredential {
  credential: AuthCredential;
  displayName: string | null;
}

/** The Sign in with Apple request: its scopes and the SHA-256 of the nonce, in hexadecimal. */
interface AppleIdRequest {
  scopes: readonly ('email' | 'fullName')[];
  hashedNonce: string;
}

/**
 * The sign-in client: one-time codes, e-mail and Google sign-in through Firebase Authentication,
 * the exchange of a Firebase ID token for a backend session, consent and log-out. Every sign-in
 * ends the same way: the backend's session is stored in the secure store, then returned.
 * Every operation but `logout` fails only with `AppFailure`.
 */
export class AuthRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly firebase: FirebaseAuthClient,
    private readonly secureStorage: SecureStorage,
    private readonly cacheStore: Pick<CacheStore, 'clearAndResetEncryption'>,
    private readonly sessionCache: Pick<SessionCache, 'clear'>,
    private readonly googleSignIn: GoogleSignIn,
    private readonly secureRandom: SecureRandom,
  ) {}

  /** Asks for a code by text message; the number is sent as given. */
  sendOtp(phone: string): Promise<void> {
    return this._guard(async () => {
      await this.client.post(ApiEndpoints.authOtpSend, { phone });
    });
  }

  /** Opens a session with the code sent to `phone`. */
  verifyOtp({ phone, code }: { phone: string; code: string }): Promise<AuthSession> {
    return this._guard(async () => {
      const response = await this.client.post(ApiEndpoints.authOtpVerify, { phone, code });
      return this._persist(AuthSession.fromJson(response.data));
    });
  }

  signInWithEmail(email: string, password: string): Promise<AuthSession> {
    return this._guard(async () => {
      const user = await this.firebase.signInWithEmail(email.trim(), password);
      return this._exchangeFirebaseToken(user);
    });
  }

  /** Creates the account, starts the address-verification mail without waiting, then signs in. */
  signUpWithEmail(email: string, password: string): Promise<AuthSession> {
    return this._guard(async () => {
      const user = await this.firebase.createUserWithEmail(email.trim(), password);
      void this._sendVerificationEmail(user);
      return this._exchangeFirebaseToken(user);
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this._guard(() => this.firebase.sendPasswordResetEmail(email.trim()));
  }

  /** A session, or none when the member cancelled or the provider gave no user or token. */
  signInWithProvider(provider: SocialProvider): Promise<AuthSession | null> {
    return this._guard(async () => {
      const provided =
        provider === SocialProvider.google
          ? await this._googleCredential()
          : await this._appleCredential();
      if (!provided) return null;
      const user = await this.firebase.signInWithCredential(provided.credential);
      if (!user) return null;
      const givenName = provided.displayName?.trim();
      if (!user.displayName?.trim() && givenName) await user.updateDisplayName(givenName);
      const idToken = await user.getIdToken(false);
      if (!idToken) return null;
      return this._openBackendSession(idToken);
    });
  }

  acceptConsent(type: ConsentType): Promise<void> {
    return this._guard(async () => {
      await this.client.post(ApiEndpoints.authConsent, {
        consent_type: type,
        version: CONSENT_VERSION,
        accepted: true,
      });
    });
  }

  /**
   * Ends the session on every side: the backend revokes the refresh token (a failure, an offline
   * device included, is ignored), Firebase signs out (ignored too), then the secure store, the
   * response cache with its key and the session cache are emptied; errors of these three reach
   * the caller. Google Sign-In itself stays signed in.
   */
  async logout(): Promise<void> {
    const refreshToken = await this.secureStorage.refreshToken().catch(() => null);
    try {
      await this.client.delete(ApiEndpoints.authLogout, {
        body: refreshToken ? { refresh_token: refreshToken } : {},
      });
    } catch {
      // The session ends on the device whatever the backend says.
    }
    try {
      await this.firebase.signOut();
    } catch {
      // Nothing to do: the Firebase user lives in memory only.
    }
    await this.secureStorage.clear();
    await this.cacheStore.clearAndResetEncryption();
    this.sessionCache.clear();
  }

  /** The first word of the Firebase user's name, for the onboarding's first-name field. */
  get suggestedFirstName(): string | null {
    const name = this.firebase.currentUser?.displayName?.trim();
    if (!name) return null;
    return name.split(/\s+/)[0];
  }

  private async _guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      const code = firebaseAuthErrorCode(error);
      if (code !== null) {
        throw new AppFailure(FailureCode.unauthorized, this._firebaseMessage(code), {
          debugMessage: `firebase:${code}`,
        });
      }
      throw toAppFailure(error);
    }
  }

  private _firebaseMessage(code: string): string {
    return FIREBASE_MESSAGES.find(([codes]) => codes.includes(code))?.[1] ?? SIGN_IN_IMPOSSIBLE;
  }

  /** Stores the session's tokens, user id and onboarding flag; returns once all four are written. */
  private async _persist(session: AuthSession): Promise<AuthSession> {
    await this.secureStorage.saveSession(
      session.accessToken,
      session.refreshToken,
      session.userId,
      session.isOnboardingComplete,
    );
    return session;
  }

  private async _sendVerificationEmail(user: FirebaseUser | null): Promise<void> {
    try {
      await user?.sendEmailVerification();
    } catch {
      // Best effort: the member can ask for the mail again later.
    }
  }

  private async _exchangeFirebaseToken(user: FirebaseUser | null): Promise<AuthSession> {
    const idToken = user ? await user.getIdToken(false) : null;
    if (!idToken) {
      throw new AppFailure(FailureCode.unauthorized, SIGN_IN_IMPOSSIBLE, {
        debugMessage: 'firebase: aucun jeton après authentification',
      });
    }
    return this._openBackendSession(idToken);
  }

  private async _openBackendSession(idToken: string): Promise<AuthSession> {
    const response = await this.client.post(ApiEndpoints.authFirebase, { id_token: idToken });
    return this._persist(AuthSession.fromJson(response.data));
  }

  private async _googleCredential(): Promise<ProviderCredential | null> {
    const account = await this.googleSignIn.signIn();
    if (!account) return null;
    if (!account.idToken) throw new Error('Google Sign-In returned an account without an ID token');
    // The Auth SDK is loaded on first use (see createFirebaseAuthClient).
    const { GoogleAuthProvider } = await loadFirebaseAuthSdk();
    return {
      credential: GoogleAuthProvider.credential(account.idToken),
      displayName: account.displayName,
    };
  }

  /**
   * The federated Apple path, which no control of this build reaches: the request is prepared
   * with a fresh nonce, and refused at once (Android needs web authentication options for it).
   */
  private async _appleCredential(): Promise<ProviderCredential | null> {
    const nonce = this._newNonce();
    return requestAppleIdCredential({
      scopes: ['email', 'fullName'],
      hashedNonce: bytesToHex(sha256(utf8ToBytes(nonce))),
    });
  }

  private _newNonce(): string {
    const bytes = this.secureRandom(NONCE_LENGTH);
    return Array.from(bytes, (byte) => NONCE_ALPHABET[byte & 63]).join('');
  }
}

/** The code of a Firebase Authentication error without the SDK's "auth/"; none for anything else. */
function firebaseAuthErrorCode(error: unknown): string | null {
  if (!(error instanceof Error) || error.name !== 'FirebaseError' || !('code' in error)) {
    return null;
  }
  const code = error.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice('auth/'.length) : null;
}

/** Sign in with Apple has no implementation on Android without web authentication options. */
async function requestAppleIdCredential(_request: AppleIdRequest): Promise<never> {
  throw new Error('Sign in with Apple is not available on this platform');
}
