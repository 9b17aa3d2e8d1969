import { CloudError, type CloudErrorCode } from './cloud-port.ts';

/** Shortest accepted password, in characters (blanks at either end do not count). */
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

/** The sentences the sign-in screen shows as they are. */
export const AUTH_MESSAGES = {
  'invalid-email': 'The email address is not valid.',
  'user-not-found': 'No account exists for this email address.',
  'wrong-password': 'The password is incorrect.',
  'invalid-credentials': 'The email address or password is incorrect.',
  'email-already-in-use': 'This email address is already registered.',
  'weak-password': `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
  'too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  unauthenticated: 'Your session has ended. Please sign in again.',
} as const satisfies Partial<Record<CloudErrorCode, string>>;

export const PASSWORD_TOO_LONG_MESSAGE = `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`;
/** Shown under a field where a new password is chosen (sign-up, reset). */
export const NEW_PASSWORD_HINT = `At least ${MIN_PASSWORD_LENGTH} characters. Common passwords such as 12345678 are refused.`;
export const COMMON_PASSWORD_MESSAGE =
  'This password is too common and easy to guess. Please choose another one.';

/**
 * Passwords that guessers try first (lists of leaked passwords, lower case, 8 characters
 * and more); with the length rule and the throttles this keeps the cheap guesses out.
 */
const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '0987654321',
  '87654321',
  '12341234',
  '11223344',
  '123123123',
  '1q2w3e4r',
  '1qaz2wsx',
  'password',
  'password1',
  'password12',
  'password123',
  'passw0rd',
  'p@ssw0rd',
  'p@ssword',
  'qwerty12',
  'qwerty123',
  'qwertyui',
  'qwertyuiop',
  'asdfghjk',
  'asdfasdf',
  'zxcvbnm1',
  'iloveyou',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'welcome1',
  'welcome123',
  'admin123',
  'administrator',
  'letmein1',
  'abc12345',
  'abcd1234',
  'abcdefgh',
  'changeme',
  'trustno1',
  'whatever',
  'superman',
  'starwars',
  'computer',
  'internet',
  'india123',
  'india@123',
  'bharat123',
  'krishna123',
  'sairam123',
  'omsairam',
  'jaishreeram',
  'quenlark',
  'quenlark123',
]);

/** Whether a password is one of the first guesses: a listed one, one repeated character, or a run of digits. */
function isCommonPassword(password: string): boolean {
  const text = password.toLowerCase();
  if (COMMON_PASSWORDS.has(text)) return true;
  if (new Set(text).size === 1) return true;
  return '01234567890123456789'.includes(text) || '98765432109876543210'.includes(text);
}

export function authError(code: keyof typeof AUTH_MESSAGES): CloudError {
  return new CloudError(code, AUTH_MESSAGES[code]);
}

/** A plain check of the address's shape: something@domain.tld, no spaces. */
export function isValidEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

/** Accounts keep their address in lower case, so "A@x.in" and "a@x.in" are one account. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The checks of every new password: at sign-up, at a reset and at a change. */
export function checkNewPassword(password: string): void {
  if (password.trim().length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
  if (password.length > MAX_PASSWORD_LENGTH) throw new CloudError('weak-password', PASSWORD_TOO_LONG_MESSAGE);
  if (isCommonPassword(password.trim())) throw new CloudError('weak-password', COMMON_PASSWORD_MESSAGE);
}

/** The checks both clouds make before creating an account. */
export function checkNewAccount(email: string, password: string): void {
  if (!isValidEmail(email)) throw authError('invalid-email');
  checkNewPassword(password);
}
