/** Server settings, read once from the environment (see README "Configuration"). */
import path from 'node:path';
import type { ClientConfig } from '@quenlark/core/cloud';

export const DEFAULT_PORT = 8080;
export const DEFAULT_ADMIN_EMAIL = 'admin@quenlark.local';
export const DEFAULT_SUPPORT_EMAIL = 'support@quenlark.local';
export const DEFAULT_SUPPORT_PHONE = '9876543210';
export const DEFAULT_DOWNLOAD_URL = 'https://quenlark.local/download';

export interface ServerConfig {
  port: number;
  /** Interface to listen on. */
  host: string;
  dataDir: string;
  adminEmail: string;
  /** When set, the administrator account is created with this password at start-up if missing. */
  adminPassword: string | null;
  publicUrl: string;
  smtpUrl: string | null;
  /** Sender address of the password-reset mail. */
  mailFrom: string;
  supportEmail: string;
  supportPhone: string;
  downloadUrl: string;
  /** Folder of the built web app. */
  webDist: string;
  /** Take the client address from X-Forwarded-For (only behind a reverse proxy that sets it). */
  trustProxy: boolean;
  /** Secret that signs session cookies; kept in DATA_DIR/auth-secret (or the database) when not given. */
  authSecret: string | null;
  /** PostgreSQL for accounts, sessions, throttles and documents (postgres://...); null: SQLite in DATA_DIR. */
  databaseUrl: string | null;
}

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

export function parsePort(value: string | null, fallback: number): number {
  if (value === null) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}

const defaultWebDist = path.resolve(new URL('.', import.meta.url).pathname, '../../web/dist');

function databaseUrl(value: string | null): string | null {
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('DATABASE_URL must be a postgres:// address.');
  }
  // The address may hold a password: it is never repeated in the message.
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')
    throw new Error('DATABASE_URL must be a postgres:// address.');
  return value;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = parsePort(text(env, 'PORT'), DEFAULT_PORT);
  const publicUrl = (text(env, 'PUBLIC_URL') ?? `http://localhost:${port}`).replace(/\/+$/, '');
  try {
    new URL(publicUrl);
  } catch {
    throw new Error(`PUBLIC_URL must be a web address, not "${publicUrl}".`);
  }
  return {
    port,
    host: text(env, 'HOST') ?? '0.0.0.0',
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? './data'),
    adminEmail: text(env, 'ADMIN_EMAIL') ?? DEFAULT_ADMIN_EMAIL,
    adminPassword: text(env, 'ADMIN_PASSWORD'),
    publicUrl,
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? `QuenLark Billing <no-reply@${new URL(publicUrl).hostname}>`,
    supportEmail: text(env, 'SUPPORT_EMAIL') ?? DEFAULT_SUPPORT_EMAIL,
    supportPhone: text(env, 'SUPPORT_PHONE') ?? DEFAULT_SUPPORT_PHONE,
    downloadUrl: text(env, 'DOWNLOAD_URL') ?? DEFAULT_DOWNLOAD_URL,
    webDist: path.resolve(text(env, 'WEB_DIST') ?? defaultWebDist),
    trustProxy: ['1', 'true', 'yes'].includes((text(env, 'TRUST_PROXY') ?? '').toLowerCase()),
    authSecret: text(env, 'AUTH_SECRET'),
    databaseUrl: databaseUrl(text(env, 'DATABASE_URL')),
  };
}

export function clientConfig(config: ServerConfig): ClientConfig {
  return {
    adminEmail: config.adminEmail,
    publicUrl: config.publicUrl,
    supportEmail: config.supportEmail,
    supportPhone: config.supportPhone,
    downloadUrl: config.downloadUrl,
  };
}
