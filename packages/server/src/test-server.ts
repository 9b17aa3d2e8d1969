/** Helpers for tests and benchmarks: a server on a random port with a temporary data folder. */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { WebSocketConstructor } from '@quenlark/core/cloud';
import { ServerCloudPort } from '@quenlark/core/cloud';
import { WebSocket as WsWebSocket } from 'ws';
import { type RunningServer, type StartServerOptions, startServer } from './index.ts';

export interface TestServer extends RunningServer {
  /** A Node client of this server (bearer token, `ws` socket). */
  client(): ServerCloudPort;
  /** The texts of the mails in the outbox addressed to this e-mail. */
  mailsTo(email: string): Promise<string[]>;
}

/** Fast hashing, quiet log and no throttles unless the options say otherwise. */
export async function startTestServer(options: StartServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quenlark-server-'));
  const server = await startServer({
    port: 0,
    dataDir,
    adminEmail: 'admin@example.com',
    fastPasswordHashing: true,
    log: () => {},
    signInThrottle: { freeFailures: 1_000_000 },
    openRequestsPer10Min: 1_000_000,
    errorLogsPerMinute: 1_000_000,
    ...options,
  });
  const clients = new Set<ServerCloudPort>();
  return {
    ...server,
    client: () => {
      const port = new ServerCloudPort({
        baseUrl: server.url,
        credentials: 'bearer',
        WebSocket: WsWebSocket as unknown as WebSocketConstructor,
        reconnectDelayMs: { min: 20, max: 200 },
      });
      clients.add(port);
      return port;
    },
    mailsTo: async (email) => {
      const files = await readdir(server.outboxDir).catch(() => [] as string[]);
      const texts = await Promise.all(files.map((f) => readFile(path.join(server.outboxDir, f), 'utf8')));
      return texts.filter((text) => text.includes(`\r\nTo: ${email}\r\n`));
    },
    close: async () => {
      for (const port of clients) port.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
