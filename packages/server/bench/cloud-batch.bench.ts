/**
 * 10,000 documents committed as one batch through ServerCloudPort and read back, against
 * the same rows written straight into the server's SQLite file and read back. The client
 * runs in a process of its own, as a device does, so its work and the server's are not
 * counted on one thread. The two take turns round by round, so that a machine whose load
 * changes while the benchmark runs weighs on both alike.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { encodeData } from '@quenlark/core/cloud';
import { median } from '@quenlark/core/testing';
import type { SqliteDocumentStore } from '../src/stores/sqlite-document-store.ts';
import { startTestServer } from '../src/test-server.ts';
import type { ClientAnswer, ClientRequest } from './cloud-batch-client.ts';
import { BATCH_SIZE, benchInvoice, ROUNDS, WARMUP_ROUNDS } from './cloud-batch-workload.ts';

/** A device in a process of its own that commits and reads back one round when asked. */
export class PortRounds {
  private constructor(private readonly child: ChildProcess) {}

  static start(url: string): Promise<PortRounds> {
    const client = fileURLToPath(new URL('./cloud-batch-client.ts', import.meta.url));
    const child = fork(client, [url], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const rounds = new PortRounds(child);
    return rounds.next().then(() => rounds);
  }

  private next(): Promise<ClientAnswer> {
    return new Promise((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`the batch client ended (${code})`));
      this.child.once('exit', onExit);
      this.child.once('message', (answer: ClientAnswer) => {
        this.child.off('exit', onExit);
        if ('error' in answer) reject(new Error(answer.error));
        else resolve(answer);
      });
    });
  }

  /** Milliseconds the round took, as the device saw them. */
  async round(round: number): Promise<number> {
    const answer = this.next();
    this.child.send({ round } satisfies ClientRequest);
    return ((await answer) as { ms: number }).ms;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.send('stop' satisfies ClientRequest);
    await exited;
  }
}

/**
 * Runs the rounds of several contestants in turn (a warm-up round each first, untimed)
 * and returns each one's times.
 */
export async function inTurns(contestants: ((round: number) => Promise<number>)[]): Promise<number[][]> {
  const times: number[][] = contestants.map(() => []);
  for (let round = -WARMUP_ROUNDS; round < ROUNDS; round++) {
    for (const [i, run] of contestants.entries()) {
      const ms = await run(round + WARMUP_ROUNDS);
      if (round >= 0) times[i]!.push(ms);
    }
  }
  return times;
}

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const server = await startTestServer();
  const device = await PortRounds.start(server.url);
  try {
    const db = (server.store as SqliteDocumentStore).db;
    const insert = db.prepare(
      'INSERT OR REPLACE INTO documents (path, collection, id, data, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const select = db.prepare('SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id');
    const direct = async (round: number) => {
      const collection = `direct/${round}/invoices`;
      const start = performance.now();
      db.transaction(() => {
        const now = Date.now();
        for (let i = 0; i < BATCH_SIZE; i++) {
          insert.run(
            `${collection}/${i}`,
            collection,
            String(i),
            JSON.stringify(encodeData(benchInvoice(i))),
            now,
          );
        }
      })();
      const rows = select.all(collection) as { data: string }[];
      const parsed = rows.map((row) => JSON.parse(row.data));
      const ms = performance.now() - start;
      if (parsed.length !== BATCH_SIZE) throw new Error(`read back ${parsed.length} rows`);
      return ms;
    };
    const [portTimes, directTimes] = await inTurns([(round) => device.round(round), direct]);
    const viaPort = median(portTimes!);
    const straight = median(directTimes!);
    report('cloud-batch-10k-port', `${viaPort.toFixed(0)} ms`, 'report');
    report('cloud-batch-10k-sqlite', `${straight.toFixed(0)} ms`, 'report');
    report('cloud-batch-10k-port-vs-sqlite', `${(viaPort / straight).toFixed(2)}x`, '<= 2x');
  } finally {
    await device.stop();
    await server.close();
  }
}
