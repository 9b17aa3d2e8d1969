/*
 * Checks that what the server leaves on disk or in its database is closed to other users and of no
 * use for getting into an account. The first group looks at the file modes of a data folder, both
 * a new one and one left open. The other two run the same tests on SQLite and, where a cluster is
 * available, on PostgreSQL: they read the stored rows directly, try them as credentials, and then
 * show that the real token still works. Each test starts its own server and closes it before its
 * data is removed.
 */
import { createHmac } from 'node:crypto';
import { chmodSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { hashedSessionToken } from './hashed-session-tokens.ts';
import { startServer } from './index.ts';
import { testCluster } from './postgres/postgres-fixture.ts';
import { startTestServer, type TestServer } from './test-server.ts';

/**
 * Awaited at the top level because the store tables below are built while the file loads, before a
 * beforeAll hook would run. Without a cluster the PostgreSQL cases are left out.
 */
const cluster = await testCluster('secrets at rest');
afterAll(() => cluster?.stop());

/**
 * The mask drops the file type bits: 0o100600 for a regular file becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

/** Every file and folder under `dir`, with its mode. */
function modes(dir: string): Record<string, number> {
  // The folder itself is listed as '.', and the rest by path relative to it, such as
  // 'outbox/old.eml'.
  const out: Record<string, number> = { '.': mode(dir) };
  const walk = (sub: string) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const name = path.join(sub, entry.name);
      out[name] = mode(path.join(dir, name));
      if (entry.isDirectory()) walk(name);
    }
  };
  walk('');
  return out;
}

/**
 * Hands over a 'data' path that does not exist yet inside a fresh temporary folder, so the server
 * has to create it and choose its mode. Cleanup removes the parent, also when the body throws.
 */
async function withDataDir<T>(body: (dir: string) => Promise<T>): Promise<T> {
  const dir = path.join(await mkdtemp(path.join(tmpdir(), 'quenlark-private-')), 'data');
  try {
    return await body(dir);
  } finally {
    await rm(path.dirname(dir), { recursive: true, force: true });
  }
}

/**
 * Port 0 lets the system pick a free port. Log lines are collected in the caller's array.
 */
async function startIn(dir: string, lines: string[] = []) {
  return startServer({ port: 0, dataDir: dir, fastPasswordHashing: true, log: (line) => lines.push(line) });
}

describe('DATA_DIR', () => {
  it('is created readable by this user only, and so is every file the server writes into it', async () => {
    await withDataDir(async (dir) => {
      const lines: string[] = [];
      const server = await startIn(dir, lines);
      try {
        // A reset mail lands in the outbox as well.
        await fetch(`${server.url}/api/auth/sign-up/email`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: server.url },
          body: JSON.stringify({ email: 'owner@example.com', password: 'secret-123' }),
        });
        await fetch(`${server.url}/api/auth/request-password-reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: server.url },
          body: JSON.stringify({ email: 'owner@example.com' }),
        });
      } finally {
        await server.close();
      }
      const found = modes(dir);
      // Makes sure the run really produced these files; otherwise the loop over modes could pass
      // on a nearly empty folder.
      for (const name of ['auth.db', 'docs.db', 'auth-secret', 'outbox']) expect(found).toHaveProperty(name);
      expect(Object.keys(found).some((name) => name.startsWith('outbox/'))).toBe(true);
      for (const [name, m] of Object.entries(found)) {
        // The name is compared along with the mode so that a failure says which file is wrong.
        // Octal text reads like chmod: 700 for the two folders, 600 for everything else.
        expect([name, m.toString(8)]).toEqual([name, name === '.' || name === 'outbox' ? '700' : '600']);
      }
      // A folder the server has just created must not set off the warning about open files.
      expect(lines.filter((line) => line.includes('DATA_DIR'))).toEqual([]);
    });
  });

  it('is tightened at start when an older version left it open, naming each file in the log', async () => {
    await withDataDir(async (dir) => {
      mkdirSync(path.join(dir, 'outbox'), { recursive: true });
      writeFileSync(path.join(dir, 'outbox', 'old.eml'), 'To: a@example.com\r\n');
      new Database(path.join(dir, 'docs.db')).close();
      // Set with chmod because modes given at creation are cut down by the process umask, which
      // would make the starting point depend on the machine.
      chmodSync(dir, 0o755);
      chmodSync(path.join(dir, 'outbox'), 0o755);
      chmodSync(path.join(dir, 'outbox', 'old.eml'), 0o644);
      chmodSync(path.join(dir, 'docs.db'), 0o644);
      const lines: string[] = [];
      await (await startIn(dir, lines)).close();
      const warned = lines.filter((line) => line.includes('open to other users'));
      // The second word of each warning is the path. The list also fixes the order and shows that
      // each entry is named once, folders included.
      expect(warned.map((line) => line.split(' ')[1])).toEqual(['.', 'docs.db', 'outbox', 'outbox/old.eml']);
      expect(mode(dir)).toBe(0o700);
      expect(mode(path.join(dir, 'docs.db'))).toBe(0o600);
      expect(mode(path.join(dir, 'outbox', 'old.eml'))).toBe(0o600);
    });
  });
});

interface StoredVerification {
  identifier: string;
  value: string;
}

/**
 * The url is null for SQLite, which tells storedLinks to open auth.db in the data folder;
 * otherwise it is the database to connect to.
 */
type Start = () => Promise<{ server: TestServer; url: string | null }>;
const stores: [string, Start][] = [['SQLite', async () => ({ server: await startTestServer(), url: null })]];
if (cluster) {
  stores.push([
    'PostgreSQL',
    async () => {
      const url = await cluster.createDatabase(`secrets_${Date.now()}`);
      return { server: await startTestServer({ databaseUrl: url }), url };
    },
  ]);
}

describe.each(stores)('reset links on %s', (_name, start) => {
  // Reads the table past the server, over a connection of its own that is closed again even when
  // the query fails.
  async function storedLinks(server: TestServer, url: string | null): Promise<StoredVerification[]> {
    const sql = 'SELECT "identifier", "value" FROM "verification"';
    if (url === null) {
      const db = new Database(path.join(server.config.dataDir, 'auth.db'), { readonly: true });
      try {
        return db.prepare<[], StoredVerification>(sql).all();
      } finally {
        db.close();
      }
    }
    const pool = new pg.Pool({ connectionString: url, max: 1 });
    try {
      return (await pool.query<StoredVerification>(sql)).rows;
    } finally {
      await pool.end();
    }
  }

  const reset = (server: TestServer, token: string) =>
    fetch(`${server.url}/api/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.url },
      body: JSON.stringify({ newPassword: 'brand-new-1', token }),
    });

  it('keep only a hash of the token: what the store holds resets nothing, the mailed link still works', async () => {
    const { server, url } = await start();
    try {
      const email = 'forgetful@example.com';
      const port = server.client();
      await port.auth.signUp(email, 'secret-123');
      await port.auth.sendPasswordReset(email);
      const [mail] = await server.mailsTo(email);
      // Cuts the token out of the mailed link. Without a mail or a link in it, the test stops here
      // with an exception.
      const token = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail!)![1]!;

      const rows = await storedLinks(server, url);
      expect(rows).toHaveLength(1);
      const stored = rows[0]!.identifier;
      expect(stored).not.toContain(token);
      expect(stored).toMatch(/^reset-password:sha256:/);
      // For a stored 'reset-password:sha256:H' the guesses are the whole identifier, 'sha256:H'
      // and 'H' alone.
      for (const guess of [stored, stored.slice('reset-password:'.length), stored.split(':').at(-1)!]) {
        expect((await reset(server, guess)).status).toBe(400);
      }
      // Tried after the guesses, so it also shows that those did not use up the real link. The
      // sign-in that follows proves that the new password took effect.
      expect((await reset(server, token)).status).toBe(200);
      await port.auth.signIn(email, 'brand-new-1');
    } finally {
      await server.close();
    }
  });
});

/** A store the server can be started on again, as after an upgrade. */
interface ReopenableStore {
  /**
   * May be called again once the earlier server is closed; the new one finds the same tables and
   * the same secret.
   */
  start(lines?: string[]): Promise<TestServer>;
  /** Runs SQL on the accounts tables, as someone holding a copy of them. */
  query<T>(sql: string, params?: unknown[]): Promise<T[]>;
  /** The secret sessions are signed with, as kept beside the tables. */
  secret(): Promise<string>;
  drop(): Promise<void>;
}

async function sqliteStore(): Promise<ReopenableStore> {
  const dir = path.join(await mkdtemp(path.join(tmpdir(), 'quenlark-sessions-')), 'data');
  return {
    // The folder is fixed for the life of the store, so a second start opens the auth.db and
    // auth-secret of the first.
    start: (lines = []) => startTestServer({ dataDir: dir, log: (line) => lines.push(line) }),
    query: async <T>(sql: string, params: unknown[] = []) => {
      const db = new Database(path.join(dir, 'auth.db'));
      try {
        const statement = db.prepare(sql);
        // In better-sqlite3 all() throws for a statement that returns no rows, so an UPDATE has to
        // go through run() and yields an empty list.
        if (statement.reader) return statement.all(...params) as T[];
        statement.run(...params);
        return [];
      } finally {
        db.close();
      }
    },
    secret: async () => readFileSync(path.join(dir, 'auth-secret'), 'utf8').trim(),
    drop: () => rm(path.dirname(dir), { recursive: true, force: true }),
  };
}

async function postgresStore(): Promise<ReopenableStore> {
  // The assertion holds because this store is listed only when there is a cluster.
  const url = await cluster!.createDatabase(`sessions_${Date.now()}`);
  const query = async <T>(sql: string, params: unknown[] = []) => {
    const pool = new pg.Pool({ connectionString: url, max: 1 });
    try {
      // Tests write ? as for SQLite, while pg expects $1, $2 and so on. Each mark gets the number
      // of pieces that the text before it splits into: in 'a = ? AND b = ?' nothing precedes the
      // first, giving $1, and one mark precedes the second, giving $2. A question mark inside
      // quoted SQL text would be replaced too.
      return (
        await pool.query(
          sql.replace(/\?/g, (_, i: number) => `$${sql.slice(0, i).split('?').length}`),
          params,
        )
      ).rows as T[];
    } finally {
      await pool.end();
    }
  };
  return {
    start: (lines = []) => startTestServer({ databaseUrl: url, log: (line) => lines.push(line) }),
    query,
    // Here the secret is a row in the same database, where SQLite has a file next to it.
    secret: async () =>
      (await query<{ value: string }>(`SELECT value FROM server_secrets WHERE name = 'auth'`))[0]!.value,
    drop: async () => {},
  };
}

const reopenable: [string, () => Promise<ReopenableStore>][] = [['SQLite', sqliteStore]];
if (cluster) reopenable.push(['PostgreSQL', postgresStore]);

describe.each(reopenable)('sessions on %s', (_name, open) => {
  // The header asks for a bearer token instead of a cookie. What comes back is the token, a dot
  // and its signature.
  const bearerSignUp = async (server: TestServer, email: string) => {
    const response = await fetch(`${server.url}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-quenlark-credentials': 'bearer' },
      body: JSON.stringify({ email, password: 'secret-123' }),
    });
    expect(response.status).toBe(200);
    return response.headers.get('set-auth-token')!;
  };
  // Uses a small document read as a probe for the session: 200 while it is live, 401 once it is
  // not accepted.
  const status = (server: TestServer, token: string) =>
    fetch(`${server.url}/api/docs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ v: 1, op: 'get', path: 'app_config/broadcast_notification' }),
    }).then((r) => r.status);

  it('keep only a hash of the token: a copy of the tables and the secret opens no session, the real token does until sign-out', async () => {
    const store = await open();
    const server = await store.start();
    try {
      const signed = await bearerSignUp(server, 'kept@example.com');
      const bare = signed.slice(0, signed.indexOf('.'));
      const stored = (await store.query<{ token: string }>('SELECT "token" FROM "session"')).map(
        (r) => r.token,
      );
      // Comparing the whole list also proves that sign-up left exactly one session row.
      expect(stored).toEqual([hashedSessionToken(bare)]);

      const secret = await store.secret();
      // Rebuilds the server's signature: HMAC-SHA256 over the token, in base64, after a dot. The
      // check below that it reproduces the real token matters, because otherwise the 401s could
      // come merely from a wrong signature.
      const sign = (token: string) =>
        `${token}.${createHmac('sha256', secret).update(token).digest('base64')}`;
      expect(sign(bare)).toBe(signed);
      // The stored hash is tried as it is and with a valid signature, so the second refusal is
      // about the token itself.
      for (const copied of [stored[0]!, sign(stored[0]!)])
        expect(await status(server, copied), copied).toBe(401);
      expect(await status(server, signed)).toBe(200);

      const out = await fetch(`${server.url}/api/auth/sign-out`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${signed}` },
        body: '{}',
      });
      expect(out.status).toBe(200);
      // The signature is still valid at this point; the session ends because its row is gone, as
      // the empty table confirms.
      expect(await status(server, signed)).toBe(401);
      expect(await store.query('SELECT "token" FROM "session"')).toEqual([]);
    } finally {
      await server.close();
      await store.drop();
    }
  });

  it('hashes at start the tokens an older version kept in the clear, and those sessions go on', async () => {
    const store = await open();
    let server = await store.start();
    try {
      const signed = await bearerSignUp(server, 'older@example.com');
      const bare = signed.slice(0, signed.indexOf('.'));
      // Closed before the row is changed, so that the conversion has to happen during the next
      // start.
      await server.close();
      // Puts the unhashed token back in place of its hash. No WHERE is needed, as the store holds
      // this one session.
      await store.query('UPDATE "session" SET "token" = ?', [bare]);

      const lines: string[] = [];
      server = await store.start(lines);
      expect(lines.filter((line) => line.includes('session token'))).toEqual([
        '1 session token(s) kept in the clear by an older version are now kept as hashes',
      ]);
      expect(await store.query('SELECT "token" FROM "session"')).toEqual([
        { token: hashedSessionToken(bare) },
      ]);
      // The client still sends the token it got at sign-up; only the stored form has changed.
      expect(await status(server, signed)).toBe(200);
    } finally {
      // The variable now holds the second server; the first was closed above.
      await server.close();
      await store.drop();
    }
  });
});
