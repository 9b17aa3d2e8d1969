/*
 * Checks that an account document kept in storage leads gateView to the right view when no live
 * snapshot is available. Live snapshots go in through rememberAccountDoc, come back through
 * rememberedAccountDoc and are then judged by the real gateView, so the two modules are tested
 * together. A Map-backed storage replaces the browser's and exposes its items for inspection.
 */
import type { DocSnapshot } from '@quenlark/core/cloud';
import { describe, expect, it } from 'vitest';
import { AccountDocumentError, gateView } from './account-gate.ts';
import { rememberAccountDoc, rememberedAccountDoc } from './remembered-account.ts';

const ADMIN = 'admin@quenlark.test';
const owner = { uid: 'u1', email: 'owner@b.in' };

function doc(data: Record<string, unknown> | null, path = 'users/u1'): DocSnapshot {
  return { id: path.split('/').pop()!, path, exists: data !== null, data } as DocSnapshot;
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, whereas Storage gives null, and null is what
    // rememberedAccountDoc tests for.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** What the gate shows on a start without a network, after these live snapshots. */
function offlineView(snapshots: DocSnapshot[], uid = owner.uid) {
  // A fresh storage for each call; it is the only thing that passes from the snapshots to the
  // gate's decision.
  const storage = memoryStorage();
  for (const snapshot of snapshots) rememberAccountDoc(storage, owner.uid, snapshot);
  return gateView({ uid, email: owner.email }, ADMIN, rememberedAccountDoc(storage, uid));
}

describe('the remembered account document', () => {
  // The last snapshot decides: a later one overwrites the flag, and a vanished document removes
  // the entry. A snapshot of users/u2 offered under u1 is not stored, so the gate waits.
  it.each([
    ['never seen: the first start waits', [], 'waiting'],
    ['seen open', [doc({ isBlocked: false, name: 'Asha' })], 'shell'],
    ['seen without isBlocked', [doc({ name: 'Asha' })], 'shell'],
    ['seen blocked', [doc({ isBlocked: true })], 'blocked'],
    ['blocked, then unblocked', [doc({ isBlocked: true }), doc({ isBlocked: false })], 'shell'],
    ['open, then a block arrives', [doc({ isBlocked: false }), doc({ isBlocked: true })], 'blocked'],
    ['open, then the document is gone', [doc({}), doc(null)], 'waiting'],
    ["another account's document", [doc({}, 'users/u2')], 'waiting'],
  ] as const)('%s', (_case, snapshots, view) => {
    expect(offlineView([...snapshots])).toBe(view);
  });

  it('is kept per account', () => {
    const storage = memoryStorage();
    rememberAccountDoc(storage, 'u1', doc({ isBlocked: true }));
    rememberAccountDoc(storage, 'u2', doc({ isBlocked: false }, 'users/u2'));
    expect(rememberedAccountDoc(storage, 'u1')?.data).toEqual({ isBlocked: true });
    expect(rememberedAccountDoc(storage, 'u2')?.data).toEqual({ isBlocked: false });
    expect(rememberedAccountDoc(storage, 'u3')).toBeUndefined();
  });

  it("keeps only what the gate reads, and a malformed flag stays the document's fault", () => {
    const storage = memoryStorage();
    rememberAccountDoc(storage, 'u1', doc({ isBlocked: 'yes', name: 'Asha', mobile: '98765' }));
    // The name and mobile number are dropped, but the malformed flag is stored as it came, so that
    // gateView raises the same error as for a live document.
    expect([...storage.items.values()]).toEqual(['{"isBlocked":"yes"}']);
    expect(() => gateView(owner, ADMIN, rememberedAccountDoc(storage, 'u1'))).toThrow(AccountDocumentError);
  });

  it.each([['not json'], ['[1]'], ['null']])('reads damaged storage (%s) as nothing kept', (text) => {
    const storage = memoryStorage();
    // The literal key must match the one remembered-account.ts builds, or the damaged text would
    // never be read. "[1]" and "null" are valid JSON and are turned away by the shape check, "not
    // json" by the catch.
    storage.setItem('quenlark.accountDoc.u1', text);
    expect(rememberedAccountDoc(storage, 'u1')).toBeUndefined();
  });
});
