/**
 * The cloud as our server offers it: HTTP for accounts and one-time reads and writes,
 * one WebSocket for every live watch. In the browser it rides on the httpOnly session
 * cookie (same origin); elsewhere (Node) it keeps a bearer token.
 *
 *   // browser
 *   new ServerCloudPort({ baseUrl: location.origin });
 *   // Node
 *   new ServerCloudPort({ baseUrl, credentials: 'bearer', WebSocket: WsWebSocket });
 */
import { AUTH_MESSAGES } from './auth-messages.ts';
import {
  type AdminPort,
  type AuthPort,
  CloudError,
  type CloudErrorCode,
  type CloudPort,
  type CloudUser,
  type DocSnapshot,
  type DocumentsPort,
  type QueryOptions,
  type Unsubscribe,
  type WriteData,
  type WriteOp,
} from './cloud-port.ts';
import { parseCollectionPath, parseDocumentPath } from './document-path.ts';
import { checkQueryOptions } from './document-values.ts';
import { LiveConnection, type WebSocketConstructor } from './live-connection.ts';
import {
  COMMIT_LINES_TYPE,
  CREDENTIALS_HEADER,
  type DocsRequest,
  type ErrorBody,
  type WireChangedSnapshot,
  type WireCommitHeader,
  type WireSnapshot,
  type WireUser,
} from './wire-protocol.ts';
import { decodeDocData, encodeWriteData } from './wire-values.ts';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** What survives a restart of the app: the signed-in user and, in bearer mode, the token. */
export interface StoredSession {
  user: CloudUser;
  token?: string;
}

export interface SessionStore {
  load(): StoredSession | null | Promise<StoredSession | null>;
  save(session: StoredSession | null): void | Promise<void>;
}

export interface ServerCloudPortOptions {
  /** The server's origin, e.g. "http://127.0.0.1:8080" (no trailing slash needed). */
  baseUrl: string;
  /** Defaults to the global fetch, looked up when first needed. */
  fetch?: FetchLike;
  /** Defaults to the global WebSocket, looked up when first needed. */
  WebSocket?: WebSocketConstructor;
  /** 'cookie' (browser, same origin) or 'bearer' (Node and other non-browser clients). */
  credentials?: 'cookie' | 'bearer';
  /**
   * Keeps the session across restarts (required for bearer mode to survive a restart).
   * When the server cannot be reached at start-up the stored user is taken as signed in.
   */
  sessionStore?: SessionStore;
  reconnectDelayMs?: { min: number; max: number };
}

const UNREACHABLE = 'The server cannot be reached. Please check the internet connection and try again.';

function memorySessionStore(): SessionStore {
  let session: StoredSession | null = null;
  return {
    load: () => session,
    save: (next) => {
      session = next;
    },
  };
}

function toSnapshot(wire: WireSnapshot): DocSnapshot {
  return {
    id: wire.path.slice(wire.path.lastIndexOf('/') + 1),
    path: wire.path,
    exists: wire.data !== null,
    data: wire.data === null ? null : decodeDocData(wire.data),
  };
}

/**
 * The lines of a version-2 commit: the header, then each write's head and data. Each
 * document is encoded and written out once, and the server keeps that text as it is.
 */
export function commitLines(ops: readonly WriteOp[]): string {
  // Appended piece by piece: cheaper than an array of lines joined at the end.
  let text = JSON.stringify({ v: 2, op: 'commit', count: ops.length } satisfies WireCommitHeader);
  for (const op of ops) {
    // The precondition goes last, so that a head without one keeps the form the server reads fastest.
    const condition =
      op.precondition?.absent === undefined
        ? ''
        : `,"precondition":${JSON.stringify({ absent: [...op.precondition.absent] })}`;
    switch (op.kind) {
      case 'set':
        text += '\n{"kind":"set","path":';
        text += JSON.stringify(op.path);
        text += op.merge === true ? `,"merge":true${condition}}\n` : `${condition}}\n`;
        text += JSON.stringify(encodeWriteData(op.data));
        break;
      case 'update':
        text += `\n{"kind":"update","path":${JSON.stringify(op.path)}${condition}}\n`;
        text += JSON.stringify(encodeWriteData(op.data));
        break;
      case 'delete':
        text += `\n{"kind":"delete","path":${JSON.stringify(op.path)}${condition}}`;
        break;
      default:
        throw new CloudError('invalid-argument', 'Unknown write operation.');
    }
  }
  return text;
}

export class ServerCloudPort implements CloudPort {
  readonly auth: AuthPort;
  readonly docs: DocumentsPort;
  readonly admin: AdminPort;
  private readonly baseUrl: string;
  private readonly mode: 'cookie' | 'bearer';
  private readonly store: SessionStore;
  private session: StoredSession | null = null;
  private readonly restored: Promise<void>;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private readonly live: LiveConnection;

  constructor(private readonly options: ServerCloudPortOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.mode = options.credentials ?? 'cookie';
    this.store = options.sessionStore ?? memorySessionStore();
    const wsUrl = `${this.baseUrl.replace(/^http/, 'ws')}/api/ws`;
    this.live = new LiveConnection({
      url: wsUrl,
      WebSocket:
        options.WebSocket ?? (globalThis as unknown as { WebSocket: WebSocketConstructor }).WebSocket,
      token: () => (this.mode === 'bearer' ? (this.session?.token ?? null) : null),
      onSessionLost: () => void this.setSession(null),
      minDelayMs: options.reconnectDelayMs?.min ?? 250,
      maxDelayMs: options.reconnectDelayMs?.max ?? 10_000,
    });
    this.restored = this.restore();
    this.auth = this.makeAuth();
    this.docs = this.makeDocs();
    this.admin = {
      deleteAccount: async (uid) => {
        await this.signedInCall('/api/admin/delete-account', JSON.stringify({ v: 1, uid }));
      },
    };
  }

  /** Stops the live connection; the port is not used afterwards. */
  close(): void {
    this.live.close();
  }

  private get fetcher(): FetchLike {
    // Browsers refuse fetch called as a method of another object, so never hand it out unbound.
    return this.options.fetch ?? ((input, init) => (globalThis.fetch as FetchLike)(input, init));
  }

  private headers(contentType: string | null): Record<string, string> {
    const headers: Record<string, string> = {};
    if (contentType) headers['Content-Type'] = contentType;
    if (this.mode === 'bearer') {
      // Browsers set Origin themselves; other clients say it, as the server asks of writes.
      headers.Origin = new URL(this.baseUrl).origin;
      headers[CREDENTIALS_HEADER] = 'bearer';
      if (this.session?.token) headers.Authorization = `Bearer ${this.session.token}`;
    }
    return headers;
  }

  /**
   * Calls the server with a body already serialised as JSON text, and returns the JSON
   * answer and headers, or fails with a CloudError.
   */
  private async call(
    method: 'GET' | 'POST',
    path: string,
    body?: string,
    contentType = 'application/json',
  ): Promise<{ json: unknown; headers: Headers }> {
    let response: Response;
    try {
      response = await this.fetcher(`${this.baseUrl}${path}`, {
        method,
        headers: this.headers(body === undefined ? null : contentType),
        body,
        credentials: this.mode === 'cookie' ? 'same-origin' : 'omit',
      });
    } catch {
      throw new CloudError('unavailable', UNREACHABLE);
    }
    let json: unknown = null;
    const text = await response.text().catch(() => '');
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = null;
    }
    if (!response.ok) {
      const error = (json as ErrorBody | null)?.error;
      const code: CloudErrorCode =
        error?.code ??
        (response.status >= 500 ? 'unavailable' : response.status === 401 ? 'unauthenticated' : 'internal');
      throw new CloudError(code, error?.message ?? `The server answered ${response.status}.`);
    }
    return { json, headers: response.headers };
  }

  private async restore(): Promise<void> {
    const saved = await this.store.load();
    if (this.mode === 'bearer' && !saved?.token) {
      this.session = null;
      return;
    }
    this.session = saved;
    try {
      const { json } = await this.call('GET', '/api/auth/get-session');
      const user = (json as { user?: WireUser } | null)?.user;
      const session = user ? { user: { uid: user.id, email: user.email }, token: saved?.token } : null;
      this.session = session;
      await this.store.save(session);
    } catch (e) {
      // Offline at start-up: keep the stored user; a real refusal signs out.
      if (!(e instanceof CloudError) || e.code !== 'unavailable') {
        this.session = null;
        await this.store.save(null);
      }
    }
  }

  private async setSession(session: StoredSession | null): Promise<void> {
    const before = this.session?.user.uid ?? null;
    this.session = session;
    await this.store.save(session);
    if ((session?.user.uid ?? null) !== before) {
      this.live.restart();
      const user = session?.user ?? null;
      for (const listener of [...this.listeners]) listener(user);
    }
  }

  private async signInWith(path: string, email: string, password: string): Promise<CloudUser> {
    await this.restored;
    const { json, headers } = await this.call('POST', path, JSON.stringify({ email, password }));
    const wire = (json as { user?: WireUser } | null)?.user;
    if (!wire) throw new CloudError('internal', 'The server sent no account.');
    const user: CloudUser = { uid: wire.id, email: wire.email };
    const token = this.mode === 'bearer' ? (headers.get('set-auth-token') ?? undefined) : undefined;
    if (this.mode === 'bearer' && !token)
      throw new CloudError('internal', 'The server sent no session token.');
    await this.setSession({ user, token });
    return user;
  }

  private makeAuth(): AuthPort {
    return {
      currentUser: () => this.session?.user ?? null,
      onAuthStateChanged: (listener) => {
        let live = true;
        const wrapped = (user: CloudUser | null) => {
          if (live) listener(user);
        };
        void this.restored.then(() => {
          if (!live) return;
          this.listeners.add(wrapped);
          listener(this.session?.user ?? null);
        });
        return () => {
          live = false;
          this.listeners.delete(wrapped);
        };
      },
      signIn: (email, password) => this.signInWith('/api/auth/sign-in/email', email, password),
      signUp: (email, password) => this.signInWith('/api/auth/sign-up/email', email, password),
      sendPasswordReset: async (email) => {
        await this.call('POST', '/api/auth/request-password-reset', JSON.stringify({ email }));
      },
      signOut: async () => {
        await this.restored;
        if (!this.session) return;
        try {
          await this.call('POST', '/api/auth/sign-out', '{}');
        } catch {
          // Signed out here in any case; the server's session then ends by expiry.
        }
        await this.setSession(null);
      },
    };
  }

  private docsCall(request: DocsRequest | { lines: string }): Promise<unknown> {
    // Serialised before anything is awaited: the encoded data may share objects with the
    // caller's, and a change the caller makes after this call must not reach the request.
    const [body, type] =
      'lines' in request ? [request.lines, COMMIT_LINES_TYPE] : [JSON.stringify(request), 'application/json'];
    return this.signedInCall('/api/docs', body, type);
  }

  /** A POST under the current session; a session the server no longer knows signs out here. */
  private async signedInCall(path: string, body: string, type = 'application/json'): Promise<unknown> {
    await this.restored;
    try {
      return (await this.call('POST', path, body, type)).json;
    } catch (e) {
      if (e instanceof CloudError && e.code === 'unauthenticated' && this.session) {
        await this.setSession(null);
        throw new CloudError('unauthenticated', AUTH_MESSAGES.unauthenticated);
      }
      throw e;
    }
  }

  private makeDocs(): DocumentsPort {
    const commit = async (ops: readonly WriteOp[]) => {
      await this.docsCall({ lines: commitLines(ops) });
    };
    return {
      getDoc: async (path) => {
        const json = (await this.docsCall({ v: 1, op: 'get', path })) as { doc: WireSnapshot };
        return toSnapshot(json.doc);
      },
      getCollection: async (path, query) => {
        const json = (await this.docsCall({ v: 1, op: 'list', path, query: checkQueryOptions(query) })) as {
          docs: WireSnapshot[];
        };
        return json.docs.map(toSnapshot);
      },
      getChangedSince: async (path, since) => {
        const json = (await this.docsCall({ v: 1, op: 'changes', path, since })) as {
          changed: WireChangedSnapshot[];
          cursor: number;
        };
        return {
          docs: json.changed.map((doc) => ({ ...toSnapshot(doc), updateTime: doc.updateTime })),
          cursor: json.cursor,
        };
      },
      setDoc: (path, data: WriteData, options) =>
        commit([{ kind: 'set', path, data, merge: options?.merge === true }]),
      updateDoc: (path, data) => commit([{ kind: 'update', path, data }]),
      deleteDoc: (path) => commit([{ kind: 'delete', path }]),
      addDoc: async (collectionPath, data) => {
        const encoded = encodeWriteData(data);
        const json = (await this.docsCall({ v: 1, op: 'add', path: collectionPath, data: encoded })) as {
          id: string;
        };
        return json.id;
      },
      commitBatch: commit,
      watchDoc: (path, onNext, onError) => {
        const fail = onError ?? (() => {});
        try {
          parseDocumentPath(path);
        } catch (e) {
          queueMicrotask(() => fail(e as CloudError));
          return () => {};
        }
        return this.watchAfterRestore(
          { type: 'watch-doc', path },
          {
            onDoc: (doc) => onNext(toSnapshot(doc)),
            onError: fail,
          },
        );
      },
      watchQuery: (path: string, query: QueryOptions, onNext: (docs: DocSnapshot[]) => void, onError) => {
        const fail = onError ?? (() => {});
        let checked: QueryOptions;
        try {
          parseCollectionPath(path);
          checked = checkQueryOptions(query);
        } catch (e) {
          queueMicrotask(() => fail(e as CloudError));
          return () => {};
        }
        return this.watchAfterRestore(
          { type: 'watch-query', path, query: checked },
          { onQuery: (docs) => onNext(docs.map(toSnapshot)), onError: fail },
        );
      },
    };
  }

  /** Live watches start once the stored session is known, so hello carries it. */
  private watchAfterRestore(
    request: Parameters<LiveConnection['watch']>[0],
    handlers: Parameters<LiveConnection['watch']>[1],
  ): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let cancelled = false;
    void this.restored.then(() => {
      if (!cancelled) stop = this.live.watch(request, handlers);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }
}
