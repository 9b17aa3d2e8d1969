/**
 * The server under a live load, in a process of its own: 200 clients hold live watches
 * (four devices on each of 50 accounts) while 50 clients, one per account, keep writing.
 * Measures the server's memory while it serves them and the delay from each write to its
 * arrival at every watcher of its account, over loopback.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { DocSnapshot } from '@quenlark/core/cloud/cloud-port';
import type { WebSocketConstructor } from '@quenlark/core/cloud/live-connection';
import { ServerCloudPort } from '@quenlark/core/cloud/server-cloud-port';
import { WebSocket as WsWebSocket } from 'ws';

const ACCOUNTS = 50;
const WATCHERS_PER_ACCOUNT = 4;
const WRITES_PER_WRITER = 40;
const WRITE_GAP_MS = 50;
const TIMEOUT_MS = 60_000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function startServerProcess(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(fileURLToPath(new URL('./server-process.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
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

function memoryOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (usage) => resolve((usage as { rss: number }).rss));
    child.send('memory');
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const { child, url } = await startServerProcess();
  const ports: ServerCloudPort[] = [];
  const client = () => {
    const port = new ServerCloudPort({
      baseUrl: url,
      credentials: 'bearer',
      WebSocket: WsWebSocket as unknown as WebSocketConstructor,
    });
    ports.push(port);
    return port;
  };
  try {
    const delays: number[] = [];
    const sentAt = new Map<string, number>();
    let expected = 0;
    let arrived = 0;
    let allArrived: () => void = () => {};
    const everything = new Promise<void>((resolve) => {
      allArrived = resolve;
    });

    const writers = await Promise.all(
      Array.from({ length: ACCOUNTS }, async (_, a) => {
        const writer = client();
        const email = `load-${a}@example.com`;
        const user = await writer.auth.signUp(email, 'bench-password');
        const path = `businesses/${user.uid}/sync_meta/meta`;
        await writer.docs.setDoc(path, { last_update: -1 });
        await Promise.all(
          Array.from({ length: WATCHERS_PER_ACCOUNT }, async () => {
            const watcher = client();
            await watcher.auth.signIn(email, 'bench-password');
            await new Promise<void>((ready) => {
              watcher.docs.watchDoc(path, (snap: DocSnapshot) => {
                const seq = snap.data?.last_update as number | undefined;
                if (seq === -1) ready();
                const sent = sentAt.get(`${a}:${seq}`);
                if (sent === undefined) return;
                delays.push(performance.now() - sent);
                if (++arrived === expected) allArrived();
              });
            });
          }),
        );
        return { writer, path, a };
      }),
    );

    const before = await memoryOf(child);
    let peak = before;
    const sampling = setInterval(() => {
      void memoryOf(child).then((rss) => {
        peak = Math.max(peak, rss);
      });
    }, 200);
    expected = ACCOUNTS * WRITES_PER_WRITER * WATCHERS_PER_ACCOUNT;
    const deadline = setTimeout(() => allArrived(), TIMEOUT_MS);
    await Promise.all(
      writers.map(async ({ writer, path, a }) => {
        await sleep(Math.random() * WRITE_GAP_MS);
        for (let seq = 0; seq < WRITES_PER_WRITER; seq++) {
          sentAt.set(`${a}:${seq}`, performance.now());
          await writer.docs.setDoc(path, { last_update: seq, note: 'x'.repeat(200) }, { merge: true });
          await sleep(WRITE_GAP_MS);
        }
      }),
    );
    await everything;
    clearTimeout(deadline);
    clearInterval(sampling);
    peak = Math.max(peak, await memoryOf(child));

    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    const watchers = ACCOUNTS * WATCHERS_PER_ACCOUNT;
    report(`live-load-server-memory-${watchers}-watchers-${ACCOUNTS}-writers`, mib(peak), '< 300 MB');
    report(
      `live-load-write-to-watcher-p99-${watchers}-watchers-${ACCOUNTS}-writers`,
      `${percentile(delays, 99).toFixed(1)} ms`,
      '< 100 ms',
    );
    report(
      `live-load-write-to-watcher-median-${watchers}-watchers-${ACCOUNTS}-writers`,
      `${percentile(delays, 50).toFixed(1)} ms`,
      'report',
    );
    report('live-load-updates-delivered', `${delays.length} of ${expected}`, `${expected}`);
  } finally {
    for (const port of ports) port.close();
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}
