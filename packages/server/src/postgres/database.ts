/**
 * One PostgreSQL database shared by every server process (`DATABASE_URL`): a pool of
 * connections, the server's own tables, and one extra connection that LISTENs, so what
 * one process changes reaches the others.
 *
 * Notifications carry the sending process's `origin`, so a process skips its own. When the
 * listening connection is lost it connects again and tells every channel's `reconnected`
 * listeners, since notifications sent meanwhile are gone.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** Tables of the documents, their locks and the throttles (better-auth keeps its own). */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path text COLLATE "C" PRIMARY KEY,
  collection text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  data text NOT NULL,
  updated_at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
CREATE INDEX IF NOT EXISTS documents_by_change ON documents (collection, updated_at);
CREATE TABLE IF NOT EXISTS document_locks (
  key text COLLATE "C" PRIMARY KEY,
  last_at bigint NOT NULL DEFAULT 0
);
-- Locks the rows of the keys one by one in the order given (one statement per key, so the
-- order holds even while other transactions update them), creating missing ones, and
-- returns the commit's time: the database's clock, but after every earlier commit under
-- any of the keys; each key then keeps that time.
CREATE OR REPLACE FUNCTION quenlark_lock_documents(keys text[]) RETURNS bigint AS $$
DECLARE
  k text;
  held bigint;
  latest bigint := 0;
  at bigint;
BEGIN
  FOREACH k IN ARRAY keys LOOP
    INSERT INTO document_locks (key) VALUES (k) ON CONFLICT DO NOTHING;
    SELECT last_at INTO held FROM document_locks WHERE key = k FOR UPDATE;
    latest := greatest(latest, held);
  END LOOP;
  at := greatest(floor(extract(epoch from clock_timestamp()) * 1000)::bigint, latest + 1);
  UPDATE document_locks SET last_at = at WHERE key = ANY(keys);
  RETURN at;
END
$$ LANGUAGE plpgsql;
CREATE TABLE IF NOT EXISTS failure_throttles (
  name text NOT NULL,
  key text NOT NULL,
  failures integer NOT NULL,
  last bigint NOT NULL,
  blocked_until bigint NOT NULL,
  PRIMARY KEY (name, key)
);
CREATE TABLE IF NOT EXISTS server_secrets (
  name text PRIMARY KEY,
  value text NOT NULL
);
CREATE TABLE IF NOT EXISTS window_limits (
  name text NOT NULL,
  key text NOT NULL,
  start bigint NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (name, key)
);
`;

/** Taken while one process creates or upgrades the tables, so two starting at once do not collide. */
const SCHEMA_LOCK = 7_301_977;

/** The database's clock in whole milliseconds since the epoch. */
export const NOW_MS = 'floor(extract(epoch from clock_timestamp()) * 1000)::bigint';

export interface Channel {
  /** A message of another process; `origin` tells which. */
  message(payload: string, origin: string): void;
  reconnected(): void;
}

export class PostgresDatabase {
  /** Tells this process's notifications from the others'. */
  readonly origin = randomBytes(6).toString('base64url');
  private listener: pg.Client | null = null;
  private readonly channels = new Map<string, Set<Channel>>();
  private closed = false;

  private constructor(
    readonly pool: pg.Pool,
    private readonly url: string,
    private readonly log: (line: string) => void,
  ) {}

  static async open(url: string, log: (line: string) => void = () => {}): Promise<PostgresDatabase> {
    const pool = new pg.Pool({ connectionString: url, max: 20 });
    // An idle connection the server dropped must not take the process down.
    pool.on('error', (e) => log(`database connection lost: ${e.message}`));
    const db = new PostgresDatabase(pool, url, log);
    await db.withSchemaLock(() => pool.query(SCHEMA).then(() => undefined));
    await db.connectListener();
    return db;
  }

  /**
   * A secret every process shares: made once by whichever process asks first, then read
   * by all (the database is as closely guarded as the data folder that keeps it otherwise).
   */
  async sharedSecret(name: string): Promise<string> {
    await this.pool.query('INSERT INTO server_secrets (name, value) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
      name,
      randomBytes(32).toString('hex'),
    ]);
    const { rows } = await this.pool.query<{ value: string }>(
      'SELECT value FROM server_secrets WHERE name = $1',
      [name],
    );
    return rows[0]!.value;
  }

  /** Runs `body` while no other process creates tables (better-auth's migrations too). */
  async withSchemaLock<T>(body: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
      try {
        return await body();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]);
      }
    } finally {
      client.release();
    }
  }

  /** Listens on a channel (a plain lower-case name); messages from this process are skipped. */
  async listen(name: string, channel: Channel): Promise<void> {
    let set = this.channels.get(name);
    if (!set) {
      set = new Set();
      this.channels.set(name, set);
      await this.listener?.query(`LISTEN ${name}`);
    }
    set.add(channel);
  }

  /** The text to send with pg_notify: this process's origin, a space, the payload. */
  stamp(payload: string): string {
    return `${this.origin} ${payload}`;
  }

  /** Sends a message to every other process (outside any transaction). */
  async notify(name: string, payload: string): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, $2)', [name, this.stamp(payload)]);
  }

  private async connectListener(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (note) => {
      const text = note.payload ?? '';
      const space = text.indexOf(' ');
      const origin = text.slice(0, space);
      if (origin === this.origin) return;
      for (const channel of this.channels.get(note.channel) ?? [])
        channel.message(text.slice(space + 1), origin);
    });
    const lost = (e?: Error) => {
      if (this.closed || this.listener !== client) return;
      this.listener = null;
      this.log(`database listener lost${e ? `: ${e.message}` : ''}; connecting again`);
      client.end().catch(() => undefined);
      setTimeout(() => void this.reconnect(), 250).unref();
    };
    client.on('error', lost);
    client.on('end', () => lost());
    await client.connect();
    for (const name of this.channels.keys()) await client.query(`LISTEN ${name}`);
    this.listener = client;
  }

  private async reconnect(): Promise<void> {
    if (this.closed) return;
    try {
      await this.connectListener();
    } catch (e) {
      this.log(`database listener: ${(e as Error).message}; trying again`);
      setTimeout(() => void this.reconnect(), 1000).unref();
      return;
    }
    for (const set of this.channels.values()) for (const channel of set) channel.reconnected();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
    await this.pool.end();
  }
}
