/**
 * The server under a live load, in processes of their own: 200 clients hold live watches
 * (four devices on each of 50 accounts) while 50 clients, one per account, keep writing.
 * Measures the servers' memory while they serve them, the delay from each write to its
 * arrival at every watcher of its account over loopback, and counts what did not arrive
 * and every error. With several processes, each account's writer and watchers are spread
 * over them, so half of the deliveries cross from one process to another.
 */
import type { DocSnapshot, WebSocketConstructor } from '@quenlark/core/cloud';
import { ServerCloudPort } from '@quenlark/core/cloud';
import { percentile } from '@quenlark/core/testing';
import { WebSocket as WsWebSocket } from 'ws';
import { memoryOf, type ServerProcess, startServerProcess, stopServerProcess } from './server-processes.ts';

const ACCOUNTS = 50;
const WATCHERS_PER_ACCOUNT = 4;
const WRITE_GAP_MS = 50;
/** How long the last deliveries may take after the writing stops. */
const SETTLE_MS = 30_000;

/**
 * Receives a measured name, its formatted value and the goal as text; nothing here compares the
 * two.
 */
type Report = (name: string, value: string, goal: string) => void;

export interface LoadPlan {
  /** Start of every reported name. */
  prefix: string;
  servers: ServerProcess[];
  /** Each writer writes this many times, or for `durationMs`. */
  writesPerWriter?: number;
  durationMs?: number;
  /** Pause of each writer between two writes (50 ms unless given). */
  writeGapMs?: number;
  /** Writes each writer keeps under way at once (1 unless given). */
  lanesPerWriter?: number;
  /** Leave out the memory and delay lines (a sweep reports its own). */
  quiet?: boolean;
}

/** What one load run saw. */
export interface LoadResult {
  writesPerSecond: number;
  delivered: number;
  expected: number;
  p99Ms: number;
  errors: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function liveLoad(report: Report, plan: LoadPlan): Promise<LoadResult> {
  const { servers } = plan;
  const ports: ServerCloudPort[] = [];
  const client = (server: ServerProcess) => {
    const port = new ServerCloudPort({
      baseUrl: server.url,
      credentials: 'bearer',
      WebSocket: WsWebSocket as unknown as WebSocketConstructor,
    });
    ports.push(port);
    return port;
  };
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
  try {
    const delays: number[] = [];
    const sentAt = new Map<string, number>();
    let errors = 0;
    let firstError = '';
    const error = (e: unknown) => {
      errors += 1;
      firstError ||= String((e as Error)?.message ?? e);
    };
    let arrived = 0;
    let expected = Number.POSITIVE_INFINITY;
    let allArrived: () => void = () => {};
    const everything = new Promise<void>((resolve) => {
      allArrived = resolve;
    });

    const writers = await Promise.all(
      Array.from({ length: ACCOUNTS }, async (_, a) => {
        const writer = client(servers[a % servers.length]!);
        const email = `load-${run}-${a}@example.com`;
        const user = await writer.auth.signUp(email, 'bench-password');
        const path = `businesses/${user.uid}/sync_meta/meta`;
        await writer.docs.setDoc(path, { last_update: -1 });
        await Promise.all(
          Array.from({ length: WATCHERS_PER_ACCOUNT }, async (_, w) => {
            const watcher = client(servers[(a + w) % servers.length]!);
            await watcher.auth.signIn(email, 'bench-password');
            const seen = new Set<number>();
            await new Promise<void>((ready) => {
              watcher.docs.watchDoc(
                path,
                (snap: DocSnapshot) => {
                  const seq = snap.data?.last_update as number | undefined;
                  if (seq === -1) ready();
                  if (seq === undefined || seen.has(seq)) return;
                  const sent = sentAt.get(`${a}:${seq}`);
                  if (sent === undefined) return;
                  seen.add(seq);
                  delays.push(performance.now() - sent);
                  if (++arrived >= expected) allArrived();
                },
                error,
              );
            });
          }),
        );
        return { writer, path, a };
      }),
    );

    const peaks = await Promise.all(servers.map((s) => memoryOf(s.child)));
    const sampling = setInterval(() => {
      servers.forEach((s, i) => {
        void memoryOf(s.child).then((rss) => {
          peaks[i] = Math.max(peaks[i]!, rss);
        });
      });
    }, 500);
    const until =
      plan.durationMs === undefined ? Number.POSITIVE_INFINITY : performance.now() + plan.durationMs;
    const most = plan.writesPerWriter ?? Number.POSITIVE_INFINITY;
    let writes = 0;
    const gap = plan.writeGapMs ?? WRITE_GAP_MS;
    const writingFrom = performance.now();
    const lanes = plan.lanesPerWriter ?? 1;
    await Promise.all(
      writers.flatMap(({ writer, path, a }) =>
        Array.from({ length: lanes }, async (_, lane) => {
          await sleep(Math.random() * gap);
          // Each lane writes its own numbers, so every write is told apart on arrival.
          for (let n = 0, seq = lane; n < most && performance.now() < until; n++, seq += lanes) {
            sentAt.set(`${a}:${seq}`, performance.now());
            try {
              await writer.docs.setDoc(path, { last_update: seq, note: 'x'.repeat(200) }, { merge: true });
              writes += 1;
            } catch (e) {
              error(e);
            }
            await sleep(gap);
          }
        }),
      ),
    );
    const writesPerSecond = writes / ((performance.now() - writingFrom) / 1000);
    expected = writes * WATCHERS_PER_ACCOUNT;
    if (arrived >= expected) allArrived();
    const deadline = setTimeout(() => allArrived(), SETTLE_MS);
    await everything;
    clearTimeout(deadline);
    clearInterval(sampling);
    const last = await Promise.all(servers.map((s) => memoryOf(s.child)));
    const peak = Math.max(...peaks, ...last);

    const result: LoadResult = {
      writesPerSecond,
      delivered: arrived,
      expected,
      p99Ms: percentile(delays, 99),
      errors,
    };
    if (plan.quiet) return result;
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    const shape = `${ACCOUNTS * WATCHERS_PER_ACCOUNT}-watchers-${ACCOUNTS}-writers`;
    const each = servers.length > 1 ? '-per-process' : '';
    report(`${plan.prefix}-server-memory${each}-${shape}`, mib(peak), '< 300 MB');
    report(
      `${plan.prefix}-write-to-watcher-p99-${shape}`,
      `${percentile(delays, 99).toFixed(1)} ms`,
      '< 100 ms',
    );
    report(
      `${plan.prefix}-write-to-watcher-median-${shape}`,
      `${percentile(delays, 50).toFixed(1)} ms`,
      'report',
    );
    report(
      `${plan.prefix}-updates-delivered`,
      `${arrived} of ${expected} at ${writesPerSecond.toFixed(0)} writes/s`,
      `${expected}`,
    );
    report(`${plan.prefix}-errors`, `${errors}${firstError ? ` (first: ${firstError})` : ''}`, '0');
    return result;
  } finally {
    for (const port of ports) port.close();
  }
}

export async function run(report: Report): Promise<void> {
  const server = await startServerProcess();
  try {
    await liveLoad(report, {
      prefix: 'live-load',
      servers: [server],
      writesPerWriter: 40,
    });
  } finally {
    await stopServerProcess(server);
  }
}
