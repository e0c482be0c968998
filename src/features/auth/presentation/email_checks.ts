// The e-mail screen's two field checks. Each answers the translation key of its message, or null
// when the text passes.

/** The shortest password a new account may have. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * One at sign; before it at least one character that is neither an at sign nor white space; after
 * it a first label without at sign, white space or dot, a dot, then at least one character that is
 * neither an at sign nor white space.
 */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s.]+\.[^@\s]+$/;

export type EmailProblem = 'email_auth.email_required' | 'email_auth.email_invalid';
export type PasswordProblem = 'email_auth.password_required' | 'email_auth.password_too_short';

/** The address, trimmed (absent counts as empty), must have the shape of an e-mail address. */
export function validateEmail(text: string | null | undefined): EmailProblem | null {
  const address = (text ?? '').trim();
  if (address === '') return 'email_auth.email_required';
  return EMAIL_PATTERN.test(address) ? null : 'email_auth.email_invalid';
}

/**
 * The password, as typed (blanks count): never empty; in sign-up mode at least
 * `MIN_PASSWORD_LENGTH` characters. A sign-in takes any password the account may have.
 */
export function validatePassword(
  text: string | null | undefined,
  signUp: boolean,
): PasswordProblem | null {
  const password = text ?? '';
  if (password === '') return 'email_auth.password_required';
  // Characters as the member sees them: an emoji counts once.
  if (signUp && Array.from(password).length < MIN_PASSWORD_LENGTH) {
    return 'email_auth.password_too_short';
  }
  return null;
}
