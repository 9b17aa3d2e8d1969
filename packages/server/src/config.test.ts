/*
 * Checks how `readConfig` turns environment variables into settings: the defaults, the values read
 * or derived, and the refusals. Each case passes its own environment object, so the variables of
 * the machine running the tests play no part.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';

describe('readConfig', () => {
  it('has defaults that run a local server', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      port: 8080,
      dataDir: path.resolve('data'),
      adminEmail: 'admin@quenlark.local',
      publicUrl: 'http://localhost:8080',
      smtpUrl: null,
      adminPassword: null,
      trustProxy: false,
      databaseUrl: null,
    });
  });

  it('reads the environment', () => {
    const config = readConfig({
      PORT: '9000',
      DATA_DIR: '/srv/q',
      ADMIN_EMAIL: 'boss@firm.in',
      PUBLIC_URL: 'https://billing.firm.in/',
      SMTP_URL: 'smtp://u:p@mail.firm.in:587',
      SUPPORT_EMAIL: 'help@firm.in',
      SUPPORT_PHONE: '9000000000',
      DOWNLOAD_URL: 'https://firm.in/app',
      TRUST_PROXY: 'true',
      DATABASE_URL: 'postgres://q:pw@db.firm.in:5432/quenlark',
    });
    // Two values differ from a plain copy: the trailing slash of PUBLIC_URL is dropped, and
    // `mailFrom`, with no MAIL_FROM given, is built from the host name of that address.
    expect(config).toMatchObject({
      port: 9000,
      dataDir: '/srv/q',
      adminEmail: 'boss@firm.in',
      publicUrl: 'https://billing.firm.in',
      smtpUrl: 'smtp://u:p@mail.firm.in:587',
      supportEmail: 'help@firm.in',
      supportPhone: '9000000000',
      downloadUrl: 'https://firm.in/app',
      trustProxy: true,
      mailFrom: 'QuenLark Billing <no-reply@billing.firm.in>',
      databaseUrl: 'postgres://q:pw@db.firm.in:5432/quenlark',
    });
  });

  // The two database cases fail at different steps: the mysql address parses but has the wrong
  // protocol, while the bare word does not parse as a URL at all. Likewise "eighty" becomes NaN,
  // and 70000 is a whole number above 65535.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PUBLIC_URL: 'not a url' }, /PUBLIC_URL/],
    [{ DATABASE_URL: 'mysql://q:secret-pw@db/quenlark' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'secret-pw' }, /DATABASE_URL/],
  ])('refuses %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
    // A database address may hold a password: the message never repeats it.
    expect(() => readConfig(env)).not.toThrow(/secret-pw/);
  });
});
