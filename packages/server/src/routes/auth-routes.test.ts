/*
 * Drives a running test server through its sign-in endpoints and checks provisioning, password
 * resets, body limits, throttling of password guesses, and cookie and bearer sessions. Each group
 * starts its own server before its tests and closes it after them, so tests in one group share
 * accounts, mails and throttle counts and must use addresses of their own. Raw HTTP calls check
 * statuses, headers and error bodies, while client ports check what an application sees after the
 * same steps. Most tests are a chain in which a token or session won in one step is used, and then
 * refused, in a later one.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ReadableStream } from 'node:stream/web';
import type { WebSocketConstructor } from '@quenlark/core/cloud';
import {
  COMMON_PASSWORD_MESSAGE,
  type FetchLike,
  SERVER_TIMESTAMP,
  ServerCloudPort,
} from '@quenlark/core/cloud';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as WsWebSocket } from 'ws';
import { hashedSessionToken } from '../hashed-session-tokens.ts';
import { startTestServer, type TestServer } from '../test-server.ts';

/**
 * Must satisfy the server's own password rules, because sign-ups that use it are expected to
 * succeed.
 */
const PASSWORD = 'secret-123';

/**
 * Extra headers are spread last, so a caller can add a client address or a bearer token and can
 * also replace the defaults. Node's fetch keeps no cookies, so two calls share a session only when
 * the caller passes its token on.
 */
function authPost(server: TestServer, path: string, body: object, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/api/auth${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.url, ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the body, which a response allows once, so call it a single time per response; the status
 * and headers stay readable afterwards.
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
    // No test signs this account up, so a successful sign-in shows that the server created it from
    // its settings. The list is checked for its type only, since the number of users on the shared
    // server is not this test's concern.
    const port = server.client();
    await port.auth.signIn('boss@example.com', 'boss-password');
    expect(await port.docs.getCollection('users')).toEqual(expect.any(Array));
  });

  it.each([
    ['POST', '/update-user'],
    ['POST', '/delete-user'],
    ['POST', '/change-email'],
    ['GET', '/list-accounts'],
  ])('keeps %s %s closed', async (method, path) => {
    // fetch throws on a GET that carries a body, so the body is left out for that row. No session
    // is sent: the 404 is expected before any question of who is asking.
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
    // Written while the first session is valid, so that the refusal of the same document at the
    // end can only come from the session and not from a missing document.
    await port.docs.setDoc(`users/${user.uid}`, { isBlocked: false, createdAt: SERVER_TIMESTAMP });
    await port.auth.sendPasswordReset(email);

    const [mail] = await server.mailsTo(email);
    const link = /http:\/\/localhost:\d+\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail!)!;
    // The exclamation mark above has no effect at run time, so this check is what stops the test
    // with a clear message when the mail holds no link.
    expect(link).not.toBeNull();
    // Only the host is swapped; port, path and token stay as mailed. The request then does not
    // depend on how the machine resolves localhost.
    const page = await fetch(link[0].replace(/^http:\/\/localhost/, 'http://127.0.0.1'));
    expect(page.status).toBe(200);
    // The page's address contains the reset token, and without this policy the browser could pass
    // that address on as the referrer of further requests.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('Choose a new password');

    const token = link[1]!;
    const reset = await authPost(server, '/reset-password', { newPassword: 'brand-new-1', token });
    expect(reset.status).toBe(200);
    // The second password differs from the first, so the sign-in with brand-new-1 below also shows
    // that this refused reset changed nothing.
    const again = await authPost(server, '/reset-password', { newPassword: 'brand-new-2', token });
    expect(await errorOf(again)).toMatchObject({
      message: 'This reset link is not valid any more. Please ask for a new one.',
    });

    const other = server.client();
    await expect(other.auth.signIn(email, PASSWORD)).rejects.toMatchObject({ code: 'invalid-credentials' });
    await other.auth.signIn(email, 'brand-new-1');
    // This port still holds the session from before the reset. The read has to come before the
    // check of currentUser(), which answers at once and cannot ask the server itself.
    await expect(port.docs.getDoc(`users/${user.uid}`)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(port.auth.currentUser()).toBeNull();
  });
});

describe('auth request bodies and reset links', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The limit is 16 * 1024 = 16384 bytes. The sign-in row, with 17 * 1024 = 17408 characters of
  // password, lies just above it, and the other two lie far above.
  it.each([
    ['a sign-out', '/sign-out', 256 * 1024],
    ['a sign-in', '/sign-in/email', 17 * 1024],
    ['a reset', '/reset-password', 1024 * 1024],
  ])('refuses %s body over 16 KiB with 413, declared or streamed', async (_name, path, size) => {
    const text = JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(size) });
    // A string body has a known length, so fetch announces it in content-length and the server can
    // refuse by that number alone.
    const declared = await fetch(`${server.url}/api/auth${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.url },
      body: text,
    });
    expect(declared.status).toBe(413);
    expect((await errorOf(declared)).message).toBe('The request is larger than 16 KiB.');
    const bytes = new TextEncoder().encode(text);
    // A stream has no length to announce, so the server has to count what arrives. Node's fetch
    // demands the duplex option for such a body and throws without it.
    const streamed = await fetch(`${server.url}/api/auth${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.url },
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          // For the sign-in row the JSON is 17408 + 39 = 17447 bytes: four chunks make exactly
          // 16384, and the fifth, of 1063 bytes, crosses the limit. subarray() cuts the last chunk
          // at the end of the data.
          for (let at = 0; at < bytes.length; at += 4096) controller.enqueue(bytes.subarray(at, at + 4096));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
  });

  // Counts from 0 in the order mailsTo() returns. A missing mail or a mail without a link makes it
  // throw, which fails the calling test.
  const resetToken = async (email: string, nth: number) => {
    const mails = await server.mailsTo(email);
    return /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mails[nth]!)![1]!;
  };

  it('ends every older reset link once one of them was used', async () => {
    const email = 'twice@example.com';
    await authPost(server, '/sign-up/email', { email, password: PASSWORD });
    // Each request is awaited before the next, so the three mails come from separate, finished
    // requests and not from a race.
    for (let i = 0; i < 3; i++) await authPost(server, '/request-password-reset', { email });
    const mails = await server.mailsTo(email);
    expect(mails).toHaveLength(3);
    const tokens = await Promise.all([0, 1, 2].map((n) => resetToken(email, n)));
    // Index 1 is the middle of the three links, so the loop below tries the used link as well as
    // one on either side of it in the list.
    const newest = tokens[1]!;
    const used = await authPost(server, '/reset-password', { newPassword: 'newest-pass-1', token: newest });
    expect(used.status).toBe(200);
    for (const token of tokens) {
      const again = await authPost(server, '/reset-password', { newPassword: 'older-pass-2', token });
      expect(await errorOf(again)).toMatchObject({
        message: 'This reset link is not valid any more. Please ask for a new one.',
      });
    }
    // older-pass-2 was sent with every token above; signing in with newest-pass-1 shows that none
    // of those attempts took effect.
    const port = server.client();
    await port.auth.signIn(email, 'newest-pass-1');
    port.close();
  });

  // The ten blanks are longer than the minimum of 8 and still count as too short, so length alone
  // does not decide. password123 has 11 characters and is refused for being common.
  it.each([
    ['a short password', '123456', 'The password must be at least 8 characters long.'],
    ['blanks', '          ', 'The password must be at least 8 characters long.'],
    ['a common password', 'password123', COMMON_PASSWORD_MESSAGE],
  ])('refuses %s at a reset and keeps the link working', async (_name, newPassword, message) => {
    // The rows share one server, so each needs its own account. The password lengths 6, 10 and 11
    // already make the addresses differ.
    const email = `weak.${newPassword.length}.${message.length}@example.com`;
    await authPost(server, '/sign-up/email', { email, password: PASSWORD });
    await authPost(server, '/request-password-reset', { email });
    const token = await resetToken(email, 0);
    const refused = await authPost(server, '/reset-password', { newPassword, token });
    expect(refused.status).toBe(400);
    expect(await errorOf(refused)).toEqual({ code: 'weak-password', message });
    // Sends the very token that was just refused with a weak password: a refusal must not use the
    // link up, or the user would have to ask for another mail.
    const good = await authPost(server, '/reset-password', { newPassword: 'strong-enough-1', token });
    expect(good.status).toBe(200);
  });
});

describe('password guesses', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Two failures are free, and the first wait is 60 seconds, long enough that a hold does not
    // run out between two steps of a test.
    server = await startTestServer({
      signInThrottle: { freeFailures: 2, baseDelayMs: 60_000 },
      // Clients are told apart by the address a proxy would give.
      trustProxy: true,
    });
  });
  afterAll(() => server.close());
  let clients = 0;
  const newClient = () => `10.0.0.${++clients}`;
  const signIn = (client: string, email: string, password: string) =>
    authPost(server, '/sign-in/email', { email, password }, { 'x-forwarded-for': client });
  // Reads the counter without raising it, so the name has to be different at each call to keep
  // addresses apart. The sign-up carries no client address and is not tied to any of the numbered
  // clients.
  const newAccount = async (name: string) => {
    const email = `${name}.${clients}@example.com`;
    expect((await authPost(server, '/sign-up/email', { email, password: PASSWORD })).status).toBe(200);
    return email;
  };

  it('slow down one client on one account after its free failures, whatever the next password', async () => {
    const target = await newAccount('target');
    const client = newClient();
    const statuses: number[] = [];
    // Sent one after another: guesses 1 and 2 are the free ones, and guess 3 is still checked but
    // starts the wait. The fourth attempt is therefore refused although its password is right.
    for (let i = 0; i < 3; i++) statuses.push((await signIn(client, target, 'guess-000')).status);
    expect(statuses).toEqual([401, 401, 401]);
    const blocked = await signIn(client, target, PASSWORD);
    expect(blocked.status).toBe(429);
    // The header counts in seconds, so 60 matches the 60000 ms base delay. A missing header
    // becomes 0 and fails the check.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThanOrEqual(60);
    expect(await errorOf(blocked)).toMatchObject({
      code: 'too-many-requests',
      message: 'Too many attempts. Please wait a moment and try again.',
    });
    // The owner on another client, and another account on the same client, are not held back.
    expect((await signIn(newClient(), target, PASSWORD)).status).toBe(200);
    // The same client gets in here, so the hold belongs to the pair of client and account and not
    // to the client as a whole.
    expect((await signIn(client, await newAccount('bystander'), PASSWORD)).status).toBe(200);
  });

  it('count guesses sent at once before checking them, so a burst gets no more checks', async () => {
    const target = await newAccount('burst');
    const client = newClient();
    // 49 different wrong guesses, to which the right password is added as the 50th request.
    const guesses = Array.from({ length: 49 }, (_, i) => `guess-${String(i).padStart(3, '0')}`);
    const statuses = await Promise.all(
      [...guesses, PASSWORD].map(async (password) => (await signIn(client, target, password)).status),
    );
    // Anything but 429 counts as checked. With two free failures at most 3 of the 50 may be
    // checked, which leaves at least 47 refused. If failures were counted only after the check,
    // the whole burst could pass before the first one was recorded.
    const checked = statuses.filter((status) => status !== 429);
    expect(checked.length).toBeLessThanOrEqual(3);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(47);
  });

  it('slow down a client that tries many unknown addresses, but not its right password of a real account', async () => {
    const owner = await newAccount('office');
    const client = newClient();
    const statuses: number[] = [];
    const answers: unknown[] = [];
    // Each address is tried once, so no pair of client and account uses up its two free failures;
    // the final 429 must come from a count kept for the client across accounts.
    for (let i = 0; i < 10; i++) {
      const response = await signIn(client, `nobody${i}@example.com`, 'x');
      statuses.push(response.status);
      if (i === 0) answers.push(await response.json());
    }
    // An unknown address is answered as a wrong password is.
    const wrong = await signIn(newClient(), owner, 'not-the-password');
    // Uses a fresh client because the first one is held back by now and would get 429 instead of
    // the answer to compare.
    expect(wrong.status).toBe(401);
    answers.push(await wrong.json());
    expect(answers[0]).toEqual(answers[1]);
    // Attempts 1 to 8 must be checked and the tenth refused; the ninth is deliberately not pinned
    // down by these two lines.
    expect(statuses.slice(0, 8)).toEqual(Array(8).fill(401));
    expect(statuses.at(-1)).toBe(429);
    // The held client still signs in to a real account with its right password, so people sharing
    // one address are not locked out by a neighbour's failures.
    expect((await signIn(client, owner, PASSWORD)).status).toBe(200);
  });

  it('hold an account back after guesses from many clients, until its owner resets the password', async () => {
    const owner = await newAccount('wanted');
    // Each client stays within its own two free guesses; together they spend the account's eight.
    for (let c = 0; c < 4; c++) {
      const client = newClient();
      for (let i = 0; i < 2; i++) expect((await signIn(client, owner, 'guess-000')).status).toBe(401);
    }
    // The 4 * 2 = 8 guesses above were free for the account. The ninth is still checked and starts
    // the wait, so the tenth, from yet another new client and with the right password, gets 429.
    expect((await signIn(newClient(), owner, 'guess-000')).status).toBe(401);
    expect((await signIn(newClient(), owner, PASSWORD)).status).toBe(429);

    expect((await authPost(server, '/request-password-reset', { email: owner })).status).toBe(200);
    const [mail] = await server.mailsTo(owner);
    const token = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail!)![1]!;
    const reset = await authPost(server, '/reset-password', { newPassword: 'new-secret-456', token });
    expect(reset.status).toBe(200);
    // Without the reset this sign-in would meet the account's hold as the one above did, so the
    // 200 shows that the reset cleared it.
    expect((await signIn(newClient(), owner, 'new-secret-456')).status).toBe(200);
  });

  it('throttle change-password like a sign-in, on the same allowance', async () => {
    const owner = await newAccount('changer');
    const client = newClient();
    const signedIn = await authPost(
      server,
      '/sign-in/email',
      { email: owner, password: PASSWORD },
      { 'x-forwarded-for': client, 'x-quenlark-credentials': 'bearer' },
    );
    // The same client address goes with every change request, since the allowance is kept per
    // client and account.
    const bearer = {
      authorization: `Bearer ${signedIn.headers.get('set-auth-token')}`,
      'x-forwarded-for': client,
    };
    const change = (currentPassword: string) =>
      authPost(server, '/change-password', { currentPassword, newPassword: 'changed-789-x' }, bearer);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await change('guess-000')).status);
    // A wrong current password answers 400 here, where a sign-in answers 401; the count is the
    // same, three checked attempts and then a refusal.
    expect(statuses).toEqual([400, 400, 400]);
    expect((await change(PASSWORD)).status).toBe(429);
    // The password was never changed, as the fourth attempt was refused, so this 429 is the shared
    // count at work and not a wrong password.
    expect((await signIn(client, owner, PASSWORD)).status).toBe(429);
  });
});

/** A fetch that keeps cookies like a browser tab and says which it saw. */
function browserLikeFetch(origin: string) {
  // Lives as long as the returned functions, so several ports given the same fetcher share one set
  // of cookies, as reloads of one tab do.
  const jar = new Map<string, string>();
  // Keeps the whole header lines, because attributes such as HttpOnly are lost once the name and
  // value go into the jar.
  const setCookies: string[] = [];
  const fetcher: FetchLike = async (input, init) => {
    const headers = new Headers(init?.headers);
    // A browser adds the origin itself; Node's fetch does not, so it is set here on each request.
    headers.set('origin', origin);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      setCookies.push(line);
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      // An empty value or Max-Age=0 is how a server removes a cookie, so the entry goes, as in a
      // browser. An Expires date is not looked at.
      if (value === '' || /max-age=0/i.test(line)) jar.delete(name!);
      else jar.set(name!, value!);
    }
    return response;
  };
  // Reads the jar at the time of the call, so a socket opened after a sign-in carries that
  // sign-in's cookie.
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
    // The port opens a socket with an address alone, and a browser would add the cookies. The ws
    // library does not, so this class puts the jar's current cookies and the origin into the
    // handshake.
    const CookieSocket = class extends WsWebSocket {
      constructor(url: string) {
        super(url, { headers: { cookie: browser.cookieHeader(), origin: server.url } });
      }
    } as unknown as WebSocketConstructor;
    const tab = new ServerCloudPort({ baseUrl: server.url, fetch: browser.fetcher, WebSocket: CookieSocket });
    const user = await tab.auth.signUp('cookie@example.com', PASSWORD);
    expect(browser.setCookies.some((c) => /HttpOnly/i.test(c) && /SameSite=Lax/i.test(c))).toBe(true);
    await tab.docs.setDoc(`users/${user.uid}`, { isBlocked: false });

    // Nothing passes from the first port to this one except the cookie jar, so the user it reports
    // must come from the cookie.
    const reloaded = new ServerCloudPort({
      baseUrl: server.url,
      fetch: browser.fetcher,
      WebSocket: CookieSocket,
    });
    const restored = await new Promise((resolve) => reloaded.auth.onAuthStateChanged(resolve));
    expect(restored).toEqual(user);
    // The first snapshot settles the promise and later ones have no effect. An error of the watch
    // rejects it, so a refused socket fails the test with its cause.
    const snap = await new Promise<{ exists: boolean }>((resolve, reject) =>
      reloaded.docs.watchDoc(`users/${user.uid}`, resolve, reject),
    );
    expect(snap.exists).toBe(true);

    await reloaded.auth.signOut();
    // A third port is used so that the null comes from a fresh start with the jar as sign-out left
    // it, and not from state the second port cleared in memory.
    const fresh = new ServerCloudPort({
      baseUrl: server.url,
      fetch: browser.fetcher,
      WebSocket: CookieSocket,
    });
    expect(await new Promise((resolve) => fresh.auth.onAuthStateChanged(resolve))).toBeNull();
    for (const port of [tab, reloaded, fresh]) port.close();
  });
});

describe('session tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** Every place a page script could read a token from: the body and the readable headers. */
  async function exposedTokens(response: Response): Promise<string[]> {
    // Each finding names its place, so a failed comparison with an empty list shows where the
    // token leaked. The body is consumed here, and it may be null, as for a request without a
    // session.
    const found: string[] = [];
    const header = response.headers.get('set-auth-token');
    if (header) found.push(`header ${header}`);
    const body = (await response.json()) as { token?: string; session?: { token?: string } } | null;
    if (body?.token) found.push(`body.token ${body.token}`);
    if (body?.session?.token) found.push(`body.session.token ${body.session.token}`);
    return found;
  }

  it('never hands a cookie client its session token, in a body or a header', async () => {
    const browser = browserLikeFetch(server.url);
    const post = (path: string, body: object, headers: Record<string, string> = {}) =>
      browser.fetcher(`${server.url}/api/auth${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    const signUp = await post('/sign-up/email', { email: 'page@example.com', password: PASSWORD });
    expect(signUp.status).toBe(200);
    expect(await exposedTokens(signUp)).toEqual([]);
    const signIn = await post('/sign-in/email', { email: 'page@example.com', password: PASSWORD });
    expect(await exposedTokens(signIn)).toEqual([]);
    // The jar sends the session cookie both times. Asking for bearer credentials in the second
    // round must not turn a cookie session into a readable token.
    for (const headers of [{}, { 'x-quenlark-credentials': 'bearer' }] as Record<string, string>[]) {
      const session = await browser.fetcher(`${server.url}/api/auth/get-session`, { headers });
      expect(session.status).toBe(200);
      expect(await exposedTokens(session)).toEqual([]);
    }
  });

  it('hands a bearer client the signed token only, and what the session table keeps opens nothing', async () => {
    const signUp = await authPost(
      server,
      '/sign-up/email',
      { email: 'device@example.com', password: PASSWORD },
      { 'x-quenlark-credentials': 'bearer' },
    );
    const signed = signUp.headers.get('set-auth-token')!;
    expect(signed).toMatch(/\./);
    expect(((await signUp.json()) as { token?: string }).token).toBeUndefined();
    const session = await fetch(`${server.url}/api/auth/get-session`, {
      headers: { authorization: `Bearer ${signed}` },
    });
    expect(await exposedTokens(session)).toEqual([]);

    // The signed form is the token, a dot and the signature; the part before the dot is what the
    // server looks up.
    const bare = signed.slice(0, signed.indexOf('.'));
    const file = path.join(server.config.dataDir, 'auth.db');
    const db = new Database(file, { readonly: true });
    // pluck() returns the column's values themselves instead of row objects, so the list can be
    // searched for a string.
    const stored = db.prepare('SELECT token FROM session').pluck().all() as string[];
    db.close();
    expect(stored).toContain(hashedSessionToken(bare));
    // Searches the raw bytes of the file, which covers every table in it and not just the column
    // read above.
    expect(readFileSync(file).includes(bare)).toBe(false);

    // Even someone holding the secret as well as the table cannot sign a session of it.
    const secret =
      server.config.authSecret ??
      readFileSync(path.join(server.config.dataDir, 'auth-secret'), 'utf8').trim();
    const sign = (token: string) => `${token}.${createHmac('sha256', secret).update(token).digest('base64')}`;
    const docs = (authorization: string) =>
      fetch(`${server.url}/api/docs`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization },
        body: JSON.stringify({ v: 1, op: 'get', path: 'app_config/broadcast_notification' }),
      }).then((r) => r.status);
    // Shows that this request works with a good token, so the 401 answers below are due to the
    // tokens and not to the document or the request.
    expect(await docs(`Bearer ${signed}`)).toBe(200);
    // Proves that the sign helper matches the server. Without this, the signed hash below could be
    // refused merely for a badly made signature.
    expect(sign(bare), 'the signature as the server makes it').toBe(signed);
    // Tries the token without a signature, the stored hash without one, and the stored hash with a
    // correct one.
    for (const copied of [bare, hashedSessionToken(bare), sign(hashedSessionToken(bare))])
      expect(await docs(`Bearer ${copied}`), copied).toBe(401);

    await authPost(server, '/sign-out', {}, { authorization: `Bearer ${signed}` });
    // The signature is as valid as before, so the refusal shows that the session itself has ended
    // on the server.
    expect(await docs(`Bearer ${signed}`)).toBe(401);
  });

  it('hands a bearer client the new token of a password change that ends the other sessions', async () => {
    const signUp = await authPost(
      server,
      '/sign-up/email',
      { email: 'changing@example.com', password: PASSWORD },
      { 'x-quenlark-credentials': 'bearer' },
    );
    const old = signUp.headers.get('set-auth-token')!;
    const changed = await authPost(
      server,
      '/change-password',
      { currentPassword: PASSWORD, newPassword: 'changed-pass-77', revokeOtherSessions: true },
      { authorization: `Bearer ${old}`, 'x-quenlark-credentials': 'bearer' },
    );
    expect(changed.status).toBe(200);
    const renewed = changed.headers.get('set-auth-token');
    expect(renewed).toMatch(/\./);
    // The exact list allows the renewed token in the header and nowhere in the body.
    expect(await exposedTokens(changed)).toEqual([`header ${renewed}`]);
    // Judges by the user in the body: a null body or one without a user counts as signed out,
    // whatever the status.
    const session = (authorization: string) =>
      fetch(`${server.url}/api/auth/get-session`, { headers: { authorization } }).then(
        async (r) => ((await r.json()) as { user?: unknown } | null)?.user !== undefined,
      );
    expect(await session(`Bearer ${renewed}`)).toBe(true);
    // The old token belongs to the session that made the change, so even that session is replaced
    // and the client must take up the renewed token.
    expect(await session(`Bearer ${old}`)).toBe(false);
  });
});
