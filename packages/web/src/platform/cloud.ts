import type { AuthPort, CloudPort, CloudUser } from '@quenlark/core/cloud';
import { ServerCloudPort, type SessionStore, type StoredSession } from '@quenlark/core/cloud';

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
      try {
        const parsed = JSON.parse(storage.getItem(SESSION_KEY) ?? 'null') as {
          user?: Partial<CloudUser>;
        } | null;
        const uid = parsed?.user?.uid;
        if (typeof uid !== 'string' || uid === '') return null;
        const email = typeof parsed?.user?.email === 'string' ? parsed.user.email : null;
        return { user: { uid, email } };
      } catch {
        return null;
      }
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

/** The cloud of the web client: our own server at the page's origin, over its session cookie. */
export function createCloudPort(
  origin: string = location.origin,
  storage: Storage = localStorage,
): CloudPort {
  return new ServerCloudPort({
    baseUrl: origin,
    credentials: 'cookie',
    sessionStore: localSessionStore(storage),
  });
}

/**
 * Resolves once the authentication state has given its first answer, so that the
 * current user is known when the app starts. A server that does not answer in time
 * does not hold the start up: the app then starts as signed out until the answer comes.
 */
export function firstAuthState(auth: AuthPort, timeoutMs = 8000): Promise<CloudUser | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (user: CloudUser | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      queueMicrotask(() => unsubscribe());
      resolve(user);
    };
    const timer = setTimeout(() => finish(auth.currentUser()), timeoutMs);
    const unsubscribe = auth.onAuthStateChanged(finish);
  });
}
