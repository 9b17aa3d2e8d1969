import type { CloudUser, SessionStore, StoredSession } from '@quenlark/core/cloud';

const SESSION_KEY = 'quenlark.session';

/**
 * Remembers who was signed in, so that a start without a network still opens that
 * account's screens. Only the user's id and e-mail are kept: the session itself lives in
 * the server's httpOnly cookie and never in page storage.
 */
export function localSessionStore(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): SessionStore {
  return {
    load() {
      const user = rememberedUser(storage);
      return user ? { user } : null;
    },
    save(session: StoredSession | null) {
      try {
        if (session) storage.setItem(SESSION_KEY, JSON.stringify({ user: session.user }));
        else storage.removeItem(SESSION_KEY);
      } catch {
        // Without storage the next offline start simply shows the sign-in screen.
      }
    },
  };
}

/** The user signed in at the end of the last visit, as `localSessionStore` keeps it. */
export function rememberedUser(storage: Pick<Storage, 'getItem'>): CloudUser | null {
  try {
    const parsed = JSON.parse(storage.getItem(SESSION_KEY) ?? 'null') as {
      user?: Partial<CloudUser>;
    } | null;
    const uid = parsed?.user?.uid;
    if (typeof uid !== 'string' || uid === '') return null;
    const email = typeof parsed?.user?.email === 'string' ? parsed.user.email : null;
    return { uid, email };
  } catch {
    return null;
  }
}
