// The client side of the batch benchmark, run in a process of its own as a real device
// would be: signs up, then for each round it is asked for commits the batch (in as few
// commits as the server's limits on writes and values allow), reads it back, and answers
// the time it took. Rounds are asked for one at a time, so that a benchmark can take turns
// with what it compares them against, both measured under the same load of the machine.

import type { WebSocketConstructor } from '@quenlark/core/cloud';
import { jsonCost, MAX_BATCH_VALUES, MAX_BATCH_WRITES, ServerCloudPort } from '@quenlark/core/cloud';
import { WebSocket as WsWebSocket } from 'ws';
import { BATCH_SIZE, batchOps } from './cloud-batch-workload.ts';

export type ClientRequest = { round: number } | 'stop';
export type ClientAnswer = { ready: true } | { round: number; ms: number } | { error: string };

const baseUrl = process.argv[2];
if (!baseUrl || !process.send) throw new Error('usage: fork cloud-batch-client with <server url>');
const send = (answer: ClientAnswer) => process.send!(answer);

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

async function round(n: number): Promise<number> {
  const collection = `businesses/${user.uid}/invoices_${n}`;
  const ops = batchOps(collection);
  const start = performance.now();
  for (let from = 0; from < ops.length; from += perCommit) {
    await port.docs.commitBatch(ops.slice(from, from + perCommit));
  }
  const back = await port.docs.getCollection(collection);
  const ms = performance.now() - start;
  if (back.length !== BATCH_SIZE) throw new Error(`read back ${back.length} documents`);
  return ms;
}

process.on('message', (request: ClientRequest) => {
  if (request === 'stop') {
    port.close();
    process.disconnect();
    return;
  }
  round(request.round).then(
    (ms) => send({ round: request.round, ms }),
    (e: Error) => send({ error: String(e.stack ?? e) }),
  );
});
send({ ready: true });
