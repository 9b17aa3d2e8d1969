/*
 * Runs a live test server and talks to it as a client would, through raw WebSockets and plain HTTP
 * requests. The first group sends hello and watch messages and checks the replies together with
 * the close code or HTTP status. The second group opens a watch under a signed-in session, ends
 * that session in a different way in each test, and measures how long the server takes to close
 * the socket with 4401. Apart from the expiry test, which starts its own server, the tests share
 * one server, so each signs up a new address.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from './test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Opens a raw socket, sends the messages and collects what comes back until it closes. */
function converse(
  messages: string[],
  headers: Record<string, string> = {},
  closeAfter = Number.POSITIVE_INFINITY,
) {
  // Settles once, on whichever comes first: a close gives the WebSocket close code, a refused
  // handshake gives the HTTP status. With the default `closeAfter` nothing here closes the socket,
  // so the server has to, or the promise stays pending until the test times out.
  return new Promise<{ received: { type: string; error?: { code: string } }[]; code: number }>(
    (resolve, reject) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/ws`, { headers });
      const received: { type: string }[] = [];
      socket.on('open', () => {
        // Everything is sent at once without waiting for replies, so the cases also rely on the
        // server handling a connection's messages in order.
        for (const m of messages) socket.send(m);
      });
      socket.on('message', (data) => {
        received.push(JSON.parse(String(data)));
        if (received.length >= closeAfter) socket.close();
      });
      socket.on('close', (code) => resolve({ received, code }));
      // An upgrade refused before the handshake never opens a socket, so `code` is then an HTTP
      // status such as 403.
      socket.on('unexpected-response', (_req, res) => resolve({ received, code: res.statusCode ?? 0 }));
      socket.on('error', reject);
    },
  );
}

describe('/api/ws refuses what it cannot trust', () => {
  it.each([
    ['text that is not JSON', ['{nope'], 4400, 'invalid-argument'],
    [
      'a watch before hello',
      [JSON.stringify({ v: 1, type: 'watch-doc', id: 1, path: 'app_config/x' })],
      4400,
      'invalid-argument',
    ],
    [
      'an unknown message type',
      [JSON.stringify({ v: 1, type: 'hello' }), JSON.stringify({ v: 1, type: 'exec' })],
      4400,
      'invalid-argument',
    ],
    [
      'a forged token',
      [JSON.stringify({ v: 1, type: 'hello', token: 'forged.token' })],
      4401,
      'unauthenticated',
    ],
  ])('%s', async (_name, messages, code, errorCode) => {
    const { received, code: closeCode } = await converse(messages);
    expect(closeCode).toBe(code);
    // Only the last message counts: the unknown type follows an accepted hello, so a `ready` comes
    // before its error.
    expect(received.at(-1)).toMatchObject({ type: 'error', error: { code: errorCode } });
  });

  it('refuses an upgrade from a page of another origin', async () => {
    const { code } = await converse([], { origin: 'https://evil.example' });
    expect(code).toBe(403);
  });

  it('answers a signed-out watch of a protected document with a permission error and stays open', async () => {
    // The server keeps this socket open, so the client closes it after two messages, the `ready`
    // and the error carrying watch id 7.
    const { received } = await converse(
      [
        JSON.stringify({ v: 1, type: 'hello' }),
        JSON.stringify({ v: 1, type: 'watch-doc', id: 7, path: 'users/someone' }),
      ],
      {},
      2,
    );
    expect(received).toEqual([
      { v: 1, type: 'ready', uid: null },
      expect.objectContaining({
        type: 'error',
        id: 7,
        error: expect.objectContaining({ code: 'permission-denied' }),
      }),
    ]);
  });
});

describe("/api/ws ends an account's connections within a second of its session ending", () => {
  const PASSWORD = 'secret-123';
  // Numbers the addresses, so no test meets the sessions or mails of another on the shared server.
  let accounts = 0;

  async function authPost(
    target: TestServer,
    path: string,
    body: object,
    headers: Record<string, string> = {},
  ) {
    return fetch(`${target.url}/api/auth${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: target.url, ...headers },
      body: JSON.stringify(body),
    });
  }

  async function bearerSignIn(target: TestServer, email: string, create: boolean) {
    const response = await authPost(
      target,
      create ? '/sign-up/email' : '/sign-in/email',
      { email, password: PASSWORD },
      { 'x-quenlark-credentials': 'bearer' },
    );
    const user = ((await response.json()) as { user: { id: string } }).user;
    return { token: response.headers.get('set-auth-token')!, uid: user.id };
  }

  /** A socket that watches its own account document; `closed` tells the code and when. */
  async function liveWatch(target: TestServer, token: string, uid: string) {
    const socket = new WebSocket(`${target.url.replace('http', 'ws')}/api/ws`);
    // Listens from the start and stamps the time inside the event, so a close that happens before
    // anyone awaits it is still measured correctly.
    const closed = new Promise<{ code: number; at: number }>((resolve) =>
      socket.on('close', (code) => resolve({ code, at: Date.now() })),
    );
    await new Promise<void>((resolve, reject) => {
      socket.on('open', () => {
        socket.send(JSON.stringify({ v: 1, type: 'hello', token }));
        socket.send(JSON.stringify({ v: 1, type: 'watch-doc', id: 1, path: `users/${uid}` }));
      });
      socket.on('message', (data) => {
        // The first `doc` shows that hello was accepted and the watch is running, so a test ends
        // the session only after this point.
        if (JSON.parse(String(data)).type === 'doc') resolve();
      });
      socket.on('error', reject);
    });
    return { socket, closed };
  }

  async function expectClosedWithin(closed: Promise<{ code: number; at: number }>, from: number, ms: number) {
    // Waits 500 ms past the limit, so a slightly late close fails on its measured time and only a
    // longer one counts as still open. With `ms` 1000 and 200 ms already gone since `from`, the
    // timer runs 1300 ms.
    const timeout = new Promise<null>((resolve) =>
      setTimeout(() => resolve(null), from + ms + 500 - Date.now()),
    );
    const result = await Promise.race([closed, timeout]);
    expect(result, 'the socket stayed open').not.toBeNull();
    expect(result!.code).toBe(4401);
    expect(result!.at - from).toBeLessThanOrEqual(ms);
  }

  it.each([
    ['a sign-out', 'sign-out'],
    ['a revocation from another session', 'revoke'],
    ['a password reset', 'reset'],
    ['a password change that ends the other sessions', 'change'],
  ] as const)('%s', async (_name, how) => {
    const email = `ending.${++accounts}@example.com`;
    const { token, uid } = await bearerSignIn(server, email, true);
    const { closed } = await liveWatch(server, token, uid);
    // Taken before the requests that end the session, so their own duration counts towards the
    // 1000 ms as well.
    const start = Date.now();
    if (how === 'sign-out') {
      await authPost(server, '/sign-out', {}, { authorization: `Bearer ${token}` });
    } else if (how === 'revoke' || how === 'change') {
      // A second session of the same account makes the request; the watched socket belongs to the
      // first, which is the one that must end.
      const other = await bearerSignIn(server, email, false);
      const auth = { authorization: `Bearer ${other.token}` };
      if (how === 'revoke') await authPost(server, '/revoke-other-sessions', {}, auth);
      else {
        const changed = await authPost(
          server,
          '/change-password',
          { currentPassword: PASSWORD, newPassword: 'changed-pass-9', revokeOtherSessions: true },
          auth,
        );
        expect(changed.status).toBe(200);
      }
    } else {
      await authPost(server, '/request-password-reset', { email });
      const [mail] = await server.mailsTo(email);
      const resetToken = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail!)![1]!;
      await authPost(server, '/reset-password', { newPassword: 'after-reset-1', token: resetToken });
    }
    await expectClosedWithin(closed, start, 1000);
  });

  it('its expiry', async () => {
    // Needs its own server, because a two-second lifetime would also end the sessions of the other
    // tests.
    const short = await startTestServer({ sessionExpiresInSeconds: 2 });
    try {
      const { token, uid } = await bearerSignIn(short, 'expiring@example.com', true);
      // Read after the sign-up has answered, so the session expires no later than two seconds from
      // here.
      const signedInAt = Date.now();
      const { closed } = await liveWatch(short, token, uid);
      await expectClosedWithin(closed, signedInAt + 2000, 1000);
    } finally {
      await short.close();
    }
  });

  it('an expiry brought forward in the session table: requests refused at once, the socket closed', async () => {
    const email = `ending.${++accounts}@example.com`;
    const { token, uid } = await bearerSignIn(server, email, true);
    const { closed } = await liveWatch(server, token, uid);
    // Called twice with the same token: the 200 shows that it worked, so the later 401 comes from
    // the changed row.
    const read = () =>
      fetch(`${server.url}/api/docs`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ v: 1, op: 'get', path: `users/${uid}` }),
      });
    expect((await read()).status).toBe(200);
    // Writes to the session table directly, so no auth request announces the change, and the
    // socket's expiry timer still holds the old time. The periodic session check has to find it.
    const db = new Database(path.join(server.config.dataDir, 'auth.db'));
    try {
      db.prepare('UPDATE "session" SET "expiresAt" = ? WHERE "userId" = ?').run(
        new Date(Date.now() - 1000).toISOString(),
        uid,
      );
    } finally {
      db.close();
    }
    const start = Date.now();
    expect((await read()).status).toBe(401);
    // Looser than the 1000 ms elsewhere, since the close waits for the next periodic check.
    await expectClosedWithin(closed, start, 2500);
  });
});
