/**
 * Starts the QuenLark cloud server: accounts under /api/auth, documents under /api/docs,
 * live streams on /api/ws, the client configuration at /api/config, the password reset
 * page and the built web app.
 *
 *   const server = await startServer({ port: 0, dataDir: tmp, adminEmail: 'admin@example.com' });
 *   ... server.url ...
 *   await server.close();
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import type { DocumentStore } from '@quenlark/core/cloud';
import { DocumentEngine } from '@quenlark/core/cloud';
import { type AppLimits, buildApp, DEFAULT_LIMITS, DEFAULT_THROTTLE, type ThrottleFactory } from './app.ts';
import { type AuthService, createAuthService } from './auth-service.ts';
import { bootstrapAdministrator } from './bootstrap.ts';
import { readConfig, type ServerConfig } from './config.ts';
import { createPrivateFile, securePrivateDir } from './data-dir.ts';
import { LiveSocketServer } from './live-socket-server.ts';
import { type Mailer, OutboxMailer, SmtpMailer } from './mailer.ts';
import { originPolicy } from './origin-policy.ts';
import { PostgresDatabase } from './postgres/database.ts';
import { PostgresFailureThrottle, PostgresWindowLimiter } from './postgres/postgres-throttle.ts';
import { PostgresDocumentStore } from './stores/postgres-document-store.ts';
import { SqliteDocumentStore } from './stores/sqlite-document-store.ts';
import type { FailureThrottleOptions } from './throttle.ts';

export interface StartServerOptions extends Partial<ServerConfig> {
  /** Where log lines go; defaults to the console. */
  log?: (line: string) => void;
  /** Cheap password hashing: only for tests and benchmarks. */
  fastPasswordHashing?: boolean;
  /** Slowing down of password guesses per client and account; an account gets four times the free ones. */
  signInThrottle?: Partial<FailureThrottleOptions>;
  /** Sign-ups and reset requests allowed per client address in 10 minutes. */
  openRequestsPer10Min?: number;
  /** Error reports allowed per client address per minute. */
  errorLogsPerMinute?: number;
  /** How often the sessions of open live connections are checked again (all in one query). */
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
  store: DocumentStore;
  auth: AuthService;
  /** Cuts every live connection (clients reconnect by themselves). */
  dropLiveConnections(): void;
  close(): Promise<void>;
}

export { DEFAULT_THROTTLE };

/** The channel on which a process tells the others that an account's sessions may have ended. */
const SESSIONS_CHANNEL = 'quenlark_sessions';

function postgresThrottles(db: PostgresDatabase): ThrottleFactory {
  return {
    failures: (name, options) => new PostgresFailureThrottle(db.pool, name, options),
    window: (name, limit, windowMs) => new PostgresWindowLimiter(db.pool, name, limit, windowMs),
  };
}

function timestamped(line: string): void {
  console.log(`${new Date().toISOString()} ${line}`);
}

function openSqliteStore(file: string): SqliteDocumentStore {
  createPrivateFile(file);
  return new SqliteDocumentStore(file);
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const defaults = readConfig({});
  const overrides = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
  const base: ServerConfig = { ...defaults, host: '127.0.0.1', ...overrides } as ServerConfig;
  const log = options.log ?? timestamped;
  securePrivateDir(base.dataDir, log);

  // Listening comes first, to learn the port when it was 0; requests wait for the app.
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
  const origins = originPolicy(config.publicUrl, port, url);

  const outboxDir = path.join(config.dataDir, 'outbox');
  const mailer =
    options.mailer ?? (config.smtpUrl ? new SmtpMailer(config.smtpUrl) : new OutboxMailer(outboxDir, log));
  // With a database address, everything that several processes must share lives there.
  const postgres = config.databaseUrl ? await PostgresDatabase.open(config.databaseUrl, log) : null;
  const auth = await createAuthService({
    dataDir: config.dataDir,
    postgres: postgres ?? undefined,
    publicUrl: config.publicUrl,
    trustedOrigins: [...origins.origins],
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
  await bootstrapAdministrator(config, auth, log);

  const store: DocumentStore = postgres
    ? await PostgresDocumentStore.open(postgres)
    : openSqliteStore(path.join(config.dataDir, 'docs.db'));
  const engine = new DocumentEngine(store);
  const live = new LiveSocketServer({
    engine,
    principal: (headers) => auth.principal(headers),
    endedSessions: (sessions) => auth.endedSessions(sessions),
    isTrustedOrigin: origins.isTrusted,
    sessionRecheckMs: options.sessionRecheckMs ?? 1000,
    log,
  });
  httpServer.on('upgrade', (request, socket, head) => {
    if (!live.handleUpgrade(request, socket, head)) socket.destroy();
  });

  const limits: AppLimits = {
    signInThrottle: { ...DEFAULT_THROTTLE, ...options.signInThrottle },
    openRequestsPer10Min: options.openRequestsPer10Min ?? DEFAULT_LIMITS.openRequestsPer10Min,
    errorLogsPerMinute: options.errorLogsPerMinute ?? DEFAULT_LIMITS.errorLogsPerMinute,
  };
  await postgres?.listen(SESSIONS_CHANNEL, {
    message: (uid) => void live.sessionsChanged(uid),
    // Notices missed meanwhile are caught by the live connections' periodic session check.
    reconnected: () => {},
  });
  const app = buildApp({
    config,
    origins,
    auth,
    engine,
    limits,
    throttles: postgres ? postgresThrottles(postgres) : undefined,
    sessionsChanged: async (uid) => {
      // The other processes close their connections of the account too.
      await postgres?.notify(SESSIONS_CHANNEL, uid);
      return live.sessionsChanged(uid);
    },
    log,
  });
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
      await postgres?.close();
    },
  };
}

export { readConfig, type ServerConfig } from './config.ts';
