/** Nothing asked yet: the splash has not checked for a stored session. */
export class AuthInitial {
  readonly kind = 'AuthInitial';
}

export const authInitial = new AuthInitial();

export type AuthState = AuthInitial;
