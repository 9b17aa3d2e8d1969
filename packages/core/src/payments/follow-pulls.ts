/**
 * Keeps invoices' payment summaries true to their payment rows after each pull: payments
 * recorded on two devices at once arrive as rows of their own, while the invoice document
 * carries the summary of whichever device pushed last. The invoices a pull touched are
 * mended one after another, each in its own transaction; the mended invoice goes out with
 * the next push.
 */
import type { PulledSummary } from '../db/database-service.ts';
import { type PaymentStorePort, reconcilePaymentSummaries } from './record-payment.ts';

export interface PulledPaymentsPort extends PaymentStorePort {
  getInvoiceIdsWithStaleSummary(within?: readonly number[]): Promise<number[]>;
  onPulled(listener: (pulled: PulledSummary) => void): () => void;
}

export interface PulledPaymentsFollower {
  /** Resolves once every mend started so far has finished. */
  settled(): Promise<void>;
  stop(): void;
}

export interface FollowOptions {
  /** Where a failed mend is told; the console when not given. */
  log?: (line: string) => void;
  /** After a pull's invoices were mended (some were written): screens shown then read them again. */
  mended?: (invoiceIds: readonly number[]) => void;
}

/** Mends the payment summaries of the invoices each pull touched, one pull after another. */
export function followPulledPayments(
  db: PulledPaymentsPort,
  options: FollowOptions = {},
): PulledPaymentsFollower {
  const log = options.log ?? console.error;
  let chain: Promise<void> = Promise.resolve();
  const unsubscribe = db.onPulled((pulled) => {
    if (pulled.paymentInvoiceIds.length === 0) return;
    chain = chain
      .then(() =>
        reconcilePaymentSummaries(db, {
          invoiceIds: pulled.paymentInvoiceIds,
          paymentsDeletedFrom: pulled.paymentsDeletedFrom,
        }),
      )
      .then(
        (ids) => {
          if (ids.length > 0) options.mended?.(ids);
        },
        (error: unknown) => log(`Payment summaries not mended: ${(error as Error).message}`),
      );
  });
  return { settled: () => chain, stop: unsubscribe };
}
