/*
 * Checks where `planChunks` starts a new batch and that the default push limits stay within the
 * server's. Each table row gives limits, items and the number of writes expected in each chunk, in
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { WriteOp } from '../cloud/cloud-port.ts';
import { MAX_BATCH_VALUES, MAX_BATCH_WRITES } from '../cloud/document-limits.ts';
import { DEFAULT_PUSH_LIMITS, type PushItem, planChunks } from './push-plan.ts';

const item = (data: Record<string, unknown>, id = 1): PushItem => ({
  ops: [{ kind: 'set', path: `businesses/u1/clients/${id}`, data, merge: true } as WriteOp],
  pending: [],
  outboxIds: [],
});

/** A record of `n` fields. */
const wide = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, i]));

describe('planChunks', () => {
  it('keeps every batch of a push within the server limits', () => {
    expect(DEFAULT_PUSH_LIMITS.maxBatchWrites).toBeLessThanOrEqual(MAX_BATCH_WRITES);
    expect(DEFAULT_PUSH_LIMITS.maxBatchValues).toBeLessThanOrEqual(MAX_BATCH_VALUES);
  });

  // The huge byte limit keeps bytes from deciding, and a missing `maxBatchValues` means no limit
  // on values. In the last row the wide record opens its own chunk, since 1 + 100 fields pass 50;
  // that chunk is then over the limit, so the third item opens another.
  it.each([
    [
      'by writes',
      { maxBatchWrites: 2, maxBatchBytes: 1e9 },
      [item({ a: 1 }), item({ a: 2 }), item({ a: 3 })],
      [2, 1],
    ],
    [
      'by values',
      { maxBatchWrites: 100, maxBatchBytes: 1e9, maxBatchValues: 250 },
      [item(wide(100)), item(wide(100)), item(wide(100))],
      [2, 1],
    ],
    [
      'not at all when the values fit',
      { maxBatchWrites: 100, maxBatchBytes: 1e9, maxBatchValues: 1000 },
      [item(wide(100)), item(wide(100))],
      [2],
    ],
    [
      'a record larger than a batch into one of its own',
      { maxBatchWrites: 100, maxBatchBytes: 1e9, maxBatchValues: 50 },
      [item({ a: 1 }), item(wide(100)), item({ b: 1 })],
      [1, 1, 1],
    ],
  ])('splits %s', (_name, limits, items, sizes) => {
    expect(planChunks(items, limits).map((chunk) => chunk.ops.length)).toEqual(sizes);
  });
});
