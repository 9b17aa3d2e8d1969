/**
 * The server's HTTP side without a socket: `buildApp(deps)` answers requests through
 * `app.fetch` or, in tests, `app.request(...)`.
 *
 *   const app = buildApp({ config, origins, auth, engine, log, sessionsChanged, limits });
 *   const response = await app.request('/api/health');
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { DocumentEngine } from '@quenlark/core/cloud';
import { authError, CloudError } from '@quenlark/core/cloud';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { AuthService } from './auth-service.ts';
import { clientConfig, type ServerConfig } from './config.ts';
import { errorResponse } from './http-errors.ts';
import type { Log } from './mailer.ts';
import { type OriginPolicy, refuseForeignWrites } from './origin-policy.ts';
import { adminRoutes } from './routes/admin-routes.ts';
import { authRoutes } from './routes/auth-routes.ts';
import { docsRoutes } from './routes/docs-routes.ts';
import { resetPasswordPage } from './routes/reset-password-page.ts';
import { StaticFiles } from './routes/static-files.ts';
import {
  type EventLimiter,
  type FailureCounter,
  FailureThrottle,
  type FailureThrottleOptions,
  WindowLimiter,
} from './throttle.ts';

/** Makes the throttles, each by a name of its own: in this process unless given others. */
export interface ThrottleFactory {
  failures(name: string, options: FailureThrottleOptions): FailureCounter;
  window(name: string, limit: number, windowMs: number): EventLimiter;
}

export const IN_PROCESS_THROTTLES: ThrottleFactory = {
  failures: (_name, options) => new FailureThrottle(options),
  window: (_name, limit, windowMs) => new WindowLimiter(limit, windowMs),
};

export interface AppLimits {
  /** Password guesses of one client on one account; an account allows four times the free ones from all clients. */
  signInThrottle: FailureThrottleOptions;
  /** Sign-ups and reset requests allowed per client address in 10 minutes. */
  openRequestsPer10Min: number;
  /** Error reports allowed per client address per minute. */
  errorLogsPerMinute: number;
}

export interface AppDeps {
  config: ServerConfig;
  origins: OriginPolicy;
  auth: AuthService;
  engine: DocumentEngine;
  limits: AppLimits;
  /** Where the throttles count (IN_PROCESS_THROTTLES unless given). */
  throttles?: ThrottleFactory;
  /** Told when sessions of an account may have ended, so its live connections are checked. */
  sessionsChanged(uid: string): void | Promise<void>;
  log: Log;
}

export const DEFAULT_THROTTLE: FailureThrottleOptions = {
  freeFailures: 5,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

export const DEFAULT_LIMITS: AppLimits = {
  signInThrottle: DEFAULT_THROTTLE,
  openRequestsPer10Min: 30,
  errorLogsPerMinute: 30,
};

/**
 * What the app page may load: its own scripts and nothing from elsewhere, no inline or
 * evaluated script (the SQLite engine compiles its WebAssembly in its worker, which is
 * loaded from this origin). Styles may be inline (the component library writes them),
 * pictures may be data and blob addresses (logos, payment proofs, previews).
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** One year, asked of browsers once the server is reached over https. */
export const HSTS_HEADER = 'max-age=31536000';

function securityHeaders(res: Response, https: boolean): void {
  res.headers.set('X-Content-Type-Options', 'nosniff');
  if (!res.headers.has('Referrer-Policy')) res.headers.set('Referrer-Policy', 'same-origin');
  res.headers.set('X-Frame-Options', 'DENY');
  if (https) res.headers.set('Strict-Transport-Security', HSTS_HEADER);
  const type = res.headers.get('content-type') ?? '';
  if (type.startsWith('text/html') && !res.headers.has('Content-Security-Policy')) {
    res.headers.set('Content-Security-Policy', APP_CONTENT_SECURITY_POLICY);
  }
}

export function buildApp(deps: AppDeps): Hono {
  const { config, auth, engine, limits, log } = deps;
  const https = new URL(config.publicUrl).protocol === 'https:';
  const clientIp = (c: Context): string => {
    if (config.trustProxy) {
      const forwarded = c.req.header('x-forwarded-for')?.split(',').at(-1)?.trim();
      if (forwarded) return forwarded;
    }
    try {
      return getConnInfo(c).remote.address ?? 'unknown';
    } catch {
      return 'unknown'; // no socket: a request made in a test
    }
  };
  const throttle = limits.signInThrottle;
  const throttles = deps.throttles ?? IN_PROCESS_THROTTLES;

  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    securityHeaders(c.res, https);
  });
  app.use('/api/*', refuseForeignWrites(deps.origins));
  app.get('/api/config', (c) => c.json(clientConfig(config), 200, { 'Cache-Control': 'no-cache' }));
  app.get('/api/health', (c) => c.json({ ok: true }));
  app.route(
    '/api/auth',
    authRoutes({
      auth,
      publicUrl: config.publicUrl,
      throttles: {
        clientAccount: throttles.failures('client-account', throttle),
        account: throttles.failures('account', { ...throttle, freeFailures: throttle.freeFailures * 4 }),
        unknownAccounts: throttles.failures('unknown-accounts', {
          ...throttle,
          freeFailures: throttle.freeFailures * 4,
        }),
      },
      openRequests: throttles.window('open-requests', limits.openRequestsPer10Min, 10 * 60_000),
      clientIp,
      sessionsChanged: deps.sessionsChanged,
      log,
    }),
  );
  const principal = async (c: Context) => {
    const { principal, presented } = await auth.principal(c.req.raw.headers);
    if (presented && !principal) throw authError('unauthenticated');
    return principal;
  };
  app.route(
    '/api/docs',
    docsRoutes({
      engine,
      principal,
      errorLogs: throttles.window('error-logs', limits.errorLogsPerMinute, 60_000),
      clientIp,
      log,
    }),
  );
  app.route(
    '/api/admin',
    adminRoutes({ auth, engine, principal, sessionsChanged: deps.sessionsChanged, log }),
  );
  app.all('/api/*', (c) => errorResponse(c, new CloudError('not-found', 'There is no such endpoint.')));
  app.get('/reset-password', (c) => resetPasswordPage(c));
  const files = new StaticFiles(config.webDist);
  app.on(['GET', 'HEAD'], '*', (c) => files.serve(c));
  return app;
}
