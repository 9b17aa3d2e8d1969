import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WEB_DIST } from './paths.ts';
import { startStaticServer } from './static-server.ts';

export const TEST_ADMIN_EMAIL = 'admin@e2e.quenlark.test';

export interface AppServer {
  /** The address the browser opens, without a trailing slash. */
  url: string;
  /** The server's data folder (a fresh temporary folder per server). */
  dataDir: string;
  /** The server's log lines so far (set QUENLARK_E2E_SERVER_LOG=1 to see them as they come). */
  log: readonly string[];
  close(): Promise<void>;
}

export interface AppServerOptions {
  adminEmail?: string;
  /**
   * Serve only the built client and its configuration (no accounts, no documents).
   * `QUENLARK_E2E_STATIC=1` turns it on for a whole run.
   */
  staticOnly?: boolean;
}

/**
 * Starts the application server on a free port with a temporary data folder, serving the
 * built client. `npm run test:browser` builds the client first.
 */
export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  if (!existsSync(path.join(WEB_DIST, 'index.html'))) {
    throw new Error(`No built web client at ${WEB_DIST}: run "npm run build" first.`);
  }
  const adminEmail = options.adminEmail ?? TEST_ADMIN_EMAIL;
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quenlark-e2e-'));
  const removeData = () => rm(dataDir, { recursive: true, force: true });
  try {
    const staticOnly = options.staticOnly ?? process.env.QUENLARK_E2E_STATIC === '1';
    const server = staticOnly
      ? await startStaticServer(WEB_DIST, {
          adminEmail,
          publicUrl: 'http://127.0.0.1',
          supportEmail: 'support@e2e.quenlark.test',
          supportPhone: '9876543210',
          downloadUrl: 'http://127.0.0.1/download',
        }).then((server) => ({ ...server, log: [] as string[] }))
      : await startRealServer({ dataDir, adminEmail });
    return {
      url: server.url.replace(/\/+$/, ''),
      dataDir,
      log: server.log,
      close: async () => {
        await server.close();
        await removeData();
      },
    };
  } catch (error) {
    await removeData();
    throw error;
  }
}

async function startRealServer({ dataDir, adminEmail }: { dataDir: string; adminEmail: string }) {
  const { startServer } = await import('@quenlark/server');
  const lines: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    adminEmail,
    webDist: WEB_DIST,
    fastPasswordHashing: true,
    log: (line) => {
      lines.push(line);
      if (process.env.QUENLARK_E2E_SERVER_LOG === '1') console.log(`[server] ${line}`);
    },
  });
  return { url: server.url, log: lines, close: () => server.close() };
}
