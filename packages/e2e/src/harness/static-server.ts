/*
 * Runs a small HTTP server over a folder of built files and answers the client's configuration
 * from memory. A request is tried against the configuration path first, then refused with 404
 * under any other /api/ path, and only then looked up as a file. The caller gets the address and
 * must call close, or the open port keeps the process alive.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { ClientConfig } from '@quenlark/core/cloud';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the built client and `GET /api/config` only: enough to boot the app against the
 * in-browser parts when no application server is wanted.
 */
export async function startStaticServer(webDist: string, config: ClientConfig): Promise<StaticServer> {
  const root = path.resolve(webDist);
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/api/config') {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(JSON.stringify(config));
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end('{"error":"not found"}');
      return;
    }
    let file = path.resolve(root, `.${decodeURIComponent(url.pathname)}`);
    // The separator matters: with a root of /x/dist, a plain prefix test would also accept
    // /x/dist-old. The root itself has no trailing separator, so it is allowed by name.
    if (!file.startsWith(root + path.sep) && file !== root) {
      response.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => null);
    // A path that is no file, such as "/" or a route of the client, gets the start page with
    // status 200, so a missing asset also arrives as HTML.
    if (!info?.isFile()) file = path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  // Port 0 lets the system pick a free port, so it can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive browser connections would hold up the callback of close, so they are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
