/**
 * Messages between `ServerCloudPort` and the server, version 1. Document data travels in
 * the JSON form of wire-values.ts.
 *
 * HTTP: POST /api/docs with one `DocsRequest`; the answer is the matching `DocsResponse`,
 * or `{ error: { code, message } }` with a 4xx/5xx status.
 * WebSocket /api/ws: the client sends `hello` first, then watches; the server answers
 * `ready` and then a `doc` or `query` message with the full current state for each watch,
 * again on every change, or an `error` that ends that watch.
 */
import type { CloudErrorCode } from './cloud-port.ts';
import type { Json } from './wire-values.ts';

export const WIRE_VERSION = 1;

/**
 * Request header of a client that keeps its session as a bearer token (not a browser):
 * only such a sign-in is answered with the token, in its `set-auth-token` header.
 */
export const CREDENTIALS_HEADER = 'X-QuenLark-Credentials';

export type WireData = { [key: string]: Json };

export interface WireQuery {
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

export type WireWrite =
  | { kind: 'set'; path: string; data: WireData; merge?: boolean }
  | { kind: 'update'; path: string; data: WireData }
  | { kind: 'delete'; path: string };

export type DocsRequest =
  | { v: 1; op: 'get'; path: string }
  | { v: 1; op: 'list'; path: string; query?: WireQuery }
  | { v: 1; op: 'commit'; writes: WireWrite[] }
  | { v: 1; op: 'add'; path: string; data: WireData };

export interface WireSnapshot {
  path: string;
  /** null when the document does not exist. */
  data: WireData | null;
}

export type DocsResponse =
  { v: 1; doc: WireSnapshot } | { v: 1; docs: WireSnapshot[] } | { v: 1; ok: true } | { v: 1; id: string };

export interface WireError {
  code: CloudErrorCode;
  message: string;
}

export interface ErrorBody {
  error: WireError;
}

export type ClientMessage =
  | { v: 1; type: 'hello'; token?: string }
  | { v: 1; type: 'watch-doc'; id: number; path: string }
  | { v: 1; type: 'watch-query'; id: number; path: string; query: WireQuery }
  | { v: 1; type: 'unwatch'; id: number }
  | { v: 1; type: 'ping' };

export type ServerMessage =
  | { v: 1; type: 'ready'; uid: string | null }
  | { v: 1; type: 'doc'; id: number; doc: WireSnapshot }
  | { v: 1; type: 'query'; id: number; docs: WireSnapshot[] }
  | { v: 1; type: 'error'; id?: number; error: WireError }
  | { v: 1; type: 'pong' };

/** The user object that the auth endpoints return (the fields this app reads). */
export interface WireUser {
  id: string;
  email: string;
}
