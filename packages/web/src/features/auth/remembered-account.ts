import type { DocSnapshot } from '@quenlark/core/cloud';
import { userDocPath } from './login-logic.ts';

/**
 * The last account document the gate saw, per account, kept in page storage so that a
 * start without a network opens the app at once. Only what the gate reads is kept
 * (`isBlocked`), never the account's other details.
 */
const KEY_PREFIX = 'quenlark.accountDoc.';

export type AccountDocStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const keyOf = (uid: string) => `${KEY_PREFIX}${uid}`;

/** The remembered document of the account as a snapshot, or undefined when none is kept. */
export function rememberedAccountDoc(storage: AccountDocStorage, uid: string): DocSnapshot | undefined {
  try {
    const text = storage.getItem(keyOf(uid));
    if (text === null) return undefined;
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const data = 'isBlocked' in parsed ? { isBlocked: (parsed as { isBlocked: unknown }).isBlocked } : {};
    return { id: uid, path: userDocPath(uid), exists: true, data } as DocSnapshot;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a live snapshot of the account's document; a document that no longer exists is
 * forgotten, so the next start waits for it as the live gate does.
 */
export function rememberAccountDoc(storage: AccountDocStorage, uid: string, snapshot: DocSnapshot): void {
  if (snapshot.path !== userDocPath(uid)) return;
  try {
    if (!snapshot.exists || !snapshot.data) {
      storage.removeItem(keyOf(uid));
      return;
    }
    const kept = snapshot.data.isBlocked === undefined ? {} : { isBlocked: snapshot.data.isBlocked };
    storage.setItem(keyOf(uid), JSON.stringify(kept));
  } catch {
    // Without storage the next start without a network simply waits for the document.
  }
}
