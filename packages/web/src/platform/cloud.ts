import type { AuthPort, CloudPort, CloudUser } from '@quenlark/core/cloud';
import { ServerCloudPort } from '@quenlark/core/cloud';
import { localSessionStore } from './session-store.ts';

export { localSessionStore } from './session-store.ts';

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
