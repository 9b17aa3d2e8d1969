import type { WriteOp } from '../cloud/cloud-port.ts';
import { jsonCost } from '../cloud/document-limits.ts';
import type { PendingChange } from '../db/database-service.ts';

/** The server's limits a push must keep under: writes, bytes and values per batch. */
export interface PushLimits {
  maxBatchWrites: number;
  maxBatchBytes: number;
  /** Values of all documents of a batch (see jsonCost); no limit when left out. */
  maxBatchValues?: number;
}

/**
 * Well under the server's 10,000 writes, 100,000 values and 16 MiB per request, leaving
 * room for the wire's framing.
 */
export const DEFAULT_PUSH_LIMITS: PushLimits = {
  maxBatchWrites: 2000,
  maxBatchBytes: 6 * 1024 * 1024,
  maxBatchValues: 50_000,
};

/** One record's (or one deletion's) writes and what its commit acknowledges. */
export interface PushItem {
  ops: WriteOp[];
  pending: PendingChange[];
  outboxIds: number[];
}

export interface PushChunk extends PushItem {
  bytes: number;
  values: number;
}

const encoder = new TextEncoder();

/** About the bytes a write takes on the wire. */
export function opBytes(op: WriteOp): number {
  return opCost(op).bytes;
}

/** About the bytes a write takes on the wire, and the values of its data. */
function opCost(op: WriteOp): { bytes: number; values: number } {
  const data = op.kind === 'delete' ? '' : JSON.stringify(op.data);
  return {
    bytes: encoder.encode(op.path).length + encoder.encode(data).length + 32,
    values: data === '' ? 0 : jsonCost(data).values,
  };
}

/**
 * Packs the items into batches under the limits, in order; an item is never split (a
 * deletion and its tombstone commit together), and an item bigger than a batch goes
 * alone, so it can fail without holding back the others.
 */
export function planChunks(items: readonly PushItem[], limits: PushLimits): PushChunk[] {
  const chunks: PushChunk[] = [];
  let current: PushChunk | null = null;
  const maxValues = limits.maxBatchValues ?? Number.POSITIVE_INFINITY;
  for (const item of items) {
    let bytes = 0;
    let values = 0;
    for (const op of item.ops) {
      const cost = opCost(op);
      bytes += cost.bytes;
      values += cost.values;
    }
    if (
      current === null ||
      current.ops.length + item.ops.length > limits.maxBatchWrites ||
      current.bytes + bytes > limits.maxBatchBytes ||
      current.values + values > maxValues
    ) {
      current = { ops: [], pending: [], outboxIds: [], bytes: 0, values: 0 };
      chunks.push(current);
    }
    current.ops.push(...item.ops);
    current.pending.push(...item.pending);
    current.outboxIds.push(...item.outboxIds);
    current.bytes += bytes;
    current.values += values;
  }
  return chunks;
}
