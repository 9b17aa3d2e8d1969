/**
 * 10,000 documents committed as one batch through ServerCloudPort and read back, against
 * the same rows written straight into the server's SQLite file and read back.
 */
import type { WriteOp } from '@quenlark/core/cloud/cloud-port';
import { encodeData } from '@quenlark/core/cloud/wire-values';
import { startTestServer } from '../src/test-server.ts';

const COUNT = 10_000;
const ROUNDS = 3;

function invoice(i: number) {
  return {
    id: i,
    invoiceNumber: `AS-2025-03-${String(i).padStart(5, '0')}`,
    clientName: `Client ${i % 97}`,
    date: '2025-03-05T09:07:00.000',
    subtotal: 1000 + i,
    gstAmount: 180.5,
    total: 1180.5 + i,
    status: i % 3 === 0 ? 'Paid' : 'Unpaid',
    services: JSON.stringify([{ name: 'Service', qty: 1, rate: 1000 + i }]),
    notes: null,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const server = await startTestServer();
  try {
    const port = server.client();
    const user = await port.auth.signUp('bench@example.com', 'bench-password');
    const db = server.store.db;
    const insert = db.prepare(
      'INSERT OR REPLACE INTO documents (path, collection, id, data, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const select = db.prepare('SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id');
    const portTimes: number[] = [];
    const directTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const collection = `businesses/${user.uid}/invoices_${round}`;
      const ops: WriteOp[] = Array.from({ length: COUNT }, (_, i) => ({
        kind: 'set',
        path: `${collection}/${i}`,
        data: invoice(i),
        merge: true,
      }));
      let start = performance.now();
      await port.docs.commitBatch(ops);
      const back = await port.docs.getCollection(collection);
      portTimes.push(performance.now() - start);
      if (back.length !== COUNT) throw new Error(`read back ${back.length} documents`);

      const direct = `direct/${round}/invoices`;
      start = performance.now();
      db.transaction(() => {
        const now = Date.now();
        for (let i = 0; i < COUNT; i++) {
          insert.run(`${direct}/${i}`, direct, String(i), JSON.stringify(encodeData(invoice(i))), now);
        }
      })();
      const rows = select.all(direct) as { data: string }[];
      const parsed = rows.map((row) => JSON.parse(row.data));
      directTimes.push(performance.now() - start);
      if (parsed.length !== COUNT) throw new Error(`read back ${parsed.length} rows`);
    }
    const viaPort = median(portTimes);
    const straight = median(directTimes);
    report('cloud batch 10k via ServerCloudPort (ms)', viaPort.toFixed(0), 'n/a');
    report('cloud batch 10k straight into SQLite (ms)', straight.toFixed(0), 'n/a');
    report('cloud batch 10k port/SQLite ratio', `${(viaPort / straight).toFixed(2)}x`, '<= 2x');
  } finally {
    await server.close();
  }
}
