// The cloud sync against a real server that stops in the middle of a push and comes back.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { WebSocketConstructor } from '@quenlark/core/cloud';
import { type FetchLike, ServerCloudPort } from '@quenlark/core/cloud';
import { CloudSyncService } from '@quenlark/core/sync';
import { aClient, freshDatabase } from '@quenlark/core/testing';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket as WsWebSocket } from 'ws';
import { type RunningServer, startServer } from './index.ts';

const PASSWORD = 'correct horse battery';
const dataDirs: string[] = [];

/**
 * Port 0 lets the system choose for the first start; the restart passes that chosen port back in,
 * so the base URL of the devices stays valid. The raised limits keep the repeated requests of a
 * retrying device from being throttled.
 */
async function start(dataDir: string, port = 0): Promise<RunningServer> {
  return startServer({
    port,
    dataDir,
    adminEmail: 'admin@example.com',
    fastPasswordHashing: true,
    log: () => {},
    signInThrottle: { freeFailures: 1_000_000 },
    openRequestsPer10Min: 1_000_000,
    errorLogsPerMinute: 1_000_000,
  });
}

afterAll(async () => {
  for (const dir of dataDirs) await rm(dir, { recursive: true, force: true });
});

async function waitFor(check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('sync through a server that is stopped during a push', () => {
  it('converges on both devices once it is back: nothing lost, nothing doubled', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'quenlark-sync-'));
    dataDirs.push(dataDir);
    let server = await start(dataDir);
    const url = server.url;
    const port = server.port;
    /** Once armed, the server stops just before the second batch of client documents leaves. */
    let armed = false;
    let batches = 0;
    let stopped = false;
    // The server is closed before the request is sent, so the second batch is certain to find it
    // stopped. With 35 clients and at most 10 writes a batch, at least two more batches are still
    // to come.
    const fetchThrough: FetchLike = async (input, init) => {
      const body = typeof init?.body === 'string' ? init.body : '';
      if (armed && String(input).endsWith('/api/docs') && body.includes('/clients/') && ++batches === 2) {
        // Cleared before the wait, so another push arriving during the close does not close the
        // server again.
        armed = false;
        stopped = true;
        await server.close();
      }
      return fetch(input, init);
    };
    const device = async (fetchLike?: FetchLike) => {
      const cloud = new ServerCloudPort({
        baseUrl: url,
        credentials: 'bearer',
        WebSocket: WsWebSocket as unknown as WebSocketConstructor,
        reconnectDelayMs: { min: 20, max: 100 },
        ...(fetchLike ? { fetch: fetchLike } : {}),
      });
      const { db } = await freshDatabase({ now: Date.now });
      const sync = new CloudSyncService({
        cloud,
        database: () => db,
        log: () => {},
        limits: { maxBatchWrites: 10, maxBatchBytes: 1_000_000 },
        retryDelays: { firstMs: 50, maxMs: 200 },
      });
      db.onDataChanged = () => sync.schedulePush();
      return { cloud, db, sync };
    };
    const a = await device(fetchThrough);
    const b = await device();
    const email = `restart-${Date.now()}@example.com`;
    const user = await a.cloud.auth.signUp(email, PASSWORD);
    await b.cloud.auth.signIn(email, PASSWORD);
    await a.sync.start(user.uid);
    await b.sync.start(user.uid);
    // Lets A finish its first sync before arming, so the counted batches come from the insert
    // below.
    await a.sync.settle();

    armed = true;
    await a.db.insertClients(Array.from({ length: 35 }, (_, i) => aClient({ name: `Client ${i}` })));
    // The flag is set before the close has finished; settling afterwards lets the interrupted push
    // run to its end. Changes must then still be pending, or the restart would have nothing to
    // recover.
    await waitFor(async () => stopped);
    await a.sync.settle();
    expect((await a.db.getPendingChanges()).length).toBeGreaterThan(0);
    server = await start(dataDir, port);
    try {
      // B gets its clients only through the server, so 35 rows there mean that A's remaining
      // batches arrived after the restart. A's empty queue shows that it knows they did.
      await waitFor(async () => (await b.db.getClients()).length === 35 && !(await a.db.hasPendingChanges()));
      const names = (rows: { name: string }[]) => rows.map((row) => row.name).sort();
      expect(names(await b.db.getClients())).toEqual(names(await a.db.getClients()));
      const docs = await b.cloud.docs.getCollection(`businesses/${user.uid}/clients`);
      // Both checks are needed: 35 documents could include a double in place of a lost client, and
      // 35 distinct names alone would not reveal an extra copy.
      expect(docs).toHaveLength(35);
      expect(new Set(docs.map((doc) => doc.data?.name)).size).toBe(35);
    } finally {
      // Runs when an expectation fails too. The devices stop first, so they do not keep retrying
      // against a closed server, and the variable now holds the restarted one.
      a.sync.stop();
      b.sync.stop();
      a.cloud.close();
      b.cloud.close();
      await server.close();
    }
  }, 60_000);
});
