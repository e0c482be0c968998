import { validateEmail, validatePassword } from './email_checks';

describe('validateEmail', () => {
  test.each<[string | null | undefined, string | null]>([
    ['a@b.co', null],
    [' a@b.co ', null],
    ['a@b.c.d', null],
    ['prénom.nom+zelvo@exemple.cm', null],
    ['a@b', 'email_auth.email_invalid'],
    ['a@.b', 'email_auth.email_invalid'],
    ['a b@c.d', 'email_auth.email_invalid'],
    ['a@b@c.d', 'email_auth.email_invalid'],
    ['@b.co', 'email_auth.email_invalid'],
    ['a@b.', 'email_auth.email_invalid'],
    ['', 'email_auth.email_required'],
    ['   ', 'email_auth.email_required'],
    [null, 'email_auth.email_required'],
    [undefined, 'email_auth.email_required'],
  ])('%p → %p', (input, problem) => {
    expect(validateEmail(input)).toBe(problem);
  });
});

describe('validatePassword', () => {
  test.each<[string | null, boolean, string | null]>([
    ['', false, 'email_auth.password_required'],
    ['', true, 'email_auth.password_required'],
    [null, true, 'email_auth.password_required'],
    // Any password an account may have signs in.
    ['abc', false, null],
    [' ', false, null],
    ['1234567', true, 'email_auth.password_too_short'],
    ['12345678', true, null],
    // Blanks are part of the password; an emoji counts as one character.
    ['  abcd  ', true, null],
    ['abcdef😀', true, 'email_auth.password_too_short'],
  ])('%p, sign-up %p → %p', (input, signUp, problem) => {
    expect(validatePassword(input, signUp)).toBe(problem);
  });
});
