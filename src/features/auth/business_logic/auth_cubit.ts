import { AppFailure } from '../../../core/error/app_failure';
import { Cubit } from '../../../core/state/cubit';
import type { SecureStorage } from '../../../core/storage/secure_storage';
import type { AuthRepository } from '../data/repositories/auth_repository';
import { AuthSession } from './auth_session';
import {
  AuthAuthenticated,
  authCheckingSession,
  AuthError,
  authInitial,
  authLoading,
  AuthOtpSent,
  AuthPasswordResetSent,
  authUnauthenticated,
  type AuthState,
} from './auth_state';
import type { SocialProvider } from './social_provider';

/** What the state holder uses of the repository. */
export type AuthSource = Pick<
  AuthRepository,
  | 'sendOtp'
  | 'verifyOtp'
  | 'signInWithEmail'
  | 'signUpWithEmail'
  | 'sendPasswordReset'
  | 'signInWithProvider'
  | 'acceptConsent'
>;

/** What the state holder reads of the stored session. */
export type StoredSession = Pick<SecureStorage, 'hasSession' | 'userId' | 'isOnboardingComplete'>;

/** After a code was sent, the next one may be asked for this long after the answer. */
const RESEND_DELAY_MS = 45_000;

/**
 * The application-wide authentication state holder; one lives for the life of the root view.
 * It turns the repository's operations into published states, remembers the number of the last
 * code request and when a new code may be asked for. Operations are not serialised (the screens
 * disable their controls while `AuthLoading` is current); none throws an `AppFailure`, and any
 * other error escapes. Once closed, it publishes nothing more.
 */
export class AuthCubit extends Cubit<AuthState> {
  private _lastPhone: string | null = null;

  constructor(
    private readonly repository: AuthSource,
    private readonly secureStorage: StoredSession,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(authInitial);
  }

  /** The number of the last code request (international form), kept even when it failed. */
  get lastPhone(): string | null {
    return this._lastPhone;
  }

  /**
   * Rebuilds the session from the secure store at start: `AuthAuthenticated` with empty tokens,
   * the stored user id and onboarding flag, or `AuthUnauthenticated`. A store that cannot be read
   * is reported to the observer and counts as no session, so the splash always moves on.
   */
  async checkSession(): Promise<void> {
    this.emit(authCheckingSession);
    try {
      const stored = await this.secureStorage.hasSession();
      if (this.isClosed) return;
      if (!stored) {
        this.emit(authUnauthenticated);
        return;
      }
      const [userId, onboarded] = await Promise.all([
        this.secureStorage.userId(),
        this.secureStorage.isOnboardingComplete(),
      ]);
      if (this.isClosed) return;
      this.emit(new AuthAuthenticated(new AuthSession('', '', 0, userId ?? '', false, onboarded)));
    } catch (error) {
      this.addError(error);
      this.emit(authUnauthenticated);
    }
  }

  async sendOtp(phone: string): Promise<void> {
    this.emit(authLoading);
    this._lastPhone = phone;
    try {
      await this.repository.sendOtp(phone);
      if (this.isClosed) return;
      this.emit(new AuthOtpSent(new Date(this.now().getTime() + RESEND_DELAY_MS)));
    } catch (error) {
      this.publishFailure(error);
    }
  }

  /** Asks again for the last number; the holder itself does not enforce the delay. */
  async resendOtp(): Promise<void> {
    if (this._lastPhone !== null) await this.sendOtp(this._lastPhone);
  }

  /** Checks the code for the last number; nothing at all before a code was asked for. */
  async verifyOtp(code: string): Promise<void> {
    const phone = this._lastPhone;
    if (phone === null) return;
    this.emit(authLoading);
    try {
      const session = await this.repository.verifyOtp({ phone, code });
      if (this.isClosed) return;
      this.emit(new AuthAuthenticated(session));
    } catch (error) {
      // A deadline already passed: the code screen offers a new code at once.
      if (this.publishFailure(error)) this.emit(new AuthOtpSent(this.now()));
    }
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return this._openEmailSession(() => this.repository.signInWithEmail(email, password));
  }

  signUpWithEmail(email: string, password: string): Promise<void> {
    return this._openEmailSession(() => this.repository.signUpWithEmail(email, password));
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.emit(authLoading);
    try {
      await this.repository.sendPasswordReset(email);
      if (this.isClosed) return;
      this.emit(new AuthPasswordResetSent(email));
    } catch (error) {
      if (this.publishFailure(error)) this.emit(authUnauthenticated);
    }
  }

  async signInWithProvider(provider: SocialProvider): Promise<void> {
    this.emit(authLoading);
    try {
      const session = await this.repository.signInWithProvider(provider);
      if (this.isClosed) return;
      this.emit(session ? new AuthAuthenticated(session) : authUnauthenticated);
    } catch (error) {
      this.publishFailure(error);
    }
  }

  /** Records the terms, then the privacy policy; publishes only a failure. */
  async acceptTerms(): Promise<void> {
    try {
      await this.repository.acceptConsent('terms_of_service');
      if (this.isClosed) return;
      await this.repository.acceptConsent('privacy_policy');
    } catch (error) {
      this.publishFailure(error);
    }
  }

  private async _openEmailSession(call: () => Promise<AuthSession>): Promise<void> {
    this.emit(authLoading);
    try {
      const session = await call();
      if (this.isClosed) return;
      this.emit(new AuthAuthenticated(session));
    } catch (error) {
      if (this.publishFailure(error)) this.emit(authUnauthenticated);
    }
  }

  /**
   * Publishes an `AppFailure` as `AuthError` and tells whether the holder is still open; any other
   * error is thrown on.
   */
  private publishFailure(error: unknown): boolean {
    if (!(error instanceof AppFailure)) throw error;
    if (this.isClosed) return false;
    this.emit(new AuthError(error.message));
    return true;
  }
}
