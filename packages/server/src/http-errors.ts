import { CloudError, type CloudErrorCode } from '@quenlark/core/cloud/cloud-port';
import type { ErrorBody } from '@quenlark/core/cloud/wire-protocol';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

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

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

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
  let text: string;
  try {
    text = STRICT_UTF8.decode(await c.req.arrayBuffer());
  } catch {
    throw new CloudError('invalid-argument', 'The request body is not valid UTF-8 text.');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new CloudError('invalid-argument', 'The request body is not valid JSON.');
  }
}
