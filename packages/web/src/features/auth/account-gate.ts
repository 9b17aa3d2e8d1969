import type { CloudUser, DocSnapshot } from '@quenlark/core/cloud';

/** What the account gate shows. `shell` is resolved to a phone or wide shell by the width. */
export type GateView = 'waiting' | 'signedOut' | 'admin' | 'blocked' | 'shell';

/** `undefined` until the first authentication event. */
export type AuthStatus = CloudUser | null | undefined;

/** Thrown for an account document whose `isBlocked` is present but not a boolean. */
export class AccountDocumentError extends Error {
  constructor(value: unknown) {
    super(`Account document has an invalid isBlocked value: ${JSON.stringify(value)}`);
    this.name = 'AccountDocumentError';
  }
}

export function isAdministrator(user: CloudUser, adminEmail: string): boolean {
  return adminEmail !== '' && user.email === adminEmail;
}

/** Missing means not blocked; anything but a boolean is a fault of the document. */
export function readIsBlocked(data: Record<string, unknown>): boolean {
  const value = data.isBlocked;
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new AccountDocumentError(value);
  return value;
}

/**
 * The gate's decision. `accountDoc` is the latest snapshot of users/<uid>, `undefined`
 * while the first one is awaited.
 */
export function gateView(
  auth: AuthStatus,
  adminEmail: string,
  accountDoc: DocSnapshot | undefined,
): GateView {
  if (auth === undefined) return 'waiting';
  if (auth === null) return 'signedOut';
  if (isAdministrator(auth, adminEmail)) return 'admin';
  if (!accountDoc || accountDoc.path !== `users/${auth.uid}` || !accountDoc.exists || !accountDoc.data) {
    return 'waiting';
  }
  return readIsBlocked(accountDoc.data) ? 'blocked' : 'shell';
}
