/**
 * /api/ws: one WebSocket per client carries all its live watches. The client says
 * `hello` (with a bearer token, or relying on the session cookie of the upgrade), then
 * watches documents and ordered queries; each watch gets the current state at once and
 * again after every change, until it is unwatched or refused.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { DocumentEngine, Principal, ServerMessage } from '@quenlark/core/cloud';
import { authError, CloudError, type Unsubscribe } from '@quenlark/core/cloud';
import { type WebSocket, WebSocketServer } from 'ws';
import type { SessionLookup } from './auth-service.ts';
import { toWire } from './routes/docs-routes.ts';
import { clientMessageSchema, describeIssue } from './wire-schemas.ts';

export const LIVE_PATH = '/api/ws';
const MAX_WATCHES = 500;
const MAX_MESSAGE_BYTES = 64 * 1024;
/** Close codes: the client should sign in again / the message was not understood. */
export const CLOSE_UNAUTHENTICATED = 4401;
export const CLOSE_PROTOCOL = 4400;

export interface LiveSocketDeps {
  engine: DocumentEngine;
  /** Looks up the session behind these headers; `presented` tells whether any credential came. */
  principal(headers: Headers): Promise<SessionLookup>;
  /** Of these sessions (see SessionLookup.session), the ones that have ended. */
  endedSessions(sessions: readonly string[]): Promise<Set<string>>;
  isTrustedOrigin(origin: string): boolean;
  /** How often the sessions of open connections are checked again, all in one query. */
  sessionRecheckMs: number;
  log(line: string): void;
}

interface Connection {
  socket: WebSocket;
  cookie: string | null;
  principal: Principal | null;
  /** Credentials used at hello, for the re-checks. */
  headers: Headers | null;
  /** The session said hello with, for the periodic check of all connections' sessions. */
  session: string | null;
  greeted: boolean;
  watches: Map<number, Unsubscribe>;
  alive: boolean;
  /** Messages are handled one after the other, so a watch never overtakes its hello. */
  queue: Promise<void>;
  /** Fires when the session is due to expire, to check it again. */
  expiry: NodeJS.Timeout | null;
}

/** How often sockets are pinged; one silent for a whole round is dropped. */
const HEARTBEAT_MS = 15_000;

/** Longest delay a Node timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export class LiveSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly connections = new Set<Connection>();
  private readonly timer: NodeJS.Timeout;
  private readonly sessionTimer: NodeJS.Timeout;
  private sweeping = false;

  constructor(private readonly deps: LiveSocketDeps) {
    this.timer = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    this.timer.unref();
    this.sessionTimer = setInterval(() => void this.sweepSessions(), deps.sessionRecheckMs);
    this.sessionTimer.unref();
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Handles an HTTP upgrade; false when the path is not ours. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== LIVE_PATH) return false;
    const origin = request.headers.origin;
    // A page of another site must not open a socket that rides on our cookie.
    if (origin !== undefined && !this.deps.isTrustedOrigin(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, request.headers.cookie ?? null));
    return true;
  }

  private accept(socket: WebSocket, cookie: string | null): void {
    const conn: Connection = {
      socket,
      cookie,
      principal: null,
      headers: null,
      session: null,
      greeted: false,
      watches: new Map(),
      alive: true,
      queue: Promise.resolve(),
      expiry: null,
    };
    this.connections.add(conn);
    socket.on('pong', () => {
      conn.alive = true;
    });
    socket.on('message', (raw, isBinary) => {
      const text = isBinary ? '' : raw.toString();
      conn.queue = conn.queue
        .then(() => this.onMessage(conn, text))
        .catch((e) => {
          this.deps.log(`live socket error: ${(e as Error).stack ?? e}`);
        });
    });
    socket.on('close', () => this.drop(conn));
    socket.on('error', () => this.drop(conn));
  }

  private send(conn: Connection, message: ServerMessage): void {
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    // A client that stops reading is dropped rather than buffered without end.
    if (conn.socket.bufferedAmount > 64 * 1024 * 1024) {
      conn.socket.terminate();
      return;
    }
    conn.socket.send(JSON.stringify(message));
  }

  private refuse(conn: Connection, error: CloudError, closeCode: number): void {
    this.send(conn, { v: 1, type: 'error', error: { code: error.code, message: error.message } });
    conn.socket.close(closeCode, error.code);
  }

  private async onMessage(conn: Connection, text: string): Promise<void> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return this.refuse(
        conn,
        new CloudError('invalid-argument', 'A message is not valid JSON.'),
        CLOSE_PROTOCOL,
      );
    }
    const parsed = clientMessageSchema.safeParse(json);
    if (!parsed.success) {
      return this.refuse(
        conn,
        new CloudError('invalid-argument', describeIssue(parsed.error)),
        CLOSE_PROTOCOL,
      );
    }
    const message = parsed.data;
    if (message.type === 'hello') {
      if (conn.greeted)
        return this.refuse(
          conn,
          new CloudError('invalid-argument', 'Hello was already said.'),
          CLOSE_PROTOCOL,
        );
      conn.greeted = true;
      const headers = new Headers();
      if (message.token) headers.set('authorization', `Bearer ${message.token}`);
      else if (conn.cookie) headers.set('cookie', conn.cookie);
      const { principal, presented, expiresAt, session } = await this.deps.principal(headers);
      if (presented && !principal)
        return this.refuse(conn, authError('unauthenticated'), CLOSE_UNAUTHENTICATED);
      conn.principal = principal;
      conn.headers = presented ? headers : null;
      conn.session = session;
      this.watchExpiry(conn, expiresAt);
      this.send(conn, { v: 1, type: 'ready', uid: principal?.uid ?? null });
      return;
    }
    if (!conn.greeted) {
      return this.refuse(conn, new CloudError('invalid-argument', 'Say hello first.'), CLOSE_PROTOCOL);
    }
    switch (message.type) {
      case 'ping':
        this.send(conn, { v: 1, type: 'pong' });
        return;
      case 'unwatch':
        conn.watches.get(message.id)?.();
        conn.watches.delete(message.id);
        return;
      case 'watch-doc':
      case 'watch-query': {
        const { id } = message;
        conn.watches.get(id)?.();
        if (!conn.watches.has(id) && conn.watches.size >= MAX_WATCHES) {
          this.send(conn, {
            v: 1,
            type: 'error',
            id,
            error: {
              code: 'invalid-argument',
              message: `At most ${MAX_WATCHES} live watches per connection.`,
            },
          });
          return;
        }
        const onError = (e: CloudError) => {
          conn.watches.delete(id);
          this.send(conn, { v: 1, type: 'error', id, error: { code: e.code, message: e.message } });
        };
        const stop =
          message.type === 'watch-doc'
            ? this.deps.engine.watchDoc(
                conn.principal,
                message.path,
                (snap) => this.send(conn, { v: 1, type: 'doc', id, doc: toWire(snap) }),
                onError,
              )
            : this.deps.engine.watchQuery(
                conn.principal,
                message.path,
                message.query,
                (docs) => this.send(conn, { v: 1, type: 'query', id, docs: docs.map(toWire) }),
                onError,
              );
        conn.watches.set(id, stop);
        return;
      }
    }
  }

  /** Checks the session again when it is due to expire (it may have been renewed meanwhile). */
  private watchExpiry(conn: Connection, expiresAt: number | null): void {
    if (conn.expiry) clearTimeout(conn.expiry);
    conn.expiry = null;
    if (expiresAt === null || !this.connections.has(conn)) return;
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, expiresAt - Date.now()) + 50);
    conn.expiry = setTimeout(() => void this.recheck(conn), delay);
    conn.expiry.unref();
  }

  /** Ends the connection when its session is no longer the one it said hello with. */
  private async recheck(conn: Connection): Promise<void> {
    if (!conn.principal || !conn.headers || !this.connections.has(conn)) return;
    const uid = conn.principal.uid;
    const { principal, expiresAt, session } = await this.deps.principal(conn.headers);
    if (principal?.uid !== uid) this.refuse(conn, authError('unauthenticated'), CLOSE_UNAUTHENTICATED);
    else {
      conn.session = session;
      this.watchExpiry(conn, expiresAt);
    }
  }

  /**
   * Ends every connection whose session has ended meanwhile, however it ended (another
   * process, a change of the session table by hand): one query for all of them.
   */
  private async sweepSessions(): Promise<void> {
    if (this.sweeping) return;
    const bySession = new Map<string, Connection[]>();
    for (const conn of this.connections) {
      if (conn.session === null || !conn.principal) continue;
      const same = bySession.get(conn.session);
      if (same) same.push(conn);
      else bySession.set(conn.session, [conn]);
    }
    if (bySession.size === 0) return;
    this.sweeping = true;
    try {
      const ended = await this.deps.endedSessions([...bySession.keys()]);
      for (const session of ended) {
        for (const conn of bySession.get(session) ?? []) {
          if (conn.session === session)
            this.refuse(conn, authError('unauthenticated'), CLOSE_UNAUTHENTICATED);
        }
      }
    } catch (e) {
      this.deps.log(`live sessions check failed: ${(e as Error).message}`);
    } finally {
      this.sweeping = false;
    }
  }

  /**
   * Checks at once every connection of an account whose sessions may have ended (a
   * sign-out, a password reset or change, a revocation); the ended ones are closed.
   */
  sessionsChanged(uid: string): Promise<void> {
    const checks: Promise<void>[] = [];
    for (const conn of this.connections) {
      if (conn.principal?.uid === uid) checks.push(this.recheck(conn));
    }
    return Promise.all(checks).then(() => undefined);
  }

  private drop(conn: Connection): void {
    if (!this.connections.delete(conn)) return;
    if (conn.expiry) clearTimeout(conn.expiry);
    conn.expiry = null;
    for (const stop of conn.watches.values()) stop();
    conn.watches.clear();
  }

  /** Pings every socket and drops the silent ones. */
  private heartbeat(): void {
    for (const conn of this.connections) {
      if (!conn.alive) {
        conn.socket.terminate();
        continue;
      }
      conn.alive = false;
      conn.socket.ping();
    }
  }

  /** Cuts every connection at once (clients reconnect by themselves). */
  dropAll(): void {
    for (const conn of this.connections) conn.socket.terminate();
  }

  close(): void {
    clearInterval(this.timer);
    clearInterval(this.sessionTimer);
    for (const conn of this.connections) conn.socket.close(1001, 'server shutting down');
    this.wss.close();
  }
}
