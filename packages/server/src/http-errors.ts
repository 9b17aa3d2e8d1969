import { isUtf8 } from 'node:buffer';
import { IncomingMessage } from 'node:http';
import type { ErrorBody } from '@quenlark/core/cloud';
import { CloudError, type CloudErrorCode, MAX_DOCUMENT_VALUES } from '@quenlark/core/cloud';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { jsonTextFault, parseJsonText } from './json-text.ts';

export const STATUS_OF: Record<CloudErrorCode, ContentfulStatusCode> = {
  'invalid-credentials': 401,
  'user-not-found': 404,
  'wrong-password': 401,
  'email-already-in-use': 409,
  'weak-password': 400,
  'invalid-email': 400,
  'too-many-requests': 429,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'invalid-argument': 400,
  unavailable: 503,
  'failed-precondition': 412,
  internal: 500,
};

export function errorBody(error: CloudError): ErrorBody {
  return { error: { code: error.code, message: error.message } };
}

export function errorResponse(c: Context, error: CloudError, headers?: Record<string, string>): Response {
  return c.json(errorBody(error), STATUS_OF[error.code], headers);
}

export const INTERNAL_ERROR = new CloudError(
  'internal',
  'Something went wrong on the server. Please try again.',
);

/**
 * The bytes of the body. One of declared length (which limitBody has judged, and past
 * which Node's parser never reads) is read straight from Node's request, as it arrives:
 * the adapter's read would copy the whole body once more. Any other goes through the
 * adapter, and so through the limit that counts a body of unknown length.
 */
async function bodyBytes(c: Context): Promise<Buffer> {
  const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming;
  if (
    incoming instanceof IncomingMessage &&
    !incoming.readableDidRead &&
    c.req.header('content-length') !== undefined &&
    c.req.header('transfer-encoding') === undefined
  ) {
    const chunks: Uint8Array[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Uint8Array);
    return chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
  }
  return Buffer.from(await c.req.arrayBuffer());
}

/**
 * The request body as text, refusing bytes that are not UTF-8 and a leading byte-order
 * mark (JSON text never starts with one, and a client that sends it sends something else).
 */
export async function readText(c: Context): Promise<string> {
  const bytes = await bodyBytes(c);
  if (!isUtf8(bytes)) throw new CloudError('invalid-argument', 'The request body is not valid UTF-8 text.');
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    throw new CloudError('invalid-argument', 'The request body starts with a byte-order mark.');
  }
  return bytes.toString('utf8');
}

/** Values a JSON request body may hold: one document at its largest, and its request around it. */
export const MAX_REQUEST_VALUES = MAX_DOCUMENT_VALUES + 1000;

const NOT_JSON = new CloudError('invalid-argument', 'The request body is not valid JSON.');

/**
 * Reads a JSON request body, refusing anything that is not JSON, and bytes that are not
 * UTF-8: they would otherwise turn into replacement characters and be stored as such.
 */
export async function readJson(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) {
    throw new CloudError(
      'invalid-argument',
      'The request body must be JSON (Content-Type: application/json).',
    );
  }
  // Parsed in one go, so counted first: version-2 commits carry larger batches as lines.
  const text = await readText(c);
  try {
    return parseJsonText(text, MAX_REQUEST_VALUES).value;
  } catch (e) {
    throw jsonTextFault(
      e,
      () =>
        new CloudError(
          'invalid-argument',
          `The request holds more than ${MAX_REQUEST_VALUES.toLocaleString('en-US')} values.`,
        ),
      () => NOT_JSON,
    );
  }
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / 1024 / 1024} MiB` : `${bytes / 1024} KiB`;
}

/**
 * Refuses request bodies over `maxBytes` with 413 before anything reads them. A body of
 * declared length is judged by its header (Node's parser never reads past it), which
 * leaves the adapter's quick body read in place; bodies of unknown length are counted
 * as they arrive and cut off at the limit.
 */
export function limitBody(maxBytes: number): MiddlewareHandler {
  const tooLarge = (c: Context): Response =>
    c.json(
      errorBody(new CloudError('invalid-argument', `The request is larger than ${sizeText(maxBytes)}.`)),
      413,
    );
  // The rest of a body of unknown length is never read: the connection ends with the answer.
  const counted = bodyLimit({
    maxSize: maxBytes,
    onError: (c) => {
      const response = tooLarge(c);
      response.headers.set('Connection', 'close');
      return response;
    },
  });
  return async (c, next) => {
    const length = c.req.header('content-length');
    if (length === undefined || c.req.header('transfer-encoding') !== undefined) return counted(c, next);
    const bytes = Number(length);
    if (!Number.isSafeInteger(bytes) || bytes < 0) {
      throw new CloudError('invalid-argument', 'The request has a malformed Content-Length.');
    }
    if (bytes > maxBytes) return tooLarge(c);
    await next();
  };
}
