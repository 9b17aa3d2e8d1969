/**
 * Which web pages may send signed-in requests: pages of the public address, and of this
 * machine's own names on the same port (the address the server is reached at locally).
 * A write from a page of any other site is refused before anything else looks at it.
 */
import { CloudError } from '@quenlark/core/cloud';
import type { MiddlewareHandler } from 'hono';
import { errorResponse } from './http-errors.ts';

export interface OriginPolicy {
  /** Every trusted origin, the public one first. */
  readonly origins: readonly string[];
  isTrusted(origin: string): boolean;
}

export function originPolicy(publicUrl: string, port: number, localUrl: string): OriginPolicy {
  const origins = [
    ...new Set([new URL(publicUrl).origin, `http://localhost:${port}`, `http://127.0.0.1:${port}`, localUrl]),
  ];
  return { origins, isTrusted: (origin) => origins.includes(origin) };
}

/** Refuses requests other than GET and HEAD that a page of an untrusted origin sends. */
export function refuseForeignWrites(policy: OriginPolicy): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && origin && !policy.isTrusted(origin)) {
      return errorResponse(
        c,
        new CloudError('permission-denied', 'Requests from this origin are not allowed.'),
      );
    }
    return next();
  };
}
