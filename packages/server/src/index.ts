/**
 * Starts the QuenLark cloud server: accounts under /api/auth, documents under /api/docs,
 * live streams on /api/ws, the client configuration at /api/config, the password reset
 * page and the built web app.
 *
 *   const server = await startServer({ port: 0, dataDir: tmp, adminEmail: 'admin@example.com' });
 *   ... server.url ...
 *   await server.close();
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { authError } from '@quenlark/core/cloud/auth-messages';
import { CloudError } from '@quenlark/core/cloud/cloud-port';
import { DocumentEngine } from '@quenlark/core/cloud/document-engine';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { authRoutes } from './auth-routes.ts';
import { type AuthService, createAuthService } from './auth-service.ts';
import { clientConfig, readConfig, type ServerConfig } from './config.ts';
import { docsRoutes } from './docs-routes.ts';
import { errorResponse } from './http-errors.ts';
import { LiveSocketServer } from './live-socket-server.ts';
import { type Mailer, OutboxMailer, SmtpMailer } from './mailer.ts';
import { resetPasswordPage } from './reset-password-page.ts';
import { SqliteDocumentStore } from './sqlite-document-store.ts';
import { StaticFiles } from './static-files.ts';
import { FailureThrottle, type FailureThrottleOptions, WindowLimiter } from './throttle.ts';

export interface StartServerOptions extends Partial<ServerConfig> {
  /** Where log lines go; defaults to the console. */
  log?: (line: string) => void;
  /** Cheap password hashing: only for tests and benchmarks. */
  fastPasswordHashing?: boolean;
  /** Slowing down of failed sign-ins per e-mail; a client address gets four times the free failures. */
  signInThrottle?: Partial<FailureThrottleOptions>;
  /** Sign-ups and reset requests allowed per client address in 10 minutes. */
  openRequestsPer10Min?: number;
  /** Error reports allowed per client address per minute. */
  errorLogsPerMinute?: number;
  /** How often open live connections have their session checked again. */
  sessionRecheckMs?: number;
  resetTokenExpiresInSeconds?: number;
  sessionExpiresInSeconds?: number;
  /** Replaces the SMTP/outbox mailer. */
  mailer?: Mailer;
}

export interface RunningServer {
  /** Base address to reach this server (loopback when it listens on every interface). */
  url: string;
  port: number;
  config: ServerConfig;
  /** Folder of mails kept when no SMTP server is configured. */
  outboxDir: string;
  engine: DocumentEngine;
  store: SqliteDocumentStore;
  auth: AuthService;
  /** Cuts every live connection (clients reconnect by themselves). */
  dropLiveConnections(): void;
  close(): Promise<void>;
}

export const DEFAULT_THROTTLE: FailureThrottleOptions = {
  freeFailures: 5,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

function timestamped(line: string): void {
  console.log(`${new Date().toISOString()} ${line}`);
}

function securityHeaders(res: Response): void {
  res.headers.set('X-Content-Type-Options', 'nosniff');
  if (!res.headers.has('Referrer-Policy')) res.headers.set('Referrer-Policy', 'same-origin');
  res.headers.set('X-Frame-Options', 'DENY');
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const defaults = readConfig({});
  const overrides = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
  const base: ServerConfig = { ...defaults, host: '127.0.0.1', ...overrides } as ServerConfig;
  const log = options.log ?? timestamped;
  mkdirSync(base.dataDir, { recursive: true });

  let handle: ((request: Request, env: unknown) => Response | Promise<Response>) | null = null;
  let ready!: () => void;
  const readyPromise = new Promise<void>((resolve) => {
    ready = resolve;
  });
  const httpServer = createAdaptorServer({
    fetch: async (request: Request, env: unknown) => {
      await readyPromise;
      return handle!(request, env);
    },
  });
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(base.port, base.host, () => resolve());
  });
  const port = (httpServer.address() as AddressInfo).port;
  const config: ServerConfig = {
    ...base,
    port,
    publicUrl: (options.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, ''),
  };
  const loopbackHost = ['0.0.0.0', '::', '127.0.0.1'].includes(config.host) ? '127.0.0.1' : config.host;
  const url = `http://${loopbackHost.includes(':') ? `[${loopbackHost}]` : loopbackHost}:${port}`;
  const trustedOrigins = [
    ...new Set([
      new URL(config.publicUrl).origin,
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
      url,
    ]),
  ];
  const isTrustedOrigin = (origin: string) => trustedOrigins.includes(origin);

  const outboxDir = path.join(config.dataDir, 'outbox');
  const mailer =
    options.mailer ?? (config.smtpUrl ? new SmtpMailer(config.smtpUrl) : new OutboxMailer(outboxDir, log));
  const auth = await createAuthService({
    dataDir: config.dataDir,
    publicUrl: config.publicUrl,
    trustedOrigins,
    secret: config.authSecret,
    adminEmail: config.adminEmail,
    mailer,
    mailFrom: config.mailFrom,
    logResetLinks: !config.smtpUrl && !options.mailer,
    log,
    fastPasswordHashing: options.fastPasswordHashing,
    resetTokenExpiresInSeconds: options.resetTokenExpiresInSeconds,
    sessionExpiresInSeconds: options.sessionExpiresInSeconds,
  });
  if (config.adminEmail !== config.adminEmail.toLowerCase()) {
    log(
      `warning: ADMIN_EMAIL "${config.adminEmail}" has capitals; accounts keep addresses in lower case, so it can never sign in`,
    );
  }
  if (config.adminPassword) {
    if (await auth.ensureAccount(config.adminEmail, config.adminPassword))
      log(`administrator account ${config.adminEmail} created`);
  } else if (!(await auth.accountExists(config.adminEmail))) {
    log(
      `warning: no account exists for the administrator address ${config.adminEmail} yet; the first sign-up with it becomes the administrator (set ADMIN_PASSWORD to create it at start-up)`,
    );
  }

  const store = new SqliteDocumentStore(path.join(config.dataDir, 'docs.db'));
  const engine = new DocumentEngine(store);
  const clientIp = (c: Context): string => {
    if (config.trustProxy) {
      const forwarded = c.req.header('x-forwarded-for')?.split(',').at(-1)?.trim();
      if (forwarded) return forwarded;
    }
    return getConnInfo(c).remote.address ?? 'unknown';
  };

  const live = new LiveSocketServer({
    engine,
    principal: (headers) => auth.principal(headers),
    isTrustedOrigin,
    sessionRecheckMs: options.sessionRecheckMs ?? 60_000,
    log,
  });
  httpServer.on('upgrade', (request, socket, head) => {
    if (!live.handleUpgrade(request, socket, head)) socket.destroy();
  });

  const throttle = { ...DEFAULT_THROTTLE, ...options.signInThrottle };
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    securityHeaders(c.res);
  });
  // Writes from a page of another site are refused before anything else looks at them.
  app.use('/api/*', async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && origin && !isTrustedOrigin(origin)) {
      return errorResponse(
        c,
        new CloudError('permission-denied', 'Requests from this origin are not allowed.'),
      );
    }
    return next();
  });
  app.get('/api/config', (c) => c.json(clientConfig(config), 200, { 'Cache-Control': 'no-cache' }));
  app.get('/api/health', (c) => c.json({ ok: true }));
  app.route(
    '/api/auth',
    authRoutes({
      auth,
      publicUrl: config.publicUrl,
      failures: new FailureThrottle(throttle),
      addressFailures: new FailureThrottle({ ...throttle, freeFailures: throttle.freeFailures * 4 }),
      openRequests: new WindowLimiter(options.openRequestsPer10Min ?? 30, 10 * 60_000),
      clientIp,
      log,
    }),
  );
  app.route(
    '/api/docs',
    docsRoutes({
      engine,
      principal: async (c) => {
        const { principal, presented } = await auth.principal(c.req.raw.headers);
        if (presented && !principal) throw authError('unauthenticated');
        return principal;
      },
      errorLogs: new WindowLimiter(options.errorLogsPerMinute ?? 30, 60_000),
      clientIp,
      log,
    }),
  );
  app.all('/api/*', (c) => errorResponse(c, new CloudError('not-found', 'There is no such endpoint.')));
  app.get('/reset-password', (c) => resetPasswordPage(c));
  const files = new StaticFiles(config.webDist);
  app.on(['GET', 'HEAD'], '*', (c) => files.serve(c));
  handle = app.fetch;
  ready();

  let closed = false;
  return {
    url,
    port,
    config,
    outboxDir,
    engine,
    store,
    auth,
    dropLiveConnections: () => live.dropAll(),
    close: async () => {
      if (closed) return;
      closed = true;
      live.close();
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        (httpServer as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      await store.close();
      auth.close();
    },
  };
}

export { readConfig, type ServerConfig } from './config.ts';
