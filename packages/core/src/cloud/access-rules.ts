/**
 * Who may read and write which documents. Both the server and the in-memory cloud run
 * every read, write, batch and live stream through these checks; clients are never trusted.
 *
 * - businesses/<uid>/...: only the account <uid>, and not while users/<uid> is blocked;
 * - users/<uid>: the owner reads it and writes it, but never changes `isBlocked` (and
 *   creates it unblocked); the administrator reads, lists, writes and deletes any;
 * - error_logs: anyone adds a small report with `error`, `stack` and `time`; only the
 *   administrator reads, changes or deletes reports;
 * - app_config, broadcast_history: signed-in accounts read, the administrator writes;
 * - nothing else.
 *
 * Deleting a whole account (`checkDeleteAccount`) is the administrator's alone, and never
 * of its own account.
 */
import { CloudError, type DocData } from './cloud-port.ts';
import { parseDocumentPath } from './document-path.ts';
import { ownField } from './document-values.ts';

export interface Principal {
  uid: string;
  email: string;
  /** Worked out by the server from the session's e-mail, never taken from the client. */
  isAdmin: boolean;
}

/**
 * What the checks know besides the path and data. The checks are synchronous: the caller
 * reads the account document once per request or batch (see `accountPath`).
 */
export interface AccessContext {
  principal: Principal | null;
  /** Whether the principal's users/<uid>, as stored before this request, says `isBlocked: true`. */
  principalBlocked: boolean;
}

/** The document whose `isBlocked` decides whether the principal may use its business. */
export function accountPath(principal: Principal | null): string | null {
  return principal ? `users/${principal.uid}` : null;
}

/** Whether a stored account document blocks its owner. */
export function isBlockedAccount(data: DocData | null | undefined): boolean {
  return ownField(data, 'isBlocked') === true;
}

/** Largest accepted error report, measured as its JSON text. */
export const MAX_ERROR_LOG_BYTES = 16 * 1024;
const ERROR_LOG_FIELDS = new Set(['error', 'stack', 'time']);

export const BLOCKED_MESSAGE = 'This account is blocked. Please contact support.';

function denied(action: string, path: string): CloudError {
  return new CloudError('permission-denied', `Permission denied: this account may not ${action} "${path}".`);
}

function signedOut(action: string, path: string): CloudError {
  return new CloudError('permission-denied', `Permission denied: sign in to ${action} "${path}".`);
}

function checkBusiness(ctx: AccessContext, segments: string[], action: string, path: string): void {
  const p = ctx.principal;
  if (!p) throw signedOut(action, path);
  if (segments.length < 2 || segments[1] !== p.uid) throw denied(action, path);
  if (ctx.principalBlocked) throw new CloudError('permission-denied', BLOCKED_MESSAGE);
}

export const OWN_ACCOUNT_MESSAGE = "The administrator's own account cannot be deleted.";

/** Who may delete the account `uid` with everything of it: the administrator, for another account. */
export function checkDeleteAccount(principal: Principal | null, uid: unknown): string {
  const path = `users/${typeof uid === 'string' ? uid : ''}`;
  if (typeof uid !== 'string' || parseDocumentPath(path).segments.length !== 2) {
    throw new CloudError('invalid-argument', 'An account id is one plain path segment.');
  }
  if (!principal) throw signedOut('delete', path);
  if (!principal.isAdmin) throw denied('delete', path);
  if (uid === principal.uid) throw new CloudError('permission-denied', OWN_ACCOUNT_MESSAGE);
  return uid;
}

/** The documents an account owns: its account document, and its business copy with all beneath it. */
export function accountRoots(uid: string): string[] {
  return [`users/${uid}`, `businesses/${uid}`];
}

/** One-time read or live stream of one document. */
export function checkReadDoc(ctx: AccessContext, segments: string[], path: string): void {
  const p = ctx.principal;
  switch (segments[0]) {
    case 'businesses':
      checkBusiness(ctx, segments, 'read', path);
      return;
    case 'users':
      if (p && segments.length === 2 && (p.isAdmin || p.uid === segments[1])) return;
      break;
    case 'error_logs':
      if (p?.isAdmin) return;
      break;
    case 'app_config':
    case 'broadcast_history':
      if (p) return;
      break;
  }
  throw p ? denied('read', path) : signedOut('read', path);
}

/** One-time read or live stream of a collection. */
export function checkListCollection(ctx: AccessContext, segments: string[], path: string): void {
  const p = ctx.principal;
  switch (segments[0]) {
    case 'businesses':
      checkBusiness(ctx, segments, 'list', path);
      return;
    case 'users':
    case 'error_logs':
      if (p?.isAdmin && segments.length === 1) return;
      break;
    case 'app_config':
    case 'broadcast_history':
      if (p && segments.length === 1) return;
      break;
  }
  throw p ? denied('list', path) : signedOut('list', path);
}

/** What the rules look at in a document as it stood before a write. */
export interface PriorDocument {
  exists: boolean;
  /** Whether it says `isBlocked: true`. */
  blocked: boolean;
}

export function priorDocument(data: DocData | null | undefined): PriorDocument {
  return { exists: data != null, blocked: isBlockedAccount(data) };
}

/**
 * One write of a batch. `before` tells of the document before this write, `after` is the
 * result (null for a delete).
 */
export function checkWrite(
  ctx: AccessContext,
  segments: string[],
  path: string,
  before: PriorDocument,
  after: DocData | null,
): void {
  const p = ctx.principal;
  const action = after === null ? 'delete' : 'write';
  switch (segments[0]) {
    case 'businesses':
      checkBusiness(ctx, segments, action, path);
      return;
    case 'users': {
      if (segments.length !== 2) break;
      const isBlocked = ownField(after, 'isBlocked');
      if (isBlocked !== undefined && typeof isBlocked !== 'boolean') {
        throw new CloudError('invalid-argument', 'The field "isBlocked" must be true or false.');
      }
      if (p?.isAdmin) return;
      if (!p || p.uid !== segments[1] || after === null) break;
      if (isBlockedAccount(after) !== before.blocked) {
        throw new CloudError(
          'permission-denied',
          'Permission denied: only the administrator may change "isBlocked".',
        );
      }
      return;
    }
    case 'error_logs':
      if (p?.isAdmin) return;
      if (segments.length === 2 && !before.exists && after !== null) {
        checkErrorLog(after);
        return;
      }
      break;
    case 'app_config':
    case 'broadcast_history':
      if (p?.isAdmin) return;
      break;
  }
  throw p ? denied(action, path) : signedOut(action, path);
}

function checkErrorLog(data: DocData): void {
  // Every field the report holds, inherited ones included: a report is exactly its own fields.
  for (const key in data) {
    if (!Object.hasOwn(data, key) || !ERROR_LOG_FIELDS.has(key)) {
      throw new CloudError(
        'invalid-argument',
        `An error report holds only "error", "stack" and "time", not "${key}".`,
      );
    }
  }
  if (typeof ownField(data, 'error') !== 'string')
    throw new CloudError('invalid-argument', 'An error report needs "error" as text.');
  if (typeof ownField(data, 'time') !== 'string')
    throw new CloudError('invalid-argument', 'An error report needs "time" as text.');
  const stack = ownField(data, 'stack');
  if (stack !== undefined && stack !== null && typeof stack !== 'string') {
    throw new CloudError('invalid-argument', 'The "stack" of an error report is text or null.');
  }
  const bytes = new TextEncoder().encode(JSON.stringify(data)).length;
  if (bytes > MAX_ERROR_LOG_BYTES) {
    throw new CloudError(
      'invalid-argument',
      `An error report may be at most ${MAX_ERROR_LOG_BYTES / 1024} KiB.`,
    );
  }
}
