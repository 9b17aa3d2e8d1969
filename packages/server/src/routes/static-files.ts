/** Serves the built web app: files from its dist folder, index.html for app routes. */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';

/**
 * Keys are lower case and include the dot, the form in which contentType looks them up.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

const NO_CACHE = 'no-cache';
/**
 * 31,536,000 seconds are 365 days, and immutable tells the browser not to ask again even on
 * reload. That suits only files whose name changes with their content.
 */
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * 'Logo.PNG' gives '.png' and so image/png; a name without an extension falls back to plain bytes.
 */
export function contentType(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControl(relative: string): string {
  if (relative.startsWith('assets/')) return FOREVER;
  return NO_CACHE;
}

const MISSING_BUILD = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>QuenLark Billing</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;display:grid;place-items:center;min-height:100vh;margin:0;background:#f6f7f9;color:#1f2933}
main{background:#fff;padding:32px;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.08);max-width:420px}code{background:#eef1f4;padding:2px 6px;border-radius:4px}</style>
</head><body><main><h1>QuenLark Billing</h1><p>The web app has not been built yet. Run <code>npm run build</code> and reload this page.</p></main></body></html>`;

export class StaticFiles {
  /**
   * Has to be an absolute path without a trailing separator, because serve compares it as a prefix
   * with the output of path.resolve.
   */
  constructor(private readonly root: string) {}

  /** Answers a GET/HEAD for a non-API path: a file, the app's index.html, or the "build first" page. */
  async serve(c: Context): Promise<Response> {
    let relative: string;
    try {
      // Malformed escapes such as '%zz' make the decoder throw, hence the 400. Leading slashes
      // must go: path.resolve would take '/x' as absolute and drop the root.
      relative = decodeURIComponent(c.req.path).replace(/^\/+/, '');
    } catch {
      return c.text('Bad request', 400);
    }
    const file = path.resolve(this.root, relative);
    // The separator matters: with root '/srv/dist', the path '/srv/dist-old/a' would pass a bare
    // prefix check.
    const inside = file === this.root || file.startsWith(this.root + path.sep);
    if (inside && relative !== '' && !relative.includes('\0')) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) return this.send(c, file, relative, info.size);
    }
    // Unknown files with an extension are real misses; other paths are app routes.
    if (path.extname(relative) !== '' && !relative.endsWith('.html')) return c.text('Not found', 404);
    // Reached by '/', by app routes, by folders and by unknown .html names. The file is read on
    // each request, so a new build shows without a restart.
    const index = path.join(this.root, 'index.html');
    const html = await readFile(index, 'utf8').catch(() => null);
    if (html === null) return c.html(MISSING_BUILD, 200, { 'Cache-Control': NO_CACHE });
    return c.html(html, 200, { 'Cache-Control': NO_CACHE });
  }

  /**
   * The size comes from the caller's stat, so a HEAD request gets its Content-Length without the
   * file being read.
   */
  private async send(c: Context, file: string, relative: string, size: number): Promise<Response> {
    const headers = {
      'Content-Type': contentType(file),
      'Content-Length': String(size),
      'Cache-Control': cacheControl(relative),
      'X-Content-Type-Options': 'nosniff',
    };
    if (c.req.method === 'HEAD') return new Response(null, { headers });
    return new Response(new Uint8Array(await readFile(file)), { headers });
  }
}
