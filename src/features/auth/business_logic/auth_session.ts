import {
  asObject,
  readOptBool,
  readOptNum,
  readString,
  type JsonObject,
} from '../../../core/api/json_reader';

/** Seconds of life of an access token when the answer does not say. */
const DEFAULT_EXPIRES_IN = 900;

/** The signed-in member, as the backend returns it after a sign-in. */
export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Seconds; read once, never used afterwards (a refused token is renewed on 401). */
    readonly expiresIn: number,
    readonly userId: string,
    readonly isNewUser: boolean,
    readonly isOnboardingComplete: boolean,
  ) {}

  /**
   * Reads a session answer. The three texts are required; "expires_in" is any number, truncated
   * (900 when absent); the two flags default to false. A present value of the wrong type fails the
   * whole read.
   */
  static fromJson(data: unknown): AuthSession {
    const json = asObject(data, 'session');
    const expiresIn = readOptNum(json, 'expires_in') ?? DEFAULT_EXPIRES_IN;
    return new AuthSession(
      readString(json, 'access_token'),
      readString(json, 'refresh_token'),
      Math.trunc(expiresIn),
      readString(json, 'user_id'),
      readOptBool(json, 'is_new_user') ?? false,
      readOptBool(json, 'is_onboarding_complete') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      expires_in: this.expiresIn,
      user_id: this.userId,
      is_new_user: this.isNewUser,
      is_onboarding_complete: this.isOnboardingComplete,
    };
  }
}
