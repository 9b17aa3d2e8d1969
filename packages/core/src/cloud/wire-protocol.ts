/**
 * Messages between `ServerCloudPort` and the server. Document data travels in the JSON
 * form of wire-values.ts.
 *
 * HTTP: POST /api/docs with one `DocsRequest` (version 1, JSON); the answer is the
 * matching `DocsResponse`, or `{ error: { code, message } }` with a 4xx/5xx status.
 *
 * Version 2 adds the line-framed commit, which lets the server keep each document's text
 * as it came instead of taking the whole request apart and writing every document anew:
 * POST /api/docs with Content-Type `application/x-ndjson` and one JSON value per line,
 *
 *   {"v":2,"op":"commit","count":2}
 *   {"kind":"set","path":"businesses/u1/clients/1","merge":true}
 *   {"name":"Asha Traders","total":1180.5}
 *   {"kind":"delete","path":"businesses/u1/clients/2"}
 *
 * the header, then per write its head and, unless it deletes, its data on the next line
 * (JSON text never holds a raw line break). The answer is `{"v":2,"ok":true}`. The
 * server still answers every version-1 request.
 * WebSocket /api/ws: the client sends `hello` first, then watches; the server answers
 * `ready` and then a `doc` or `query` message with the full current state for each watch,
 * again on every change, or an `error` that ends that watch.
 */
import type { CloudErrorCode } from './cloud-port.ts';
import type { Json } from './wire-values.ts';

export const WIRE_VERSION = 2;

/** Content type of the line-framed commit of version 2. */
export const COMMIT_LINES_TYPE = 'application/x-ndjson';

export interface WireCommitHeader {
  v: 2;
  op: 'commit';
  /** Number of writes that follow. */
  count: number;
}

/** A write's precondition on the wire: the paths of documents that must not exist. */
export interface WirePrecondition {
  absent?: string[];
}

/**
 * A write's head; `precondition` is left out by older clients (and by every write that
 * needs none), and the server takes both forms.
 *
 *   {"kind":"set","path":"businesses/u1/clients/1","merge":true,"precondition":{"absent":["businesses/u1/deleted_tombstones/clients_1"]}}
 */
export type WireWriteHead =
  | { kind: 'set'; path: string; merge?: boolean; precondition?: WirePrecondition }
  | { kind: 'update'; path: string; precondition?: WirePrecondition }
  | { kind: 'delete'; path: string; precondition?: WirePrecondition };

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
  | { kind: 'set'; path: string; data: WireData; merge?: boolean; precondition?: WirePrecondition }
  | { kind: 'update'; path: string; data: WireData; precondition?: WirePrecondition }
  | { kind: 'delete'; path: string; precondition?: WirePrecondition };

export type DocsRequest =
  | { v: 1; op: 'get'; path: string }
  | { v: 1; op: 'list'; path: string; query?: WireQuery }
  | { v: 1; op: 'commit'; writes: WireWrite[] }
  | { v: 1; op: 'add'; path: string; data: WireData }
  | { v: 1; op: 'changes'; path: string; since: number };

export interface WireSnapshot {
  path: string;
  /** null when the document does not exist. */
  data: WireData | null;
}

/** A document of a `changes` answer: with the server's time of its last write. */
export interface WireChangedSnapshot extends WireSnapshot {
  updateTime: number;
}

export type DocsResponse =
  | { v: 1; doc: WireSnapshot }
  | { v: 1; docs: WireSnapshot[] }
  | { v: 1; ok: true }
  | { v: 1; id: string }
  | { v: 1; changed: WireChangedSnapshot[]; cursor: number };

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
