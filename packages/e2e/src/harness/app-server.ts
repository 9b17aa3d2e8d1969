import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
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

/** A free TCP port on this machine. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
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
        })
      : await startRealServer({ dataDir, adminEmail });
    return {
      url: server.url.replace(/\/+$/, ''),
      dataDir,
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
  const port = await freePort();
  return startServer({
    port,
    host: '127.0.0.1',
    dataDir,
    adminEmail,
    publicUrl: `http://127.0.0.1:${port}`,
    webDist: WEB_DIST,
  });
}
