/**
 * /api/auth/*: better-auth's endpoints behind checks of our own. Sign-in, sign-up and
 * reset requests are validated first, so their failures carry the sentences the sign-in
 * screen shows; repeated failures are slowed down per address and per e-mail; every
 * error answers as `{ error: { code, message } }`. Endpoints not listed here are closed.
 */

import { authError, checkNewAccount, isValidEmail, normalizeEmail } from '@quenlark/core/cloud/auth-messages';
import { CloudError, type CloudErrorCode } from '@quenlark/core/cloud/cloud-port';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { type AuthService, CLIENT_IP_HEADER } from './auth-service.ts';
import { errorResponse, INTERNAL_ERROR, readJson } from './http-errors.ts';
import type { FailureThrottle, WindowLimiter } from './throttle.ts';

export interface AuthRouteDeps {
  auth: AuthService;
  /**
   * Paths starting with a slash are appended to this, so it should not end in one.
   */
  publicUrl: string;
  /** Failed sign-ins per e-mail. */
  failures: FailureThrottle;
  /** Failed sign-ins per client address (allows more, as offices share one address). */
  addressFailures: FailureThrottle;
  /** Sign-ups and reset requests per client address. */
  openRequests: WindowLimiter;
  /**
   * The result keys the address counters and is also what better-auth is told, so both see the
   * same client.
   */
  clientIp(c: Context): string;
  log(line: string): void;
}

/**
 * Entries are matched exactly as method, space and path below /api/auth. Adding one opens that
 * endpoint with no validation or throttling of ours in front of it.
 */
const PASSTHROUGH = new Set([
  'GET /get-session',
  'POST /sign-out',
  'POST /reset-password',
  'POST /change-password',
  'POST /revoke-other-sessions',
]);

/**
 * Codes missing here keep better-auth's own message. A failed sign-in can blame the password
 * because the route has already turned away addresses without an account.
 */
const FROM_BETTER_AUTH: Record<string, [CloudErrorCode, string]> = {
  INVALID_EMAIL_OR_PASSWORD: ['wrong-password', 'The password is incorrect.'],
  USER_ALREADY_EXISTS: ['email-already-in-use', 'This email address is already registered.'],
  USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL: [
    'email-already-in-use',
    'This email address is already registered.',
  ],
  PASSWORD_TOO_SHORT: ['weak-password', 'The password must be at least 6 characters long.'],
  INVALID_EMAIL: ['invalid-email', 'The email address is not valid.'],
  INVALID_TOKEN: ['invalid-argument', 'This reset link is not valid any more. Please ask for a new one.'],
  INVALID_PASSWORD: ['wrong-password', 'The password is incorrect.'],
};

/**
 * Rounds up so that a client is not told to return too early: 1 ms gives 1 second, 60,000 ms gives
 * 60.
 */
function tooMany(c: Context, waitMs: number): Response {
  return errorResponse(c, authError('too-many-requests'), {
    'Retry-After': String(Math.ceil(waitMs / 1000)),
  });
}

/** Rewrites a better-auth error answer into ours; success answers pass unchanged. */
async function normalize(response: Response): Promise<Response> {
  // Success answers and redirects keep their headers, including the cookies they set.
  if (response.status < 400) return response;
  let code: CloudErrorCode =
    response.status === 401
      ? 'unauthenticated'
      : response.status === 403
        ? 'permission-denied'
        : 'invalid-argument';
  let message = 'The request was refused.';
  try {
    const body = (await response.json()) as { code?: string; message?: string };
    const known = body.code ? FROM_BETTER_AUTH[body.code] : undefined;
    if (known) [code, message] = known;
    else if (body.message) message = body.message.endsWith('.') ? body.message : `${body.message}.`;
  } catch {
    // not JSON: keep the defaults
  }
  // Comes after the body is read, so that a server failure overrides whatever text better-auth
  // sent.
  if (response.status >= 500) [code, message] = ['internal', INTERNAL_ERROR.message];
  return new Response(JSON.stringify({ error: { code, message } }), {
    status: response.status,
    headers: { 'content-type': 'application/json' },
  });
}

export function authRoutes(deps: AuthRouteDeps): Hono {
  const app = new Hono();

  /** Hands a request to better-auth with the client address it may record, and a body of our choice. */
  const forward = async (c: Context, body?: unknown): Promise<Response> => {
    // Setting the address on a copy of the headers overwrites any value the client sent under that
    // name.
    const headers = new Headers(c.req.raw.headers);
    headers.set(CLIENT_IP_HEADER, deps.clientIp(c));
    let payload: string | ArrayBuffer | undefined;
    if (body !== undefined) {
      payload = JSON.stringify(body);
      headers.set('content-type', 'application/json');
      // The old length belongs to the body the client sent, not to the one rebuilt here.
      headers.delete('content-length');
    } else if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      // Passed on as raw bytes. GET and HEAD are left out because a Request with such a method may
      // not have a body.
      payload = await c.req.arrayBuffer();
    }
    const request = new Request(c.req.url, { method: c.req.method, headers, body: payload });
    return normalize(await deps.auth.handler(request));
  };

  const credentials = async (c: Context): Promise<{ email: string; password: string }> => {
    const body = (await readJson(c)) as { email?: unknown; password?: unknown } | null;
    if (typeof body?.email !== 'string' || typeof body.password !== 'string') {
      throw new CloudError('invalid-argument', 'Please enter email and password.');
    }
    // The normalized address serves as both throttle key and lookup value, so the two agree on the
    // account.
    return { email: normalizeEmail(body.email), password: body.password };
  };

  app.post('/sign-in/email', async (c) => {
    const { email, password } = await credentials(c);
    const ipKey = `ip:${deps.clientIp(c)}`;
    const emailKey = `email:${email}`;
    // Either counter can block alone: no wait for the address and 60,000 ms for the e-mail gives
    // 60,000.
    const wait = Math.max(deps.addressFailures.waitFor(ipKey), deps.failures.waitFor(emailKey));
    if (wait > 0) return tooMany(c, wait);
    if (!isValidEmail(email)) throw authError('invalid-email');
    if (!(await deps.auth.accountExists(email))) {
      // There is no account to protect, so only the address is charged, and better-auth is not
      // asked.
      deps.addressFailures.fail(ipKey);
      throw authError('user-not-found');
    }
    const response = await forward(c, { email, password, rememberMe: true });
    // Only a 401 counts as a failed guess; other errors leave both counters alone.
    if (response.status === 401) {
      deps.addressFailures.fail(ipKey);
      deps.failures.fail(emailKey);
    } else if (response.ok) {
      // The address counter stays, so one good sign-in does not wipe out failures on other
      // accounts from the same place.
      deps.failures.succeed(emailKey);
    }
    return response;
  });

  app.post('/sign-up/email', async (c) => {
    const { email, password } = await credentials(c);
    // Taken after the body is parsed but before the account rules, so a malformed request costs
    // nothing while a rejected password uses up a turn.
    if (!deps.openRequests.take(`ip:${deps.clientIp(c)}`)) return tooMany(c, 60_000);
    checkNewAccount(email, password);
    return forward(c, { email, password, name: '' });
  });

  app.post('/request-password-reset', async (c) => {
    const body = (await readJson(c)) as { email?: unknown } | null;
    const email = typeof body?.email === 'string' ? normalizeEmail(body.email) : '';
    if (!isValidEmail(email)) throw authError('invalid-email');
    // The address key is shared with sign-up, so both draw on one allowance. The second key limits
    // mails to one mailbox whatever address asks. When the address is refused, the mailbox's
    // allowance is not touched.
    if (!deps.openRequests.take(`ip:${deps.clientIp(c)}`) || !deps.openRequests.take(`reset:${email}`)) {
      return tooMany(c, 60_000);
    }
    const response = await forward(c, { email, redirectTo: `${deps.publicUrl}/reset-password` });
    if (!response.ok) return response;
    // A fixed answer replaces better-auth's own, so its wording does not reach the client.
    return c.json({ ok: true });
  });

  // Must stay after the specific routes, as Hono runs handlers in the order they were registered.
  // Those paths with another method, such as GET /sign-in/email, end here and get 404.
  app.all('/*', async (c) => {
    const route = `${c.req.method} ${c.req.path.replace(/^\/api\/auth/, '')}`;
    if (!PASSTHROUGH.has(route))
      return errorResponse(c, new CloudError('not-found', 'There is no such endpoint.'));
    return forward(c);
  });

  // The handlers above throw CloudErrors for expected refusals, which are answered as they are.
  // Anything else is logged with its stack, and the client gets only the general internal error.
  app.onError((e, c) => {
    if (e instanceof CloudError) return errorResponse(c, e);
    deps.log(`auth error: ${(e as Error).stack ?? e}`);
    return errorResponse(c, INTERNAL_ERROR);
  });

  return app;
}
