/**
 * The server on PostgreSQL (a throw-away cluster, as in the tests): a 10,000-document batch
 * through ServerCloudPort against the same on SQLite; the live delay from a write on one
 * process to 49 clients on another; and the live load on one process and on two sharing
 * the database (LOAD_SECONDS shortens it from 60 s, for development only).
 */
import type { DocSnapshot, WebSocketConstructor } from '@quenlark/core/cloud';
import { ServerCloudPort } from '@quenlark/core/cloud';
import { median, percentile } from '@quenlark/core/testing';
import { WebSocket as WsWebSocket } from 'ws';
import { startTestCluster, type TestCluster } from '../src/postgres/test-cluster.ts';
import { startTestServer } from '../src/test-server.ts';
import { timeThroughPort } from './cloud-batch.bench.ts';
import { type LoadResult, liveLoad } from './live-load.bench.ts';
import { type ServerProcess, startServerProcess, stopServerProcess } from './server-processes.ts';

type Report = (name: string, value: string, goal: string) => void;

const LIVE_CLIENTS = 50;
const LIVE_WRITES = 200;
const LOAD_MS = Number(process.env.LOAD_SECONDS ?? 60) * 1000;
/** Each step of the rate sweep writes this long. */
const SWEEP_MS = Math.min(LOAD_MS, 10_000);
/**
 * Steps of the sweep: each of the 50 writers pauses this long between writes, with this
 * many writes under way at once; from about 1,000 writes/s up.
 */
const SWEEP_STEPS: { gapMs: number; lanes: number }[] = [
  { gapMs: 50, lanes: 1 },
  { gapMs: 10, lanes: 1 },
  { gapMs: 0, lanes: 1 },
  { gapMs: 0, lanes: 2 },
  { gapMs: 0, lanes: 4 },
  { gapMs: 0, lanes: 8 },
];

/**
 * Raises the write rate on two processes until they no longer keep up (a write takes
 * over 100 ms to reach its watchers at p99, or requests fail), and reports the highest
 * rate they sustained and how many updates did not reach their watchers at it.
 */
async function highestRate(report: Report, servers: ServerProcess[]): Promise<void> {
  const prefix = 'live-load-postgres-2-processes-sweep';
  let best: LoadResult | null = null;
  for (const { gapMs, lanes } of SWEEP_STEPS) {
    const result = await liveLoad(report, {
      prefix,
      servers,
      durationMs: SWEEP_MS,
      writeGapMs: gapMs,
      lanesPerWriter: lanes,
      quiet: true,
    });
    const kept = result.p99Ms < 100 && result.errors === 0;
    report(
      `${prefix}-${gapMs}ms-gap-${lanes}-at-once`,
      `${result.writesPerSecond.toFixed(0)} writes/s, ${result.expected - result.delivered} of ${result.expected} undelivered, p99 ${result.p99Ms.toFixed(1)} ms${kept ? '' : ' (not sustained)'}`,
      'report',
    );
    if (!kept) break;
    best = result;
  }
  if (best === null) {
    report(`${prefix}-highest-rate`, 'none sustained', 'report');
    return;
  }
  report(`${prefix}-highest-rate`, `${best.writesPerSecond.toFixed(0)} writes/s`, 'report');
  report(
    `${prefix}-undelivered-at-highest-rate`,
    `${best.expected - best.delivered} of ${best.expected}`,
    '0',
  );
}

/**
 * Times the same client against both stores. The SQLite server is closed before the PostgreSQL one
 * starts, so the two never compete for the machine.
 */
async function batchOnBoth(report: Report, cluster: TestCluster): Promise<void> {
  const sqlite = await startTestServer();
  let onSqlite: number;
  try {
    onSqlite = median(await timeThroughPort(sqlite.url));
  } finally {
    await sqlite.close();
  }
  const postgres = await startTestServer({ databaseUrl: await cluster.createDatabase('bench_batch') });
  let onPostgres: number;
  try {
    onPostgres = median(await timeThroughPort(postgres.url));
  } finally {
    await postgres.close();
  }
  report('cloud-batch-10k-port-postgres', `${onPostgres.toFixed(0)} ms`, 'report');
  report('cloud-batch-10k-postgres-vs-sqlite', `${(onPostgres / onSqlite).toFixed(2)}x`, '<= 2x');
}

/**
 * Every call makes a separate client with its own connection, so callers must close what they get.
 */
function port(server: ServerProcess): ServerCloudPort {
  return new ServerCloudPort({
    baseUrl: server.url,
    credentials: 'bearer',
    WebSocket: WsWebSocket as unknown as WebSocketConstructor,
  });
}

/** One writer on the first process, 49 watchers on the second. */
async function liveAcross(report: Report, servers: ServerProcess[]): Promise<void> {
  // Writer and readers use different processes, so the list must hold at least two servers on one
  // database; each update has to pass between them to be seen.
  const writer = port(servers[0]!);
  const readers: ServerCloudPort[] = [];
  try {
    const user = await writer.auth.signUp('live-across@example.com', 'bench-password');
    const path = `businesses/${user.uid}/sync_meta/meta`;
    await writer.docs.setDoc(path, { last_update: -1 });
    let expected = -1;
    let arrivals = 0;
    let sentAt = 0;
    let allArrived: (() => void) | null = null;
    const delays: number[] = [];
    await Promise.all(
      Array.from({ length: LIVE_CLIENTS - 1 }, async () => {
        const reader = port(servers[1]!);
        // Recorded before the sign-in, so that a reader whose setup fails is still closed.
        readers.push(reader);
        await reader.auth.signIn('live-across@example.com', 'bench-password');
        // Holds the setup until the watch has delivered the marker, which also shows that the
        // second process sees what the first one wrote.
        await new Promise<void>((ready) => {
          reader.docs.watchDoc(path, (snap: DocSnapshot) => {
            if (snap.data?.last_update === -1) ready();
            if (snap.data?.last_update !== expected) return;
            delays.push(performance.now() - sentAt);
            if (++arrivals === LIVE_CLIENTS - 1) allArrived?.();
          });
        });
      }),
    );
    // Only one write is under way at a time. The expected value and the counter are set before
    // sending, since the readers compare against them as soon as a snapshot comes.
    for (let i = 0; i < LIVE_WRITES; i++) {
      expected = i;
      arrivals = 0;
      // Fails the benchmark when a reader misses the write for five seconds; after a complete
      // round the late reject changes nothing.
      const done = new Promise<void>((resolve, reject) => {
        allArrived = resolve;
        setTimeout(() => reject(new Error(`write ${i} did not reach every client`)), 5000);
      });
      sentAt = performance.now();
      await writer.docs.setDoc(path, { last_update: i }, { merge: true });
      await done;
    }
    const name = `live-stream-delay-two-processes-postgres-${LIVE_CLIENTS}-clients`;
    report(`${name}-median`, `${percentile(delays, 50).toFixed(2)} ms`, '< 20 ms');
    report(`${name}-p99`, `${percentile(delays, 99).toFixed(2)} ms`, '< 100 ms');
  } finally {
    writer.close();
    for (const reader of readers) reader.close();
  }
}

export async function run(report: Report): Promise<void> {
  const cluster = await startTestCluster();
  if (!cluster.ok) {
    report('postgres', 'skipped', cluster.reason);
    return;
  }
  try {
    await batchOnBoth(report, cluster);
    const url = await cluster.createDatabase('bench_live');
    const servers = [await startServerProcess(url), await startServerProcess(url)];
    try {
      await liveAcross(report, servers);
      await liveLoad(report, {
        prefix: 'live-load-postgres-1-process',
        servers: [servers[0]!],
        durationMs: LOAD_MS,
      });
      await liveLoad(report, { prefix: 'live-load-postgres-2-processes', servers, durationMs: LOAD_MS });
      await highestRate(report, servers);
    } finally {
      await Promise.all(servers.map(stopServerProcess));
    }
  } finally {
    await cluster.stop();
  }
}
