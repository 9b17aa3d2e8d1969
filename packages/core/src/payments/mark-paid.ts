/**
 * "Mark Paid": the one use case that writes an invoice's payment summary (status, paid and
 * pending amounts, mode, reference and proof) for a payment recorded after the invoice.
 */
import type { DatabaseService } from '../db/database-service.ts';
import type { Invoice } from '../records/invoice.ts';

export interface MarkPaidOptions {
  invoice: Pick<Invoice, 'id'>;
  /** The payment mode picked in the dialog. */
  mode: string;
  /** What the customer pays: the total less what credit notes credited. */
  amount: number;
  /** The reference as typed; it is trimmed, and an empty one keeps the stored reference. */
  reference: string;
  /** The proof attached in the dialog; an empty one keeps the stored proof. */
  proof: { dataUrl: string; fileName: string };
}

/** What a recorded payment tells the screen. */
export type MarkedPaid =
  { readonly code: 'recorded'; readonly mode: string } | { readonly code: 'notStored' };

/** Records the invoice as paid in full (one write, one change-hook call). */
export async function markInvoicePaid(
  store: Pick<DatabaseService, 'markAsPaid'>,
  options: MarkPaidOptions,
): Promise<MarkedPaid> {
  const { invoice, mode, amount, reference, proof } = options;
  if (invoice.id === null) return { code: 'notStored' };
  await store.markAsPaid({ invoiceId: invoice.id, mode, amount, reference: reference.trim(), proof });
  return { code: 'recorded', mode };
}
