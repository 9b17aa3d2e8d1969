/*
 * Checks over real HTTP what the server answers for pages, build files, unknown paths and the
 * client configuration. One temporary dist folder is written before the tests and shared by all of
 * them, since they only read from it. Two servers run side by side: one on that folder, the other
 * on a path that does not exist, for the case where nothing was built.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-server.ts';

describe('the web app', () => {
  let dist: string;
  let server: TestServer;
  let bare: TestServer;
  beforeAll(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'quenlark-dist-'));
    await mkdir(path.join(dist, 'assets'));
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    await writeFile(path.join(dist, 'assets', 'sqlite3-def.wasm'), new Uint8Array([0, 97, 115, 109]));
    await writeFile(path.join(dist, 'manifest.webmanifest'), '{}');
    await writeFile(path.join(dist, 'sw.js'), 'self.x=1');
    server = await startTestServer({ webDist: dist });
    // The 'missing' folder is never created, so reading index.html fails there and the build hint
    // is served.
    bare = await startTestServer({ webDist: path.join(dist, 'missing') });
  });
  afterAll(async () => {
    await server.close();
    await bare.close();
    await rm(dist, { recursive: true, force: true });
  });

  // '/invoices/42' matches no file and gets index.html, as an app route. Only paths under assets/
  // may be cached for good; sw.js must be asked for again each time.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/invoices/42', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-def.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
  ])('serves %s', async (url, status, type, cache) => {
    const response = await fetch(`${server.url}${url}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')?.toLowerCase()).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  // The first has an extension, so it is a 404 and not the app page. fetch itself resolves
  // '%2e%2e' before sending, while '..%2f' travels encoded and is decoded only on the server,
  // where it points outside the dist folder.
  it.each(['/assets/missing-123.js', '/%2e%2e/package.json', '/..%2f..%2fpackage.json'])(
    'does not serve %s',
    async (url) => {
      const response = await fetch(`${server.url}${url}`);
      expect(response.status).toBe(404);
    },
  );

  it('says how to build when the app is missing', async () => {
    const response = await fetch(`${bare.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('npm run build');
  });

  it('hands out the client configuration', async () => {
    const response = await fetch(`${server.url}/api/config`);
    expect(await response.json()).toEqual({
      adminEmail: 'admin@example.com',
      publicUrl: `http://localhost:${server.port}`,
      supportEmail: 'support@quenlark.local',
      supportPhone: '9876543210',
      downloadUrl: 'https://quenlark.local/download',
    });
  });
});
