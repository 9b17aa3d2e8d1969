/**
 * /api/auth/*: better-auth's endpoints behind checks of our own. Sign-in, sign-up and
 * reset requests are validated first, so their failures carry the sentences the sign-in
 * screen shows; password guesses are counted before they are checked; every error
 * answers as `{ error: { code, message } }`. Endpoints not listed here are closed.
 *
 * Session tokens: a browser keeps its session in an httpOnly cookie that page scripts
 * cannot read, and no answer carries the token in its body. Only a client that asks for
 * bearer credentials (header `X-QuenLark-Credentials: bearer`) gets the token, in the
 * `set-auth-token` header of its sign-in or sign-up.
 */

import {
  AUTH_MESSAGES,
  authError,
  CloudError,
  type CloudErrorCode,
  CREDENTIALS_HEADER,
  checkNewAccount,
  checkNewPassword,
  isValidEmail,
  normalizeEmail,
} from '@quenlark/core/cloud';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { type AuthService, CLIENT_IP_HEADER, isResetTokenShape } from '../auth-service.ts';
import { errorResponse, INTERNAL_ERROR, limitBody, readJson } from '../http-errors.ts';
import type { EventLimiter, FailureCounter } from '../throttle.ts';

/** Largest accepted body of an auth request: credentials and tokens fit many times over. */
export const MAX_AUTH_BODY_BYTES = 16 * 1024;

export interface SignInThrottles {
  /** Password guesses of one client on one account. */
  clientAccount: FailureCounter;
  /** Password guesses on one account from every client together (allows more). */
  account: FailureCounter;
  /** Sign-ins of one client to addresses that have no account. */
  unknownAccounts: FailureCounter;
}

export interface AuthRouteDeps {
  auth: AuthService;
  publicUrl: string;
  throttles: SignInThrottles;
  /** Sign-ups and reset requests per client address. */
  openRequests: EventLimiter;
  clientIp(c: Context): string;
  /** Told after sessions of an account may have ended (sign-out, reset, password change). */
  sessionsChanged(uid: string): void | Promise<void>;
  log(line: string): void;
}

const PASSTHROUGH = new Set(['GET /get-session', 'POST /sign-out', 'POST /revoke-other-sessions']);

const FROM_BETTER_AUTH: Record<string, [CloudErrorCode, string]> = {
  INVALID_EMAIL_OR_PASSWORD: ['invalid-credentials', AUTH_MESSAGES['invalid-credentials']],
  USER_ALREADY_EXISTS: ['email-already-in-use', 'This email address is already registered.'],
  USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL: [
    'email-already-in-use',
    'This email address is already registered.',
  ],
  PASSWORD_TOO_SHORT: ['weak-password', AUTH_MESSAGES['weak-password']],
  INVALID_EMAIL: ['invalid-email', 'The email address is not valid.'],
  INVALID_TOKEN: ['invalid-argument', 'This reset link is not valid any more. Please ask for a new one.'],
  INVALID_PASSWORD: ['wrong-password', 'The password is incorrect.'],
};

function tooMany(c: Context, waitMs: number): Response {
  return errorResponse(c, authError('too-many-requests'), {
    'Retry-After': String(Math.ceil(waitMs / 1000)),
  });
}

/** Rewrites a better-auth error answer into ours; success answers pass unchanged. */
async function normalize(response: Response): Promise<Response> {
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
  if (response.status >= 500) [code, message] = ['internal', INTERNAL_ERROR.message];
  return new Response(JSON.stringify({ error: { code, message } }), {
    status: response.status,
    headers: { 'content-type': 'application/json' },
  });
}

function wantsBearer(c: Context): boolean {
  return c.req.header(CREDENTIALS_HEADER)?.toLowerCase() === 'bearer';
}

/**
 * Takes every session token out of an answer: the `token` fields better-auth puts in its
 * bodies, and the `set-auth-token` header unless `keepHeader` (a bearer sign-in).
 */
async function withoutTokens(response: Response, keepHeader: boolean): Promise<Response> {
  const headers = new Headers(response.headers);
  if (!keepHeader) {
    headers.delete('set-auth-token');
    headers.delete('access-control-expose-headers');
  }
  if (!(headers.get('content-type') ?? '').includes('application/json')) {
    return new Response(response.body, { status: response.status, headers });
  }
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return new Response(text, { status: response.status, headers });
  }
  if (body !== null && typeof body === 'object') {
    const map = body as { token?: unknown; session?: { token?: unknown } | null };
    delete map.token;
    if (map.session && typeof map.session === 'object') delete map.session.token;
  }
  headers.delete('content-length');
  return new Response(JSON.stringify(body), { status: response.status, headers });
}

export function authRoutes(deps: AuthRouteDeps): Hono {
  const app = new Hono();
  app.use('*', limitBody(MAX_AUTH_BODY_BYTES));

  /** Hands a request to better-auth with the client address it may record, and a body of our choice. */
  const forward = async (c: Context, body?: unknown): Promise<Response> => {
    const headers = new Headers(c.req.raw.headers);
    headers.set(CLIENT_IP_HEADER, deps.clientIp(c));
    let payload: string | ArrayBuffer | undefined;
    if (body !== undefined) {
      payload = JSON.stringify(body);
      headers.set('content-type', 'application/json');
      headers.delete('content-length');
    } else if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      payload = await c.req.arrayBuffer();
    }
    const request = new Request(c.req.url, { method: c.req.method, headers, body: payload });
    const path = c.req.path.replace(/^\/api\/auth/, '');
    // A password change that ends the other sessions starts a new one for this client.
    const startsSession =
      path === '/sign-in/email' || path === '/sign-up/email' || path === '/change-password';
    return withoutTokens(await normalize(await deps.auth.handler(request)), startsSession && wantsBearer(c));
  };

  /**
   * Counts a password guess on `email` from this client before the password is checked;
   * answers the wait when either count is used up. A guess from one client never slows
   * down the owner on another client until the account's own, larger allowance is spent.
   */
  const countGuess = async (c: Context, email: string): Promise<number> => {
    const pair = `${deps.clientIp(c)}|${email}`;
    const wait = await deps.throttles.clientAccount.attempt(pair);
    if (wait > 0) return wait;
    const accountWait = await deps.throttles.account.attempt(email);
    if (accountWait > 0) await deps.throttles.clientAccount.forgive(pair);
    return accountWait;
  };
  const rightGuess = async (c: Context, email: string): Promise<void> => {
    await deps.throttles.clientAccount.succeed(`${deps.clientIp(c)}|${email}`);
    await deps.throttles.account.forgive(email);
  };

  const credentials = async (c: Context): Promise<{ email: string; password: string }> => {
    const body = (await readJson(c)) as { email?: unknown; password?: unknown } | null;
    if (typeof body?.email !== 'string' || typeof body.password !== 'string') {
      throw new CloudError('invalid-argument', 'Please enter email and password.');
    }
    return { email: normalizeEmail(body.email), password: body.password };
  };

  app.post('/sign-in/email', async (c) => {
    const { email, password } = await credentials(c);
    if (!isValidEmail(email)) throw authError('invalid-email');
    if (!(await deps.auth.accountExists(email))) {
      const wait = await deps.throttles.unknownAccounts.attempt(deps.clientIp(c));
      if (wait > 0) return tooMany(c, wait);
      // The answer of a wrong password, after as much work, so neither the answer nor its
      // time tells whether the address has an account.
      await deps.auth.checkAgainstNoAccount(password);
      throw authError('invalid-credentials');
    }
    const wait = await countGuess(c, email);
    if (wait > 0) return tooMany(c, wait);
    const response = await forward(c, { email, password, rememberMe: true });
    if (response.ok) await rightGuess(c, email);
    return response;
  });

  app.post('/sign-up/email', async (c) => {
    const { email, password } = await credentials(c);
    if (!(await deps.openRequests.take(`ip:${deps.clientIp(c)}`))) return tooMany(c, 60_000);
    checkNewAccount(email, password);
    return forward(c, { email, password, name: '' });
  });

  app.post('/request-password-reset', async (c) => {
    const body = (await readJson(c)) as { email?: unknown } | null;
    const email = typeof body?.email === 'string' ? normalizeEmail(body.email) : '';
    if (!isValidEmail(email)) throw authError('invalid-email');
    if (
      !(await deps.openRequests.take(`ip:${deps.clientIp(c)}`)) ||
      !(await deps.openRequests.take(`reset:${email}`))
    ) {
      return tooMany(c, 60_000);
    }
    const response = await forward(c, { email, redirectTo: `${deps.publicUrl}/reset-password` });
    if (!response.ok) return response;
    return c.json({ ok: true });
  });

  app.post('/reset-password', async (c) => {
    const body = (await readJson(c)) as { newPassword?: unknown; token?: unknown } | null;
    if (typeof body?.newPassword !== 'string' || typeof body.token !== 'string') {
      throw new CloudError('invalid-argument', 'Please enter the new password.');
    }
    if (!isResetTokenShape(body.token)) throw new CloudError(...FROM_BETTER_AUTH.INVALID_TOKEN!);
    checkNewPassword(body.newPassword);
    const owner = await deps.auth.resetLinkOwner(body.token);
    const response = await forward(c, { newPassword: body.newPassword, token: body.token });
    if (response.ok && owner) {
      // The owner chose a new password through the mail: old guesses no longer hold them back.
      await deps.throttles.account.succeed(owner.email);
      await deps.sessionsChanged(owner.uid);
    }
    return response;
  });

  app.post('/change-password', async (c) => {
    const body = (await readJson(c)) as {
      newPassword?: unknown;
      currentPassword?: unknown;
      revokeOtherSessions?: unknown;
    } | null;
    if (typeof body?.newPassword !== 'string' || typeof body.currentPassword !== 'string') {
      throw new CloudError('invalid-argument', 'Please enter the current and the new password.');
    }
    const { principal } = await deps.auth.principal(c.req.raw.headers);
    if (!principal) throw authError('unauthenticated');
    checkNewPassword(body.newPassword);
    // The current password is a guess like any sign-in, and shares its allowance.
    const wait = await countGuess(c, principal.email);
    if (wait > 0) return tooMany(c, wait);
    const response = await forward(c, {
      newPassword: body.newPassword,
      currentPassword: body.currentPassword,
      revokeOtherSessions: body.revokeOtherSessions === true,
    });
    if (response.ok) {
      await rightGuess(c, principal.email);
      await deps.sessionsChanged(principal.uid);
    }
    return response;
  });

  app.all('/*', async (c) => {
    const route = `${c.req.method} ${c.req.path.replace(/^\/api\/auth/, '')}`;
    if (!PASSTHROUGH.has(route))
      return errorResponse(c, new CloudError('not-found', 'There is no such endpoint.'));
    // Whose sessions a sign-out or revocation ends, known before they end.
    const { principal } =
      c.req.method === 'POST' ? await deps.auth.principal(c.req.raw.headers) : { principal: null };
    const response = await forward(c);
    if (response.ok && principal) deps.sessionsChanged(principal.uid);
    return response;
  });

  app.onError((e, c) => {
    if (e instanceof CloudError) return errorResponse(c, e);
    deps.log(`auth error: ${(e as Error).stack ?? e}`);
    return errorResponse(c, INTERNAL_ERROR);
  });

  return app;
}
