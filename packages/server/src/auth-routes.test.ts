/*
 * These tests drive the auth endpoints of a real running server over HTTP. Each group starts its
 * own server and closes it at the end, so accounts and failure counts are shared inside a group
 * but not between groups. Raw posts are used where the status and error body matter, and cloud
 * ports where a session is needed. In the failed sign-in group the order of the tests matters,
 * because the second builds on failures left by the first. The cookie group puts a small cookie
 * jar under the port's fetch and socket.
 */
import { SERVER_TIMESTAMP } from '@quenlark/core/cloud/cloud-port';
import type { WebSocketConstructor } from '@quenlark/core/cloud/live-connection';
import { type FetchLike, ServerCloudPort } from '@quenlark/core/cloud/server-cloud-port';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as WsWebSocket } from 'ws';
import { startTestServer, type TestServer } from './test-server.ts';

const PASSWORD = 'secret-123';

/**
 * Extra headers are spread last, so a caller can replace the content type or origin. An error
 * status does not reject, which lets tests read the refusal from the response.
 */
function authPost(server: TestServer, path: string, body: object, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/api/auth${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.url, ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Consumes the body, which a response gives only once, so call it once per response.
 */
async function errorOf(response: Response) {
  return ((await response.json()) as { error: { code: string; message: string } }).error;
}

describe('auth endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      adminEmail: 'boss@example.com',
      adminPassword: 'boss-password',
    });
  });
  afterAll(() => server.close());

  it('provisions the administrator from ADMIN_PASSWORD and keeps the address from being taken', async () => {
    const taken = await authPost(server, '/sign-up/email', {
      email: 'boss@example.com',
      password: 'another-pass',
    });
    expect(await errorOf(taken)).toMatchObject({ code: 'email-already-in-use' });
    const port = server.client();
    await port.auth.signIn('boss@example.com', 'boss-password');
    expect(await port.docs.getCollection('users')).toEqual(expect.any(Array));
  });

  // None of these pairs is in PASSTHROUGH, so the catch-all route answers 404 before better-auth
  // sees the request.
  it.each([
    ['POST', '/update-user'],
    ['POST', '/delete-user'],
    ['POST', '/change-email'],
    ['GET', '/list-accounts'],
  ])('keeps %s %s closed', async (method, path) => {
    // A GET must go without a body, as fetch throws when given one.
    const response = await fetch(`${server.url}/api/auth${path}`, {
      method,
      headers: { 'content-type': 'application/json', origin: server.url },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(404);
  });

  it('resets a password through the mailed link once, and ends the old sessions', async () => {
    const email = 'forgetful@example.com';
    const port = server.client();
    const user = await port.auth.signUp(email, PASSWORD);
    await port.docs.setDoc(`users/${user.uid}`, { isBlocked: false, createdAt: SERVER_TIMESTAMP });
    await port.auth.sendPasswordReset(email);

    const [mail] = await server.mailsTo(email);
    // Group 0 is the whole link, opened as a page below; group 1 is the token alone, posted to the
    // endpoint.
    const link = /http:\/\/localhost:\d+\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail!)!;
    expect(link).not.toBeNull();
    const page = await fetch(link[0].replace(/^http:\/\/localhost/, 'http://127.0.0.1'));
    expect(page.status).toBe(200);
    // The token sits in the page's address, and this policy keeps the browser from passing that
    // address on as a referrer.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('Choose a new password');

    const token = link[1]!;
    const reset = await authPost(server, '/reset-password', { newPassword: 'brand-new-1', token });
    expect(reset.status).toBe(200);
    // Same token, different password: were this accepted, the later sign-in with brand-new-1 would
    // fail.
    const again = await authPost(server, '/reset-password', { newPassword: 'brand-new-2', token });
    expect(await errorOf(again)).toMatchObject({
      message: 'This reset link is not valid any more. Please ask for a new one.',
    });

    // A second client is needed because the first must keep its old session for the check at the
    // end.
    const other = server.client();
    await expect(other.auth.signIn(email, PASSWORD)).rejects.toMatchObject({ code: 'wrong-password' });
    await other.auth.signIn(email, 'brand-new-1');
    // The service may keep a checked session for five seconds, so a refusal this soon also needs
    // the cached entry to be gone. The local user is read after the refused call.
    await expect(port.docs.getDoc(`users/${user.uid}`)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(port.auth.currentUser()).toBeNull();
  });
});

describe('failed sign-ins', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With two free failures the third one starts the wait, and a minute is long enough not to run
    // out during the test.
    server = await startTestServer({ signInThrottle: { freeFailures: 2, baseDelayMs: 60_000 } });
  });
  afterAll(() => server.close());
  const signIn = (email: string, password: string) => authPost(server, '/sign-in/email', { email, password });

  it('slow down one account after its free failures, whatever the next password', async () => {
    await authPost(server, '/sign-up/email', { email: 'target@example.com', password: PASSWORD });
    await authPost(server, '/sign-up/email', { email: 'bystander@example.com', password: PASSWORD });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await signIn('target@example.com', 'guess-000')).status);
    expect(statuses).toEqual([401, 401, 401]);
    // The correct password is refused too, because the wait is looked up before any password is
    // checked.
    const blocked = await signIn('target@example.com', PASSWORD);
    expect(blocked.status).toBe(429);
    // The header is rounded up to whole seconds, so 59,990 ms left still reads as 60.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThanOrEqual(60);
    expect(await errorOf(blocked)).toMatchObject({
      code: 'too-many-requests',
      message: 'Too many attempts. Please wait a moment and try again.',
    });
    // Same client address, other account: three failures are still within what the address is
    // allowed.
    expect((await signIn('bystander@example.com', PASSWORD)).status).toBe(200);
  });

  it('slow down one address that tries many accounts', async () => {
    const statuses: number[] = [];
    // Unknown accounts answer 404 and count against the address only. Guesses 0 to 4 raise its
    // count from 3 to 8; the bystander's successful sign-in above did not lower it.
    for (let i = 0; i < 8; i++) statuses.push((await signIn(`nobody${i}@example.com`, 'guess-000')).status);
    // The address had 3 failures from the test before: 8 free ones in all, then waits.
    expect(statuses.slice(0, 5)).toEqual([404, 404, 404, 404, 404]);
    expect(statuses.at(-1)).toBe(429);
    // Even a correct password for an untouched account must wait, since the longer of the address
    // and e-mail waits applies.
    expect((await signIn('bystander@example.com', PASSWORD)).status).toBe(429);
  });
});

/** A fetch that keeps cookies like a browser tab and says which it saw. */
function browserLikeFetch(origin: string) {
  // Ports given the same fetcher share this jar, like tabs of one browser.
  const jar = new Map<string, string>();
  // Keeps the raw lines, because the jar drops attributes such as HttpOnly that a test wants to
  // see.
  const setCookies: string[] = [];
  const fetcher: FetchLike = async (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('origin', origin);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      setCookies.push(line);
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      // An empty value or a zero Max-Age is how a server clears a cookie, so sign-out empties the
      // jar here.
      if (value === '' || /max-age=0/i.test(line)) jar.delete(name!);
      else jar.set(name!, value!);
    }
    return response;
  };
  const cookieHeader = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  return { fetcher, setCookies, cookieHeader };
}

describe('cookie sessions (the browser mode)', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs in with an httpOnly cookie, restores it, and carries it to the live socket', async () => {
    const browser = browserLikeFetch(server.url);
    // The ws client accepts handshake headers, which the standard WebSocket constructor does not.
    // The jar is read at each connection, so a new socket carries the current cookies.
    const CookieSocket = class extends WsWebSocket {
      constructor(url: string) {
        super(url, { headers: { cookie: browser.cookieHeader(), origin: server.url } });
      }
    } as unknown as WebSocketConstructor;
    const tab = new ServerCloudPort({ baseUrl: server.url, fetch: browser.fetcher, WebSocket: CookieSocket });
    const user = await tab.auth.signUp('cookie@example.com', PASSWORD);
    expect(browser.setCookies.some((c) => /HttpOnly/i.test(c) && /SameSite=Lax/i.test(c))).toBe(true);
    await tab.docs.setDoc(`users/${user.uid}`, { isBlocked: false });

    // Stands for a page reload: a new port that shares nothing with the first but the cookie jar.
    const reloaded = new ServerCloudPort({
      baseUrl: server.url,
      fetch: browser.fetcher,
      WebSocket: CookieSocket,
    });
    // The promise settles on the first call of the listener; later calls have no effect.
    const restored = await new Promise((resolve) => reloaded.auth.onAuthStateChanged(resolve));
    expect(restored).toEqual(user);
    const snap = await new Promise<{ exists: boolean }>((resolve, reject) =>
      reloaded.docs.watchDoc(`users/${user.uid}`, resolve, reject),
    );
    expect(snap.exists).toBe(true);

    await reloaded.auth.signOut();
    // Another new port shows that sign-out ended the session for the whole jar, not just in the
    // port that asked.
    const fresh = new ServerCloudPort({
      baseUrl: server.url,
      fetch: browser.fetcher,
      WebSocket: CookieSocket,
    });
    expect(await new Promise((resolve) => fresh.auth.onAuthStateChanged(resolve))).toBeNull();
    for (const port of [tab, reloaded, fresh]) port.close();
  });
});
