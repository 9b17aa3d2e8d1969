// The client side of the batch benchmark, run in a process of its own as a real device
// would be: signs up, commits the batch (in as few commits as the server's limits on writes
// and values allow), reads it back, and prints the times as JSON.

import type { WebSocketConstructor } from '@quenlark/core/cloud';
import { jsonCost, MAX_BATCH_VALUES, MAX_BATCH_WRITES, ServerCloudPort } from '@quenlark/core/cloud';
import { WebSocket as WsWebSocket } from 'ws';
import { BATCH_SIZE, batchOps, ROUNDS, WARMUP_ROUNDS } from './cloud-batch-workload.ts';

const baseUrl = process.argv[2];
if (!baseUrl) throw new Error('usage: cloud-batch-client <server url>');

const port = new ServerCloudPort({
  baseUrl,
  credentials: 'bearer',
  WebSocket: WsWebSocket as unknown as WebSocketConstructor,
});
const user = await port.auth.signUp('bench@example.com', 'bench-password');
// Every invoice of the workload holds about as many values as the first.
const sample = batchOps('x')[0]!;
const perInvoice = sample.kind === 'delete' ? 1 : jsonCost(JSON.stringify(sample.data)).values;
const perCommit = Math.min(MAX_BATCH_WRITES, Math.floor(MAX_BATCH_VALUES / (perInvoice + 1)));
const times: number[] = [];
for (let round = -WARMUP_ROUNDS; round < ROUNDS; round++) {
  const collection = `businesses/${user.uid}/invoices_${round + WARMUP_ROUNDS}`;
  const ops = batchOps(collection);
  const start = performance.now();
  for (let from = 0; from < ops.length; from += perCommit) {
    await port.docs.commitBatch(ops.slice(from, from + perCommit));
  }
  const back = await port.docs.getCollection(collection);
  if (round >= 0) times.push(performance.now() - start);
  if (back.length !== BATCH_SIZE) throw new Error(`read back ${back.length} documents`);
}
port.close();
process.stdout.write(JSON.stringify({ times }));
