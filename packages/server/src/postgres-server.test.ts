import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { DocSnapshot, WebSocketConstructor } from '@quenlark/core/cloud';
import { ServerCloudPort } from '@quenlark/core/cloud';
import { cloudPortContract } from '@quenlark/core/testing/contracts';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket as WsWebSocket } from 'ws';
import { testCluster } from './postgres/postgres-fixture.ts';
import { startTestServer } from './test-server.ts';

const cluster = await testCluster('Server on PostgreSQL');
afterAll(() => cluster?.stop());
let databases = 0;
const newDatabase = () => cluster!.createDatabase(`server_${databases++}`);

if (cluster) {
  cloudPortContract('ServerCloudPort against a server on PostgreSQL', async () => {
    const server = await startTestServer({
      adminEmail: 'boss@example.com',
      databaseUrl: await newDatabase(),
    });
    return {
      adminEmail: 'boss@example.com',
      newClient: () => server.client(),
      dropConnections: () => server.dropLiveConnections(),
      resetMailsTo: async (email) => (await server.mailsTo(email)).length,
      storedPaths: (path) => server.store.pathsUnder(path),
      close: () => server.close(),
    };
  });
}

const PASSWORD = 'secret-123';

function client(url: string): ServerCloudPort {
  return new ServerCloudPort({
    baseUrl: url,
    credentials: 'bearer',
    WebSocket: WsWebSocket as unknown as WebSocketConstructor,
    reconnectDelayMs: { min: 20, max: 200 },
  });
}

/** A server in a process of its own on this database. */
function serverProcess(databaseUrl: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(fileURLToPath(new URL('./test-server-process.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) resolve({ child, url: (JSON.parse(line) as { url: string }).url });
    });
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
}

describe.skipIf(!cluster)('two server processes on one PostgreSQL', () => {
  const children: ChildProcess[] = [];
  const ports: ServerCloudPort[] = [];
  afterAll(() => {
    for (const port of ports) port.close();
    for (const child of children) child.kill('SIGKILL');
  });

  it('serve one set of accounts: live changes cross, racing batches all land, a killed process loses nothing acknowledged', async () => {
    const databaseUrl = await newDatabase();
    const [one, two] = await Promise.all([serverProcess(databaseUrl), serverProcess(databaseUrl)]);
    children.push(one.child, two.child);
    const a = client(one.url);
    const b = client(two.url);
    ports.push(a, b);
    const user = await a.auth.signUp('two@example.com', PASSWORD);
    // A session made by one process is good on the other.
    await b.auth.signIn('two@example.com', PASSWORD);
    const biz = `businesses/${user.uid}`;

    // A write through process 1 reaches a watcher on process 2.
    const seen: DocSnapshot[] = [];
    let wake = () => {};
    b.docs.watchDoc(`${biz}/sync_meta/meta`, (snap) => {
      seen.push(snap);
      wake();
    });
    const arrived = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`not seen: ${JSON.stringify(seen)}`)), 5000);
      wake = () => {
        if (seen.some((s) => s.data?.last_update === 42)) {
          clearTimeout(timer);
          resolve();
        }
      };
    });
    await a.docs.setDoc(`${biz}/sync_meta/meta`, { last_update: 42 });
    await arrived;

    // Batches racing on both processes keep every write.
    const rounds = 15;
    const batch = (side: string, round: number) =>
      Array.from({ length: 5 }, (_, k) => ({
        kind: 'set' as const,
        path: `${biz}/clients/${k}`,
        data: { [`${side}${round}`]: round },
        merge: true,
      }));
    await Promise.all([
      ...Array.from({ length: rounds }, (_, r) => a.docs.commitBatch(batch('a', r))),
      ...Array.from({ length: rounds }, (_, r) => b.docs.commitBatch(batch('b', r))),
    ]);
    for (const doc of await b.docs.getCollection(`${biz}/clients`)) {
      expect(Object.keys(doc.data!).length).toBe(rounds * 2);
    }

    // Every write process 1 acknowledged before it was killed is there on process 2.
    const acknowledged: number[] = [];
    const writing = (async () => {
      for (let i = 0; ; i++) {
        await a.docs.setDoc(`${biz}/invoices/${i}`, { i });
        acknowledged.push(i);
        if (i === 20) one.child.kill('SIGKILL');
      }
    })().catch(() => undefined);
    await new Promise((resolve) => one.child.once('exit', resolve));
    await writing;
    const stored = new Set((await b.docs.getCollection(`${biz}/invoices`)).map((d) => Number(d.id)));
    expect(acknowledged.length).toBeGreaterThanOrEqual(21);
    for (const i of acknowledged) expect(stored.has(i)).toBe(true);
  }, 30_000);

  it("end a blocked account's streams and a deleted account's sessions on the other process", async () => {
    const databaseUrl = await newDatabase();
    const [one, two] = await Promise.all([
      startTestServer({ databaseUrl }),
      startTestServer({ databaseUrl }),
    ]);
    try {
      const boss = one.client();
      await boss.auth.signUp('admin@example.com', PASSWORD);
      const [blocked, deleted] = [two.client(), two.client()];
      const users = [
        await blocked.auth.signUp('blocked@example.com', PASSWORD),
        await deleted.auth.signUp('deleted@example.com', PASSWORD),
      ];
      for (const user of users) await boss.docs.setDoc(`users/${user.uid}`, { email: user.email });
      const streamError = new Promise<string>((resolve) =>
        blocked.docs.watchDoc(
          `businesses/${users[0]!.uid}/sync_meta/meta`,
          () => {},
          (e) => resolve(e.code),
        ),
      );
      const signedOut = new Promise<void>((resolve) =>
        deleted.auth.onAuthStateChanged((user) => {
          if (user === null) resolve();
        }),
      );
      // The device's live connection is open on process 2 before the administrator acts on process 1.
      await new Promise<void>((resolve) => deleted.docs.watchDoc(`users/${users[1]!.uid}`, () => resolve()));

      await boss.docs.updateDoc(`users/${users[0]!.uid}`, { isBlocked: true });
      expect(await streamError).toBe('permission-denied');
      await boss.admin.deleteAccount(users[1]!.uid);
      await signedOut;
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  it('count password guesses once for all processes', async () => {
    const databaseUrl = await newDatabase();
    const throttle = { signInThrottle: { freeFailures: 2, baseDelayMs: 60_000 }, databaseUrl };
    const [one, two] = await Promise.all([startTestServer(throttle), startTestServer(throttle)]);
    try {
      await one.client().auth.signUp('guess@example.com', PASSWORD);
      const codes: string[] = [];
      for (const server of [one, two, one, two, one, two]) {
        const error = await server
          .client()
          .auth.signIn('guess@example.com', 'wrong-password')
          .catch((e) => e as { code: string });
        codes.push((error as { code: string }).code);
      }
      // Two free guesses and one slowed down in all, not on each process: alone, each
      // process would let all three of its own through.
      expect(codes).toEqual([...Array(3).fill('invalid-credentials'), ...Array(3).fill('too-many-requests')]);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});
