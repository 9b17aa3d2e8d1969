/** POST /api/docs: one-time reads and atomic writes of the document database. */

import type { DocumentEngine, Principal } from '@quenlark/core/cloud';
import {
  CloudError,
  COMMIT_LINES_TYPE,
  type DocSnapshot,
  type DocsResponse,
  decodeWriteData,
  encodeData,
  type WireSnapshot,
  type WriteOp,
  yieldToOthers,
} from '@quenlark/core/cloud';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { errorResponse, INTERNAL_ERROR, limitBody, readJson, readText } from '../http-errors.ts';
import type { EventLimiter } from '../throttle.ts';
import { parseCommitLines, parseDocsRequest } from '../wire-schemas.ts';

/**
 * 16 MiB, that is 16,777,216 bytes, counted for a whole request and so for all the writes of one
 * commit together.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export interface DocsRouteDeps {
  engine: DocumentEngine;
  /** The caller's account; fails with 'unauthenticated' for a stale or forged session. */
  principal(c: Context): Promise<Principal | null>;
  /** Error reports per client address. */
  errorLogs: EventLimiter;
  clientIp(c: Context): string;
  log(line: string): void;
}

/**
 * A snapshot whose data is null keeps that null on the wire; encodeData is called for real data
 * only. The result carries just path and data, so a caller that needs updateTime adds it again.
 */
export function toWire(snap: DocSnapshot): WireSnapshot {
  return { path: snap.path, data: snap.data === null ? null : encodeData(snap.data) };
}

/**
 * Matches the collection itself as well as everything below it, because 'add' passes a path
 * without a document id while commits name whole documents. The slash keeps a name such as
 * 'error_logs_old/x' out.
 */
function isErrorLog(path: string): boolean {
  return path.startsWith('error_logs/') || path === 'error_logs';
}

const limitDocsBody = limitBody(MAX_BODY_BYTES);

/** What goes around the documents of a listing. */
const LIST_OPENING = new TextEncoder().encode('{"v":1,"docs":[');
const LIST_CLOSING = new TextEncoder().encode(']}');

/** The answer to a listing, around the bytes of its documents (copied once). */
function listingBytes(docs: Uint8Array): Uint8Array<ArrayBuffer> {
  // The opening is 15 bytes and the closing 2, so 100 bytes of documents give a body of 117, with
  // the documents at offset 15 and the closing at 115.
  const body = new Uint8Array(LIST_OPENING.length + docs.length + LIST_CLOSING.length);
  body.set(LIST_OPENING);
  body.set(docs, LIST_OPENING.length);
  body.set(LIST_CLOSING, LIST_OPENING.length + docs.length);
  return body;
}

/** The body as text; after a large one, other work runs before it is taken apart. */
async function readLargeText(c: Context): Promise<string> {
  const text = await readText(c);
  // The length counts UTF-16 units, not bytes; the pause comes above 1,048,576 of them.
  if (text.length > 1024 * 1024) await yieldToOthers();
  return text;
}

export function docsRoutes(deps: DocsRouteDeps): Hono {
  const app = new Hono();
  app.post('/', limitDocsBody, async (c) => {
    // Lower-cased because media types ignore case, and compared by prefix so that parameters such
    // as a charset may follow. A request without the header counts as JSON.
    const lineFramed = (c.req.header('content-type') ?? '').toLowerCase().startsWith(COMMIT_LINES_TYPE);
    const lines = lineFramed ? await parseCommitLines(await readLargeText(c)) : null;
    // The body is read once, by one parser or the other. A null request therefore means that lines
    // is set, which the non-null assertion further down relies on.
    const request = lines === null ? parseDocsRequest(await readJson(c)) : null;
    const principal = await deps.principal(c);
    // Takes one unit of the address's allowance for each error log path, so a commit with three
    // reports takes three. Admins are exempt; callers without an account are counted like other
    // users. Units taken before a refusal are not given back.
    const limitErrorLogs = async (paths: readonly string[]) => {
      if (principal?.isAdmin) return;
      for (const path of paths) {
        if (isErrorLog(path) && !(await deps.errorLogs.take(deps.clientIp(c)))) {
          throw new CloudError(
            'too-many-requests',
            'Too many error reports from this address. Please wait a moment.',
          );
        }
      }
    };
    if (request === null) {
      // Each document keeps the text it came as; its data was checked from that text.
      const ops = lines!;
      // Runs before the commit, so a refused batch writes nothing at all, including its documents
      // outside error_logs.
      await limitErrorLogs(ops.map((op) => op.path));
      await deps.engine.commit(principal, ops);
      return c.json({ v: 2, ok: true });
    }
    let response: DocsResponse;
    switch (request.op) {
      case 'get':
        response = { v: 1, doc: toWire(await deps.engine.getDoc(principal, request.path)) };
        break;
      case 'list': {
        // Stored JSON goes out as it is: no decoding and encoding of every document.
        const docs = await deps.engine.getCollectionJson(principal, request.path, request.query);
        // The engine hands over the documents as text or as bytes, in both cases without the
        // surrounding brackets. Bytes are joined as bytes, which spares turning them into a string
        // first.
        const body = typeof docs === 'string' ? `{"v":1,"docs":[${docs}]}` : listingBytes(docs);
        // Returns here instead of reaching c.json below, which would encode the finished JSON a
        // second time.
        return c.body(body, 200, { 'Content-Type': 'application/json' });
      }
      case 'commit': {
        const ops: WriteOp[] = request.writes.map((w) => {
          // Spreading an empty object leaves the key out altogether, so a write without a
          // precondition does not carry one set to undefined.
          const condition = w.precondition === undefined ? {} : { precondition: w.precondition };
          return w.kind === 'delete'
            ? { kind: 'delete', path: w.path, ...condition }
            : w.kind === 'update'
              ? { kind: 'update', path: w.path, data: decodeWriteData(w.data), ...condition }
              : {
                  kind: 'set',
                  path: w.path,
                  data: decodeWriteData(w.data),
                  merge: w.merge === true,
                  ...condition,
                };
        });
        await limitErrorLogs(ops.map((op) => op.path));
        await deps.engine.commit(principal, ops);
        response = { v: 1, ok: true };
        break;
      }
      case 'changes': {
        const changed = await deps.engine.getChangedSince(principal, request.path, request.since);
        // toWire drops updateTime, so it is put back for each changed document.
        response = {
          v: 1,
          changed: changed.docs.map((doc) => ({ ...toWire(doc), updateTime: doc.updateTime })),
          cursor: changed.cursor,
        };
        break;
      }
      case 'add': {
        // Decoded before the limiter is asked, so data that fails to decode uses up none of the
        // allowance.
        const data = decodeWriteData(request.data);
        await limitErrorLogs([request.path]);
        response = { v: 1, id: await deps.engine.addDoc(principal, request.path, data) };
        break;
      }
    }
    return c.json(response);
  });
  // A CloudError reaches the client as it is. Anything else is logged with its stack, or as the
  // bare value if it has none, and the client gets only the general internal error.
  app.onError((e, c) => {
    if (e instanceof CloudError) return errorResponse(c, e);
    deps.log(`docs error: ${(e as Error).stack ?? e}`);
    return errorResponse(c, INTERNAL_ERROR);
  });
  return app;
}
