/**
 * Session tokens are bearer secrets: the session table keeps only a hash of each. The
 * adapter that better-auth talks to is wrapped so that every session written gets its
 * token hashed, every lookup by token looks for the hash, and whatever better-auth reads
 * back by token carries the token it asked with. A token copied from the table (or a dump
 * of it) is the hash, which hashed once more matches nothing. Tokens are long and random,
 * so a plain SHA-256 is enough.
 */
import { createHash } from 'node:crypto';
import type { DBAdapter, DBTransactionAdapter, Where } from 'better-auth/adapters';

export const HASHED_TOKEN_PREFIX = 'sha256:';

/** What the session table keeps for a session token. */
export function hashedSessionToken(token: string): string {
  return `${HASHED_TOKEN_PREFIX}${createHash('sha256').update(token).digest('base64url')}`;
}

export function isHashedSessionToken(stored: string): boolean {
  return stored.startsWith(HASHED_TOKEN_PREFIX);
}

const SESSION = 'session';
const TOKEN = 'token';

type Row = Record<string, unknown>;

/**
 * Tokens of sessions this process saw lately, by hash. A list of an account's sessions reads
 * hashes only; with this, the caller's own session among them carries its token again, so
 * that better-auth tells it from the others (as "end my other sessions" does).
 */
const recentTokens = new Map<string, string>();
const RECENT_TOKENS = 10_000;

function remember(hashed: string, token: string): void {
  recentTokens.delete(hashed);
  if (recentTokens.size >= RECENT_TOKENS) recentTokens.delete(recentTokens.keys().next().value!);
  recentTokens.set(hashed, token);
}

/**
 * The where clauses with each token replaced by its hash, noting which token each hash
 * stands for. A removal may also name a session by its stored hash, as a list of sessions
 * gives it; a lookup never does, so a hash read from the table finds no session.
 */
function hashWhere(
  where: Where[] | undefined,
  tokens: Map<string, string>,
  removal = false,
): Where[] | undefined {
  return where?.map((clause) => {
    if (clause.field !== TOKEN) return clause;
    const hash = (token: unknown): unknown => {
      if (typeof token !== 'string') return token;
      if (removal && isHashedSessionToken(token)) return token;
      const hashed = hashedSessionToken(token);
      tokens.set(hashed, token);
      return hashed;
    };
    const value = Array.isArray(clause.value)
      ? (clause.value as unknown[]).map(hash)
      : clause.value instanceof Date
        ? clause.value
        : hash(clause.value);
    return { ...clause, value: value as Where['value'] };
  });
}

function restoreToken<T>(row: T, tokens: Map<string, string>): T {
  if (!row || typeof row !== 'object') return row;
  const stored = (row as Row)[TOKEN];
  if (typeof stored !== 'string') return row;
  const token = tokens.get(stored) ?? recentTokens.get(stored);
  if (token === undefined) return row;
  remember(stored, token);
  return { ...row, [TOKEN]: token };
}

function hashUpdate(update: Row): Row {
  const token = update[TOKEN];
  return typeof token === 'string' ? { ...update, [TOKEN]: hashedSessionToken(token) } : update;
}

function wrapOperations<A extends DBTransactionAdapter>(inner: A): A {
  return {
    ...inner,
    create: async (data) => {
      if (data.model !== SESSION) return inner.create(data);
      const token = (data.data as Row)[TOKEN];
      if (typeof token !== 'string') return inner.create(data);
      const stored = hashedSessionToken(token);
      const row = await inner.create({ ...data, data: { ...data.data, [TOKEN]: stored } });
      return restoreToken(row, new Map([[stored, token]]));
    },
    findOne: async (data) => {
      if (data.model !== SESSION) return inner.findOne(data);
      const tokens = new Map<string, string>();
      const row = await inner.findOne({ ...data, where: hashWhere(data.where, tokens)! });
      return restoreToken(row, tokens);
    },
    findMany: async (data) => {
      if (data.model !== SESSION) return inner.findMany(data);
      const tokens = new Map<string, string>();
      const rows = await inner.findMany({ ...data, where: hashWhere(data.where, tokens) });
      return rows.map((row) => restoreToken(row, tokens));
    },
    count: (data) =>
      data.model === SESSION
        ? inner.count({ ...data, where: hashWhere(data.where, new Map()) })
        : inner.count(data),
    update: async (data) => {
      if (data.model !== SESSION) return inner.update(data);
      const tokens = new Map<string, string>();
      const row = await inner.update({
        ...data,
        where: hashWhere(data.where, tokens)!,
        update: hashUpdate(data.update),
      });
      return restoreToken(row, tokens);
    },
    updateMany: (data) =>
      data.model === SESSION
        ? inner.updateMany({
            ...data,
            where: hashWhere(data.where, new Map())!,
            update: hashUpdate(data.update),
          })
        : inner.updateMany(data),
    delete: (data) =>
      data.model === SESSION
        ? inner.delete({ ...data, where: hashWhere(data.where, new Map(), true)! })
        : inner.delete(data),
    deleteMany: (data) =>
      data.model === SESSION
        ? inner.deleteMany({ ...data, where: hashWhere(data.where, new Map(), true)! })
        : inner.deleteMany(data),
    consumeOne: async (data) => {
      if (data.model !== SESSION) return inner.consumeOne(data);
      const tokens = new Map<string, string>();
      return restoreToken(await inner.consumeOne({ ...data, where: hashWhere(data.where, tokens)! }), tokens);
    },
    incrementOne: async (data) => {
      if (data.model !== SESSION) return inner.incrementOne(data);
      const tokens = new Map<string, string>();
      return restoreToken(
        await inner.incrementOne({ ...data, where: hashWhere(data.where, tokens)! }),
        tokens,
      );
    },
  };
}

/** The adapter with session tokens stored as hashes, transactions included. */
export function withHashedSessionTokens(inner: DBAdapter): DBAdapter {
  return {
    ...wrapOperations(inner),
    transaction: (callback) => inner.transaction((trx) => callback(wrapOperations(trx))),
  };
}
