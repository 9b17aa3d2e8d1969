import type { WriteOp } from '../cloud/cloud-port.ts';
import type { PendingChange } from '../db/database-service.ts';

/** The server's limits a push must keep under: writes per batch and bytes per request. */
export interface PushLimits {
  maxBatchWrites: number;
  maxBatchBytes: number;
}

/** Well under the server's 20,000 writes and 16 MiB per request, leaving room for the wire's framing. */
export const DEFAULT_PUSH_LIMITS: PushLimits = { maxBatchWrites: 2000, maxBatchBytes: 6 * 1024 * 1024 };

/** One record's (or one deletion's) writes and what its commit acknowledges. */
export interface PushItem {
  ops: WriteOp[];
  pending: PendingChange[];
  outboxIds: number[];
}

export interface PushChunk extends PushItem {
  bytes: number;
}

const encoder = new TextEncoder();

/** About the bytes a write takes on the wire. */
export function opBytes(op: WriteOp): number {
  const data = op.kind === 'delete' ? '' : JSON.stringify(op.data);
  return encoder.encode(op.path).length + encoder.encode(data).length + 32;
}

/**
 * Packs the items into batches under the limits, in order; an item is never split (a
 * deletion and its tombstone commit together), and an item bigger than a batch goes
 * alone, so it can fail without holding back the others.
 */
export function planChunks(items: readonly PushItem[], limits: PushLimits): PushChunk[] {
  const chunks: PushChunk[] = [];
  let current: PushChunk | null = null;
  for (const item of items) {
    const bytes = item.ops.reduce((sum, op) => sum + opBytes(op), 0);
    if (
      current === null ||
      current.ops.length + item.ops.length > limits.maxBatchWrites ||
      current.bytes + bytes > limits.maxBatchBytes
    ) {
      current = { ops: [], pending: [], outboxIds: [], bytes: 0 };
      chunks.push(current);
    }
    current.ops.push(...item.ops);
    current.pending.push(...item.pending);
    current.outboxIds.push(...item.outboxIds);
    current.bytes += bytes;
  }
  return chunks;
}
