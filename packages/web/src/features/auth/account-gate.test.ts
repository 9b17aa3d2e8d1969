/*
 * Checks gateView's decision for each stage of signing in, from no auth event yet to a blocked
 * account. Each table row gives the auth state, the latest snapshot and the expected view, with
 * the administrator's address fixed.
 */
import type { DocSnapshot } from '@quenlark/core/cloud';
import { describe, expect, it } from 'vitest';
import { AccountDocumentError, gateView } from './account-gate.ts';

const ADMIN = 'admin@quenlark.test';
const user = { uid: 'u1', email: 'owner@b.in' };

/**
 * Null data stands for a missing document, so exists becomes false. The id is the last path
 * segment: "users/u0" gives "u0", which lets a row pass another account's snapshot.
 */
function doc(data: Record<string, unknown> | null, path = 'users/u1'): DocSnapshot {
  return { id: path.split('/').pop()!, path, exists: data !== null, data } as DocSnapshot;
}

describe('gateView', () => {
  it.each([
    ['before the first auth event', undefined, undefined, 'waiting'],
    ['signed out', null, undefined, 'signedOut'],
    ['administrator, without reading a document', { uid: 'a', email: ADMIN }, undefined, 'admin'],
    [
      'administrator e-mail in other case is an ordinary user',
      { uid: 'u1', email: ADMIN.toUpperCase() },
      doc({}),
      'shell',
    ],
    ['document not yet delivered', user, undefined, 'waiting'],
    ['document missing', user, doc(null), 'waiting'],
    ['snapshot of the previous account', user, doc({ isBlocked: false }, 'users/u0'), 'waiting'],
    ['isBlocked missing', user, doc({ name: 'X' }), 'shell'],
    ['isBlocked false', user, doc({ isBlocked: false }), 'shell'],
    ['isBlocked true', user, doc({ isBlocked: true }), 'blocked'],
  ] as const)('%s', (_name, auth, snap, view) => {
    expect(gateView(auth, ADMIN, snap)).toBe(view);
  });

  it.each([['yes'], [1], [null]])('refuses a non-boolean isBlocked (%j)', (value) => {
    // Null is refused too; only an undefined flag counts as not blocked. The call sits in a
    // closure so that expect can catch the throw.
    expect(() => gateView(user, ADMIN, doc({ isBlocked: value }))).toThrow(AccountDocumentError);
  });
});
