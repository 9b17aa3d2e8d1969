/*
 * Sends requests in memory to the app that buildApp assembles and checks the bodies, statuses and
 * security headers it answers. One temporary folder with a bare index.html stands in for the web
 * build; it is made before the tests and removed after them. Each request gets a freshly built
 * app, whose public address decides whether HSTS is expected.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DocumentEngine, MemoryDocumentStore } from '@quenlark/core/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_CONTENT_SECURITY_POLICY, buildApp, DEFAULT_LIMITS } from './app.ts';
import type { AuthService } from './auth-service.ts';
import { readConfig } from './config.ts';
import { originPolicy } from './origin-policy.ts';

let webDist: string;
beforeAll(async () => {
  webDist = await mkdtemp(path.join(tmpdir(), 'quenlark-app-'));
  await writeFile(path.join(webDist, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rm(webDist, { recursive: true, force: true }));

/** The app without a socket; the routes used here never reach the accounts. */
function app(publicUrl: string) {
  // webDist is filled in by beforeAll, so this helper has to be called inside a test, not while
  // the suite is being collected.
  const config = { ...readConfig({ PUBLIC_URL: publicUrl }), webDist };
  return buildApp({
    config,
    origins: originPolicy(publicUrl, 8080, 'http://127.0.0.1:8080'),
    auth: {} as AuthService,
    engine: new DocumentEngine(new MemoryDocumentStore()),
    limits: DEFAULT_LIMITS,
    sessionsChanged: () => {},
    log: () => {},
  });
}

describe('buildApp', () => {
  it('answers without a socket', async () => {
    const response = await app('http://localhost:8080').request('/api/health');
    expect(await response.json()).toEqual({ ok: true });
  });

  it('gives the app page a policy that runs scripts of its own origin only', async () => {
    const response = await app('http://localhost:8080').request('/invoices');
    expect(response.status).toBe(200);
    const policy = response.headers.get('content-security-policy');
    // Comparing with the constant shows the header is sent; the directives checked below catch a
    // loosening of the constant itself.
    expect(policy).toBe(APP_CONTENT_SECURITY_POLICY);
    // "script-src 'self'" becomes the key script-src with the list ["'self'"], so an extra source
    // would fail the comparison.
    const directives = new Map(
      policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  // A null here means the header must be absent, as headers.get returns null for one that is not
  // set.
  it.each([
    ['https', 'https://billing.example.in', 'max-age=31536000'],
    ['http', 'http://localhost:8080', null],
  ])('asks for HSTS when the public address is %s', async (_name, publicUrl, hsts) => {
    for (const route of ['/', '/api/health']) {
      const response = await app(publicUrl).request(route);
      expect(response.headers.get('strict-transport-security')).toBe(hsts);
    }
  });
});
