import { CloudError, type CloudErrorCode } from './cloud-port.ts';

/** Shortest accepted password. */
export const MIN_PASSWORD_LENGTH = 6;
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

/** The checks both clouds make before creating an account. */
export function checkNewAccount(email: string, password: string): void {
  if (!isValidEmail(email)) throw authError('invalid-email');
  if (password.length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
  if (password.length > MAX_PASSWORD_LENGTH) throw new CloudError('weak-password', PASSWORD_TOO_LONG_MESSAGE);
}
