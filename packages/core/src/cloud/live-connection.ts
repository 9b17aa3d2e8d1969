/**
 * The client end of /api/ws: one WebSocket carries every live watch of a `ServerCloudPort`.
 * It connects when the first watch starts, says hello with the current credentials,
 * (re)sends every watch once the server is ready, and after a dropped connection
 * reconnects with growing delays, so each watch gets the current state again.
 */
import { CloudError } from './cloud-port.ts';
import type { ClientMessage, ServerMessage, WireSnapshot } from './wire-protocol.ts';

/** The part of the WebSocket API used here; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export type WatchRequest =
  | { type: 'watch-doc'; path: string }
  | { type: 'watch-query'; path: string; query: Extract<ClientMessage, { type: 'watch-query' }>['query'] };

export interface WatchHandlers {
  onDoc?(doc: WireSnapshot): void;
  onQuery?(docs: WireSnapshot[]): void;
  onError(error: CloudError): void;
}

export interface LiveConnectionOptions {
  url: string;
  WebSocket: WebSocketConstructor;
  /** The bearer token to say hello with; null relies on the session cookie. */
  token(): string | null;
  /** The server ended the session (expired or revoked). */
  onSessionLost(): void;
  minDelayMs: number;
  maxDelayMs: number;
  /** How long the socket stays open without any watch. */
  idleCloseMs?: number;
}

const OPEN = 1;
const CLOSE_UNAUTHENTICATED = 4401;

export class LiveConnection {
  private socket: WebSocketLike | null = null;
  private ready = false;
  private attempt = 0;
  private nextId = 1;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly watches = new Map<number, { request: WatchRequest; handlers: WatchHandlers }>();
  private closed = false;

  constructor(private readonly options: LiveConnectionOptions) {}

  watch(request: WatchRequest, handlers: WatchHandlers): () => void {
    const id = this.nextId++;
    this.watches.set(id, { request, handlers });
    this.cancelIdle();
    if (this.ready) this.send({ v: 1, id, ...request } as ClientMessage);
    else this.connectSoon(0);
    return () => {
      if (!this.watches.delete(id)) return;
      if (this.ready) this.send({ v: 1, type: 'unwatch', id });
      if (this.watches.size === 0) this.scheduleIdleClose();
    };
  }

  /** Starts again with the current credentials (after a sign-in or sign-out). */
  restart(): void {
    this.teardown();
    this.attempt = 0;
    if (this.watches.size > 0) this.connectSoon(0);
  }

  close(): void {
    this.closed = true;
    this.teardown();
    this.watches.clear();
  }

  private send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private teardown(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.cancelIdle();
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      // Closing a socket that is still connecting reports an error; nobody needs it.
      socket.onerror = () => {};
      try {
        socket.close(1000, 'restart');
      } catch {
        // already closing
      }
    }
  }

  private cancelIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private scheduleIdleClose(): void {
    this.cancelIdle();
    this.idleTimer = setTimeout(() => {
      if (this.watches.size === 0) this.teardown();
    }, this.options.idleCloseMs ?? 2000);
  }

  private connectSoon(delay: number): void {
    if (this.closed || this.socket || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private connect(): void {
    if (this.closed || this.socket || this.watches.size === 0) return;
    let socket: WebSocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      const token = this.options.token();
      this.send(token ? { v: 1, type: 'hello', token } : { v: 1, type: 'hello' });
    };
    socket.onmessage = (event) => this.onMessage(String(event.data));
    socket.onerror = () => {
      // onclose follows and reconnects
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (event.code === CLOSE_UNAUTHENTICATED) {
        this.options.onSessionLost();
        return;
      }
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed || this.watches.size === 0) return;
    const { minDelayMs, maxDelayMs } = this.options;
    const delay = Math.min(maxDelayMs, minDelayMs * 2 ** this.attempt) * (0.5 + Math.random() / 2);
    this.attempt = Math.min(this.attempt + 1, 20);
    this.connectSoon(delay);
  }

  private onMessage(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.attempt = 0;
        for (const [id, { request }] of this.watches) this.send({ v: 1, id, ...request } as ClientMessage);
        return;
      case 'doc':
        this.watches.get(message.id)?.handlers.onDoc?.(message.doc);
        return;
      case 'query':
        this.watches.get(message.id)?.handlers.onQuery?.(message.docs);
        return;
      case 'error': {
        const error = new CloudError(message.error.code, message.error.message);
        if (message.id === undefined) return;
        const watch = this.watches.get(message.id);
        this.watches.delete(message.id);
        watch?.handlers.onError(error);
        return;
      }
      case 'pong':
        return;
    }
  }
}
