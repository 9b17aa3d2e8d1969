// The real server, run as its own process, killed (SIGKILL: no shutdown of any kind) while a
// device is in the middle of a push, then started again on the same data folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WebSocketConstructor } from '@quenlark/core/cloud';
import { type FetchLike, ServerCloudPort } from '@quenlark/core/cloud';
import { CloudSyncService } from '@quenlark/core/sync';
import { aClient, anInvoice, freshDatabase } from '@quenlark/core/testing';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket as WsWebSocket } from 'ws';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAIN = path.join(HERE, 'main.ts');
/**
 * Three levels up from packages/server/src is the repository root, which the child process gets as
 * its working directory.
 */
const ROOT = path.resolve(HERE, '../../..');
const PASSWORD = 'correct horse battery';
/**
 * Undo steps, run last registered first: the devices stop, then the server is killed, and only
 * then is its data folder removed.
 */
const cleanup: (() => Promise<void>)[] = [];

afterAll(async () => {
  for (const step of cleanup.reverse()) await step();
});

/**
 * Listening on port 0 makes the system choose a free port, and the probe is closed before the
 * number is handed out so the server can bind it. The number is needed up front because the
 * restarted server must answer at the address the devices already hold.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** `npm run serve` as a child process; resolves once it listens. */
async function spawnServer(port: number, dataDir: string): Promise<ChildProcess> {
  // Node runs the TypeScript entry directly, with no npm or shell in between, so the child is the
  // server itself and SIGKILL hits it rather than a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      ADMIN_EMAIL: 'admin@example.com',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered into one text: the phrase is found even when it is split between two
  // chunks, and a failed start can show everything printed so far.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // A server that dies while starting fails the test at once with its output, instead of after
    // the 30 seconds.
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${code ?? signal}) before listening:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return child;
}

/**
 * An ended child emits no second exit event, so waiting for one would hang; exitCode is set after
 * a normal end, signalCode after a signal. The listener is added before the signal is sent, so the
 * event cannot be missed.
 */
async function killed(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await gone;
}

/**
 * Polls every 50 ms. The state callback runs only on a timeout, to put what was reached into the
 * error.
 */
async function waitFor(
  check: () => Promise<boolean>,
  state: () => Promise<unknown> = async () => '',
  ms = 30_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${JSON.stringify(await state())}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the server process killed during a sync push', () => {
  it('is started again and both devices converge: nothing acknowledged lost, nothing doubled', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'quenlark-kill-'));
    cleanup.push(() => rm(dataDir, { recursive: true, force: true }));
    const port = await freePort();
    let server = await spawnServer(port, dataDir);
    // Reads the variable when it runs, so after the restart it ends the second process, not the
    // first.
    cleanup.push(() => killed(server));
    const url = `http://127.0.0.1:${port}`;

    /** Once armed, the server is killed while the second batch of client documents is on its way. */
    let armed = false;
    let batches = 0;
    let kill: Promise<void> | null = null;
    // Passes every request on unchanged and only counts pushes of client documents. With at most
    // 10 writes a batch, 35 clients need at least four batches, so the second one falls in the
    // middle of the push.
    const fetchThrough: FetchLike = async (input, init) => {
      const body = typeof init?.body === 'string' ? init.body : '';
      const pushing = String(input).endsWith('/api/docs') && body.includes('/clients/');
      const answer = fetch(input, init);
      // The counter comes last in the condition, so it moves only for armed client pushes.
      // Disarming at once keeps retries from scheduling another kill.
      if (armed && pushing && ++batches === 2) {
        armed = false;
        // The request has left; whether the server committed it before dying is left to chance.
        kill = new Promise((resolve) => setTimeout(resolve, 2)).then(() => killed(server));
      }
      return answer;
    };
    const logA: string[] = [];
    const logB: string[] = [];
    const device = async (log: string[], fetchLike?: FetchLike) => {
      const cloud = new ServerCloudPort({
        baseUrl: url,
        credentials: 'bearer',
        WebSocket: WsWebSocket as unknown as WebSocketConstructor,
        reconnectDelayMs: { min: 20, max: 200 },
        ...(fetchLike ? { fetch: fetchLike } : {}),
      });
      const { db } = await freshDatabase({ now: Date.now });
      const sync = new CloudSyncService({
        cloud,
        database: () => db,
        log: (line) => log.push(line),
        limits: { maxBatchWrites: 10, maxBatchBytes: 1_000_000 },
        retryDelays: { firstMs: 50, maxMs: 300 },
      });
      // Local changes schedule a push by themselves; the test never asks for one.
      db.onDataChanged = () => sync.schedulePush();
      cleanup.push(async () => {
        sync.stop();
        cloud.close();
      });
      return { cloud, db, sync };
    };
    const a = await device(logA, fetchThrough);
    const b = await device(logB);
    const email = `kill-${Date.now()}@example.com`;
    const user = await a.cloud.auth.signUp(email, PASSWORD);
    await b.cloud.auth.signIn(email, PASSWORD);
    await a.sync.start(user.uid);
    await b.sync.start(user.uid);
    // The invoice has to reach B before the kill, so that deleting it on A later has something to
    // remove on B.
    const gone = await a.db.insertInvoice(anInvoice({ invoiceNumber: 'A-1' }));
    await waitFor(async () => (await b.db.getInvoices()).length === 1);

    armed = true;
    const wanted = Array.from({ length: 35 }, (_, i) => `Client ${i}`);
    await a.db.insertClients(wanted.map((name) => aClient({ name })));
    // First wait until the wrapper has scheduled the kill, then until the process is gone; the
    // edits below therefore happen with no server running.
    await waitFor(async () => kill !== null);
    await kill;
    // Work goes on while the server is down: a deletion, and an edit on the other device.
    await a.db.deleteInvoice(gone);
    const fromB = await b.db.insertInvoice(anInvoice({ invoiceNumber: 'B-1' }));
    // Shows that A still holds unsent work; without it the convergence below would say nothing
    // about recovery.
    expect(await a.db.hasPendingChanges()).toBe(true);

    // Same port and same folder: the devices keep their base URL, and the server finds what it had
    // committed.
    server = await spawnServer(port, dataDir);
    const invoiceIds = async (db: typeof a.db) => (await db.getInvoices()).map((invoice) => invoice.id);
    // Waits for empty queues as well as matching rows, since rows alone could match while a push
    // is still open. Comparing the joined ids demands exactly one invoice: a leftover A-1 would
    // give two ids with a comma between them.
    await waitFor(
      async () =>
        (await b.db.getClients()).length === 35 &&
        !(await a.db.hasPendingChanges()) &&
        !(await b.db.hasPendingChanges()) &&
        (await a.db.getDeletedRecords()).length === 0 &&
        (await invoiceIds(a.db)).join() === String(fromB) &&
        (await invoiceIds(b.db)).join() === String(fromB),
      async () => ({
        clientsOnB: (await b.db.getClients()).length,
        pendingOnA: (await a.db.getPendingChanges()).length,
        pendingOnB: (await b.db.getPendingChanges()).length,
        outboxOnA: (await a.db.getDeletedRecords()).length,
        invoicesOnA: await invoiceIds(a.db),
        invoicesOnB: await invoiceIds(b.db),
        fromB,
        logA,
        logB,
      }),
    );
    // Sorted lists with repeats kept, so a lost client and a doubled one both fail. The order is
    // textual ("Client 10" before "Client 2"), which is why the expected names are sorted the same
    // way.
    const names = (rows: { name: string }[]) => rows.map((row) => row.name).sort();
    expect(names(await a.db.getClients())).toEqual([...wanted].sort());
    expect(names(await b.db.getClients())).toEqual([...wanted].sort());
    const docs = await b.cloud.docs.getCollection(`businesses/${user.uid}/clients`);
    expect(docs.map((doc) => doc.data?.name).sort()).toEqual([...wanted].sort());
    // The deletion made while the server was down must also be recorded on the server, not just
    // missing from both devices' lists.
    const tombstone = await b.cloud.docs.getDoc(`businesses/${user.uid}/deleted_tombstones/invoices_${gone}`);
    expect(tombstone.exists).toBe(true);
  }, 90_000);
});
