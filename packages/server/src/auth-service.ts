/**
 * Accounts, sessions and password resets with better-auth over SQLite (DATA_DIR/auth.db),
 * or over PostgreSQL (the server's database, shared by several processes) when given a pool.
 * Passwords are hashed with scrypt (better-auth's default); sessions are random tokens
 * that expire and are revoked by sign-out, carried by an httpOnly cookie in the browser
 * or as a bearer token by other clients.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createKyselyAdapter, kyselyAdapter } from '@better-auth/kysely-adapter';
import type { Principal } from '@quenlark/core/cloud';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '@quenlark/core/cloud';
import { type BetterAuthOptions, betterAuth } from 'better-auth';
import { getMigrations } from 'better-auth/db/migration';
import { bearer } from 'better-auth/plugins';
import Database from 'better-sqlite3';
import type pg from 'pg';
import { createPrivateFile } from './data-dir.ts';
import { HASHED_TOKEN_PREFIX, hashedSessionToken, withHashedSessionTokens } from './hashed-session-tokens.ts';
import type { Log, Mailer } from './mailer.ts';
import type { PostgresDatabase } from './postgres/database.ts';

/** Request header in which the server hands the caller's address to better-auth. */
export const CLIENT_IP_HEADER = 'x-quenlark-client-ip';
export const SESSION_COOKIE = 'better-auth.session_token';

export interface AuthServiceOptions {
  dataDir: string;
  /** Keeps the accounts in this PostgreSQL database instead of DATA_DIR/auth.db. */
  postgres?: PostgresDatabase;
  publicUrl: string;
  /** Origins allowed to send cookie-carrying requests (the public one and local aliases). */
  trustedOrigins: string[];
  secret: string | null;
  adminEmail: string;
  mailer: Mailer;
  mailFrom: string;
  /** When the mail goes to the outbox, the reset link is also written to the log. */
  logResetLinks: boolean;
  log: Log;
  /** Cheap scrypt parameters: only for tests and benchmarks that ask for them. */
  fastPasswordHashing?: boolean;
  resetTokenExpiresInSeconds?: number;
  sessionExpiresInSeconds?: number;
}

function loadSecret(dataDir: string): string {
  const file = path.join(dataDir, 'auth-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

const FAST_SCRYPT = { N: 1024, r: 8, p: 1 };

function fastScrypt(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, 64, FAST_SCRYPT, (e, key) => (e ? reject(e) : resolve(key))),
  );
}

const fastHashing = {
  hash: async (password: string) => {
    const salt = randomBytes(16).toString('hex');
    return `${salt}:${(await fastScrypt(password, salt)).toString('hex')}`;
  },
  verify: async ({ hash, password }: { hash: string; password: string }) => {
    const [salt, key] = hash.split(':');
    if (!salt || !key) return false;
    const actual = await fastScrypt(password, salt);
    const expected = Buffer.from(key, 'hex');
    return (
      expected.length === actual.length && timingSafeEqual(new Uint8Array(actual), new Uint8Array(expected))
    );
  },
};

/** How a stored identifier of a reset link begins: its kind, then the hash of the token. */
const RESET_PREFIX = 'reset-password:';
const HASHED_RESET_PREFIX = `${RESET_PREFIX}sha256:`;

/**
 * What is stored for a verification identifier (a reset link's is "reset-password:<token>"):
 * its kind, and a SHA-256 hash of it in place of the token. A token read from the tables
 * (or a dump of them) therefore resets nothing; the link in the mail still finds its row,
 * since better-auth hashes the identifier it looks for the same way. Tokens are long and
 * random, so a plain hash is enough.
 */
export async function storedIdentifier(identifier: string): Promise<string> {
  const colon = identifier.indexOf(':');
  const kind = colon < 0 ? 'verification:' : identifier.slice(0, colon + 1);
  return `${kind}sha256:${createHash('sha256').update(identifier).digest('base64url')}`;
}

/**
 * Whether text has the shape of a reset token as better-auth makes them (24 letters and
 * digits; a little room left). Anything else, above all a stored identifier with its
 * colons, is refused before better-auth sees it: its lookup also tries the identifier
 * unhashed, for rows stored before hashing, and would otherwise take a stored hash as a
 * token.
 */
export function isResetTokenShape(token: string): boolean {
  return /^[A-Za-z0-9_-]{16,128}$/.test(token);
}

export function resetLink(publicUrl: string, token: string): string {
  return `${publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
}

/** The few statements the server runs on better-auth's tables itself. */
interface AccountTables {
  /** Removes the account's outstanding reset links. */
  dropResetLinks(uid: string): Promise<void>;
  /** Removes reset links that older versions stored with their token in the clear. */
  dropPlainResetLinks(): Promise<number>;
  /** Removes the user, its password, sessions and reset links in one transaction; whether it existed. */
  deleteAccount(uid: string): Promise<boolean>;
  emailOf(uid: string): Promise<string | null>;
  /** Replaces session tokens that older versions stored in the clear by their hashes. */
  hashPlainSessions(): Promise<number>;
  /** The expiry (milliseconds since the epoch) of each of these sessions that still exists. */
  sessionEnds(sessions: readonly string[]): Promise<Map<string, number>>;
  close(): void;
}

/** The stored form of each session token, and the token it stands for. */
function hashesOf(sessions: readonly string[]): Map<string, string> {
  return new Map(sessions.map((token) => [hashedSessionToken(token), token]));
}

function endsByToken(
  rows: readonly { token: string; expiresAt: Date | string | number }[],
  byHash: Map<string, string>,
): Map<string, number> {
  const ends = new Map<string, number>();
  for (const row of rows) {
    const token = byHash.get(row.token);
    if (token !== undefined) ends.set(token, new Date(row.expiresAt).getTime());
  }
  return ends;
}

class SqliteAccountTables implements AccountTables {
  constructor(readonly db: Database.Database) {}
  async dropResetLinks(uid: string): Promise<void> {
    this.db
      .prepare("DELETE FROM verification WHERE value = ? AND identifier LIKE 'reset-password:%'")
      .run(uid);
  }
  async dropPlainResetLinks(): Promise<number> {
    return this.db
      .prepare('DELETE FROM verification WHERE identifier LIKE ? AND identifier NOT LIKE ?')
      .run(`${RESET_PREFIX}%`, `${HASHED_RESET_PREFIX}%`).changes;
  }
  async deleteAccount(uid: string): Promise<boolean> {
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM "session" WHERE "userId" = ?').run(uid);
      this.db.prepare('DELETE FROM "account" WHERE "userId" = ?').run(uid);
      this.db
        .prepare(`DELETE FROM "verification" WHERE "value" = ? AND "identifier" LIKE 'reset-password:%'`)
        .run(uid);
      return this.db.prepare('DELETE FROM "user" WHERE "id" = ?').run(uid).changes > 0;
    })();
  }
  async emailOf(uid: string): Promise<string | null> {
    const row = this.db
      .prepare<[string], { email: string }>('SELECT "email" FROM "user" WHERE "id" = ?')
      .get(uid);
    return row?.email ?? null;
  }
  async hashPlainSessions(): Promise<number> {
    const plain = this.db
      .prepare<[string], { token: string }>('SELECT "token" FROM "session" WHERE "token" NOT LIKE ?')
      .all(`${HASHED_TOKEN_PREFIX}%`);
    const update = this.db.prepare('UPDATE "session" SET "token" = ? WHERE "token" = ?');
    this.db.transaction(() => {
      for (const { token } of plain) update.run(hashedSessionToken(token), token);
    })();
    return plain.length;
  }
  private ends: Database.Statement<[string], { token: string; expiresAt: string | number }> | null = null;
  async sessionEnds(sessions: readonly string[]): Promise<Map<string, number>> {
    // Prepared on first use: the table exists only once better-auth's migrations ran.
    this.ends ??= this.db.prepare(
      'SELECT "token", "expiresAt" FROM "session" WHERE "token" IN (SELECT value FROM json_each(?))',
    );
    const byHash = hashesOf(sessions);
    const rows = this.ends.all(JSON.stringify([...byHash.keys()]));
    return endsByToken(rows, byHash);
  }
  close(): void {
    if (this.db.open) this.db.close();
  }
}

class PostgresAccountTables implements AccountTables {
  constructor(readonly pool: pg.Pool) {}
  async dropResetLinks(uid: string): Promise<void> {
    await this.pool.query(
      `DELETE FROM "verification" WHERE "value" = $1 AND "identifier" LIKE 'reset-password:%'`,
      [uid],
    );
  }
  async dropPlainResetLinks(): Promise<number> {
    const result = await this.pool.query(
      'DELETE FROM "verification" WHERE "identifier" LIKE $1 AND "identifier" NOT LIKE $2',
      [`${RESET_PREFIX}%`, `${HASHED_RESET_PREFIX}%`],
    );
    return result.rowCount ?? 0;
  }
  async deleteAccount(uid: string): Promise<boolean> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('DELETE FROM "session" WHERE "userId" = $1', [uid]);
      await client.query('DELETE FROM "account" WHERE "userId" = $1', [uid]);
      await client.query(
        `DELETE FROM "verification" WHERE "value" = $1 AND "identifier" LIKE 'reset-password:%'`,
        [uid],
      );
      const removed = await client.query('DELETE FROM "user" WHERE "id" = $1', [uid]);
      await client.query('COMMIT');
      return (removed.rowCount ?? 0) > 0;
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  }
  async emailOf(uid: string): Promise<string | null> {
    const { rows } = await this.pool.query<{ email: string }>('SELECT "email" FROM "user" WHERE "id" = $1', [
      uid,
    ]);
    return rows[0]?.email ?? null;
  }
  async hashPlainSessions(): Promise<number> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      // Locked so that two processes starting at once hash each token once.
      const { rows } = await client.query<{ token: string }>(
        'SELECT "token" FROM "session" WHERE "token" NOT LIKE $1 FOR UPDATE',
        [`${HASHED_TOKEN_PREFIX}%`],
      );
      for (const { token } of rows)
        await client.query('UPDATE "session" SET "token" = $1 WHERE "token" = $2', [
          hashedSessionToken(token),
          token,
        ]);
      await client.query('COMMIT');
      return rows.length;
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  }
  async sessionEnds(sessions: readonly string[]): Promise<Map<string, number>> {
    const byHash = hashesOf(sessions);
    const { rows } = await this.pool.query<{ token: string; expiresAt: Date | string }>(
      'SELECT "token", "expiresAt" FROM "session" WHERE "token" = ANY($1::text[])',
      [[...byHash.keys()]],
    );
    return endsByToken(rows, byHash);
  }
  close(): void {
    // The pool belongs to the server's database.
  }
}

function buildOptions(
  options: AuthServiceOptions,
  database: Database.Database | pg.Pool,
  tables: AccountTables,
  secret: string,
) {
  const { publicUrl, log } = options;
  return {
    appName: 'QuenLark Billing',
    database,
    baseURL: publicUrl,
    basePath: '/api/auth',
    secret,
    trustedOrigins: options.trustedOrigins,
    logger: { level: 'error' },
    // Failed sign-ins are slowed down by the server's own throttle (see auth-routes.ts).
    rateLimit: { enabled: false },
    advanced: { ipAddress: { ipAddressHeaders: [CLIENT_IP_HEADER] } },
    // Reset tokens are bearer secrets: only their hashes are kept.
    verification: { storeIdentifier: { hash: storedIdentifier } },
    session: {
      expiresIn: options.sessionExpiresInSeconds ?? 60 * 60 * 24 * 7,
      updateAge: 60 * 60 * 24,
    },
    emailAndPassword: {
      enabled: true,
      minPasswordLength: MIN_PASSWORD_LENGTH,
      maxPasswordLength: MAX_PASSWORD_LENGTH,
      autoSignIn: true,
      revokeSessionsOnPasswordReset: true,
      resetPasswordTokenExpiresIn: options.resetTokenExpiresInSeconds ?? 60 * 60,
      ...(options.fastPasswordHashing ? { password: fastHashing } : {}),
      // A used link ends every other link of the account: an older mail must not work after it.
      onPasswordReset: async ({ user }: { user: { id: string } }) => {
        await tables.dropResetLinks(user.id);
      },
      sendResetPassword: async ({ user, token }: { user: { email: string }; token: string }) => {
        const link = resetLink(publicUrl, token);
        try {
          await options.mailer.send({
            from: options.mailFrom,
            to: user.email,
            subject: 'Reset your QuenLark Billing password',
            text: [
              'Hello,',
              '',
              'Someone asked to reset the password of your QuenLark Billing account.',
              'Open this link within one hour to choose a new password:',
              '',
              link,
              '',
              'The link works once. If you did not ask for it, ignore this mail.',
            ].join('\n'),
          });
          if (options.logResetLinks) log(`password reset link for ${user.email}: ${link}`);
        } catch (e) {
          log(`password reset mail to ${user.email} failed: ${(e as Error).message}`);
        }
      },
    },
    // Only the signed form of a session token works as a bearer token: the bare token, which
    // better-auth answers in some bodies, is worth nothing on its own.
    plugins: [bearer({ requireSignature: true })],
  } satisfies BetterAuthOptions;
}

async function dropPlainResetLinks(tables: AccountTables, log: Log): Promise<void> {
  const dropped = await tables.dropPlainResetLinks();
  if (dropped > 0)
    log(`${dropped} reset link(s) kept in the clear by an older version were removed; ask for a new one`);
}

async function hashPlainSessions(tables: AccountTables, log: Log): Promise<void> {
  const hashed = await tables.hashPlainSessions();
  if (hashed > 0)
    log(`${hashed} session token(s) kept in the clear by an older version are now kept as hashes`);
}

/** better-auth over the database, through an adapter that keeps only hashes of session tokens. */
async function startAuth(authOptions: ReturnType<typeof buildOptions>): Promise<Auth> {
  const { kysely, databaseType, transaction } = await createKyselyAdapter(authOptions);
  if (!kysely) throw new Error('the accounts database could not be opened');
  const adapter = kyselyAdapter(kysely, { type: databaseType ?? 'sqlite', transaction });
  return betterAuth({
    ...authOptions,
    database: (opts: BetterAuthOptions) => withHashedSessionTokens(adapter(opts)),
  }) as unknown as Auth;
}

export async function createAuthService(options: AuthServiceOptions) {
  if (options.postgres) {
    const postgres = options.postgres;
    const tables = new PostgresAccountTables(postgres.pool);
    // Every process must sign sessions alike: a secret made here is kept in the database.
    const secret = options.secret ?? (await postgres.sharedSecret('auth'));
    if (options.secret === null) {
      // Sessions are signed with it: whoever holds a dump holds both halves of a session.
      options.log(
        'AUTH_SECRET is unset: the session secret is kept in the database beside the sessions; set AUTH_SECRET so a copy of the database cannot sign sessions',
      );
    }
    const authOptions = buildOptions(options, postgres.pool, tables, secret);
    // Two processes starting at once must not both create the tables.
    await postgres.withSchemaLock(async () => (await getMigrations(authOptions)).runMigrations());
    await dropPlainResetLinks(tables, options.log);
    await hashPlainSessions(tables, options.log);
    return new AuthService(await startAuth(authOptions), tables, options.adminEmail);
  }
  const file = path.join(options.dataDir, 'auth.db');
  createPrivateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const tables = new SqliteAccountTables(db);
  const authOptions = buildOptions(options, db, tables, options.secret ?? loadSecret(options.dataDir));
  await (await getMigrations(authOptions)).runMigrations();
  await dropPlainResetLinks(tables, options.log);
  await hashPlainSessions(tables, options.log);
  return new AuthService(await startAuth(authOptions), tables, options.adminEmail);
}

type Auth = ReturnType<typeof betterAuth<ReturnType<typeof buildOptions>>>;

/** The credential a request carries (bearer token or session cookie), or null. */
function credentialKey(headers: Headers): string | null {
  const authorization = headers.get('authorization');
  if (authorization) return `bearer ${authorization}`;
  const cookie = headers.get('cookie') ?? '';
  if (!cookie.includes(SESSION_COOKIE)) return null;
  for (const part of cookie.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE || name === `__Secure-${SESSION_COOKIE}`) return `cookie ${value.join('=')}`;
  }
  return `cookie ${cookie}`;
}

/**
 * How long a credential checked in full (signature, session and user) is trusted to stand
 * for the same session; meanwhile each request still asks the session table whether that
 * session goes on, which is one indexed lookup instead of a millisecond of checks.
 */
export const SESSION_CHECK_MS = 60_000;
const SESSION_CACHE_ENTRIES = 10_000;

interface CheckedCredential {
  lookup: SessionLookup;
  until: number;
}

export interface SessionLookup {
  principal: Principal | null;
  /** Whether the request carried credentials at all. */
  presented: boolean;
  /** When the session ends unless it is renewed (milliseconds since the epoch). */
  expiresAt: number | null;
  /** The session's row in the session table (its bare token), for checking it again later. */
  session: string | null;
}

export class AuthService {
  private readonly checked = new Map<string, CheckedCredential>();

  constructor(
    readonly auth: Auth,
    private readonly tables: AccountTables,
    readonly adminEmail: string,
  ) {}

  handler(request: Request): Promise<Response> {
    return this.auth.handler(request);
  }

  /** Whether an account holds this (lower-case) address. */
  async accountExists(email: string): Promise<boolean> {
    const ctx = await this.auth.$context;
    return (await ctx.internalAdapter.findUserByEmail(email)) !== null;
  }

  private dummyHash: Promise<string> | null = null;

  /** Checks a password against a hash of no account: the work of a sign-in with a wrong password. */
  async checkAgainstNoAccount(password: string): Promise<void> {
    const ctx = await this.auth.$context;
    this.dummyHash ??= ctx.password.hash(randomBytes(16).toString('hex'));
    await ctx.password.verify({ hash: await this.dummyHash, password });
  }

  /** Creates the account if it is missing (administrator provisioning). */
  async ensureAccount(email: string, password: string): Promise<boolean> {
    if (await this.accountExists(email)) return false;
    await this.auth.api.signUpEmail({ body: { email, password, name: '' } });
    return true;
  }

  /**
   * The signed-in account behind a request's cookie or bearer token, checked against the
   * session table on every call. `presented` tells whether the request carried credentials.
   */
  async principal(headers: Headers): Promise<SessionLookup> {
    const key = credentialKey(headers);
    if (key === null) return { principal: null, presented: false, expiresAt: null, session: null };
    const now = Date.now();
    const known = this.checked.get(key);
    if (known && known.until > now) {
      // The session table is asked every time, so a session that ended or expired, however
      // and by whichever process, is refused at once.
      const session = known.lookup.session!;
      const end = (await this.tables.sessionEnds([session])).get(session);
      if (end !== undefined && end > Date.now()) return { ...known.lookup, expiresAt: end };
      this.checked.delete(key);
      return { principal: null, presented: true, expiresAt: null, session: null };
    }
    if (known) this.checked.delete(key);
    const session = await this.auth.api.getSession({ headers }).catch(() => null);
    if (!session) return { principal: null, presented: true, expiresAt: null, session: null };
    const email = session.user.email;
    const lookup: SessionLookup = {
      principal: { uid: session.user.id, email, isAdmin: email === this.adminEmail },
      presented: true,
      expiresAt: new Date(session.session.expiresAt).getTime(),
      session: session.session.token,
    };
    if (this.checked.size >= SESSION_CACHE_ENTRIES) this.checked.delete(this.checked.keys().next().value!);
    this.checked.set(key, { lookup, until: now + SESSION_CHECK_MS });
    return lookup;
  }

  /** Of these sessions (bare tokens), the ones that have ended: removed, or past their expiry. */
  async endedSessions(sessions: readonly string[]): Promise<Set<string>> {
    const ends = await this.tables.sessionEnds(sessions);
    const now = Date.now();
    const ended = new Set<string>();
    for (const session of sessions) {
      const end = ends.get(session);
      if (end === undefined || !(end > now)) ended.add(session);
    }
    return ended;
  }

  /**
   * Removes an account's sign-in for good, in one transaction: the user, its password,
   * every session and every outstanding reset link. Returns whether the account existed.
   */
  async deleteAccount(uid: string): Promise<boolean> {
    return this.tables.deleteAccount(uid);
  }

  /** The e-mail address of an account, or null when there is none. */
  emailOf(uid: string): Promise<string | null> {
    return this.tables.emailOf(uid);
  }

  /** The account a reset link belongs to, while the link still works. */
  async resetLinkOwner(token: string): Promise<{ uid: string; email: string } | null> {
    if (!isResetTokenShape(token)) return null;
    const ctx = await this.auth.$context;
    const verification = await ctx.internalAdapter.findVerificationValue(`reset-password:${token}`);
    if (!verification || new Date(verification.expiresAt).getTime() < Date.now()) return null;
    const user = await ctx.internalAdapter.findUserById(verification.value);
    return user ? { uid: user.id, email: user.email } : null;
  }

  close(): void {
    this.tables.close();
  }
}
