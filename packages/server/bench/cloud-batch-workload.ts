import type { WriteOp } from '@quenlark/core/cloud';

export const BATCH_SIZE = 10_000;
export const ROUNDS = 7;
/** Untimed rounds first, on both sides, so that neither is measured before its code is warm. */
export const WARMUP_ROUNDS = 1;

/** One invoice-sized document, as the sync pushes them. */
export function benchInvoice(i: number) {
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

export function batchOps(collection: string): WriteOp[] {
  return Array.from({ length: BATCH_SIZE }, (_, i) => ({
    kind: 'set',
    path: `${collection}/${i}`,
    data: benchInvoice(i),
    merge: true,
  }));
}
