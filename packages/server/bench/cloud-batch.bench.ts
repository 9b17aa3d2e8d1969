/**
 * 10,000 documents committed as one batch through ServerCloudPort and read back, against
 * the same rows written straight into the server's SQLite file and read back. The client
 * runs in a process of its own, as a device does, so its work and the server's are not
 * counted on one thread.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { encodeData } from '@quenlark/core/cloud';
import { median } from '@quenlark/core/testing';
import type { SqliteDocumentStore } from '../src/stores/sqlite-document-store.ts';
import { startTestServer } from '../src/test-server.ts';
import { BATCH_SIZE, benchInvoice, ROUNDS, WARMUP_ROUNDS } from './cloud-batch-workload.ts';

/**
 * Times the same documents along two paths and reports the median of each and their ratio. The
 * port path goes first, in a child process that talks to a server living in this process; the
 * direct path then uses that server's own database handle, so the two never compete for it. Both
 * use the same workload size, round counts and read-back check.
 */
const run$ = promisify(execFile);

export async function timeThroughPort(url: string): Promise<number[]> {
  const client = fileURLToPath(new URL('./cloud-batch-client.ts', import.meta.url));
  // The child's whole standard output is parsed as JSON, so it may print nothing else there. A
  // failed exit, a timeout or more than 1 MiB of output rejects the call and ends the benchmark.
  const { stdout } = await run$(process.execPath, ['--import', 'tsx', client, url], {
    maxBuffer: 1 << 20,
    timeout: 120_000,
  });
  return (JSON.parse(stdout) as { times: number[] }).times;
}

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const server = await startTestServer();
  try {
    const portTimes = await timeThroughPort(server.url);

    const db = (server.store as SqliteDocumentStore).db;
    const insert = db.prepare(
      'INSERT OR REPLACE INTO documents (path, collection, id, data, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const select = db.prepare('SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id');
    const directTimes: number[] = [];
    for (let round = -WARMUP_ROUNDS; round < ROUNDS; round++) {
      // Rounds run from -1 to 6, giving collections direct/0 to direct/7, so each round inserts
      // new rows instead of replacing earlier ones.
      const direct = `direct/${round + WARMUP_ROUNDS}/invoices`;
      const start = performance.now();
      // One transaction around all inserts matches a batch commit; without it SQLite would commit
      // every row separately.
      db.transaction(() => {
        const now = Date.now();
        for (let i = 0; i < BATCH_SIZE; i++) {
          insert.run(`${direct}/${i}`, direct, String(i), JSON.stringify(encodeData(benchInvoice(i))), now);
        }
      })();
      const rows = select.all(direct) as { data: string }[];
      // Parsing stays inside the timed span, so the direct path also pays for turning stored text
      // back into objects.
      const parsed = rows.map((row) => JSON.parse(row.data));
      if (round >= 0) directTimes.push(performance.now() - start);
      if (parsed.length !== BATCH_SIZE) throw new Error(`read back ${parsed.length} rows`);
    }
    const viaPort = median(portTimes);
    const straight = median(directTimes);
    report('cloud-batch-10k-port', `${viaPort.toFixed(0)} ms`, 'report');
    report('cloud-batch-10k-sqlite', `${straight.toFixed(0)} ms`, 'report');
    // Medians of 300 ms and 200 ms would print 1.50x.
    report('cloud-batch-10k-port-vs-sqlite', `${(viaPort / straight).toFixed(2)}x`, '<= 2x');
  } finally {
    await server.close();
  }
}
