/**
 * What recording a payment needs wherever it is offered (the register's card, the editor of
 * a stored invoice): the invoice's figures as stored, and the store of what the dialog gave.
 */
import type { DatabaseService } from '@quenlark/core/db';
import { formatRupees, fromPaise, toPaise } from '@quenlark/core/format';
import { type LedgerAccount, readLedgerAccounts } from '@quenlark/core/ledger';
import {
  balancePaise,
  invoicePayments,
  type PaymentResult,
  recordPayment,
  settledPaise,
  settleInvoice,
} from '@quenlark/core/payments';
import type { Invoice, Payment } from '@quenlark/core/records';
import type { Message } from '../../i18n/messages.ts';
import { OUTCOME_WORDS, ProblemError } from '../../ui/problem-texts.ts';
import type { PaymentEntry, PaymentFigures } from './RecordPaymentDialog.tsx';

/** An invoice as its payments stand: the stored invoice, its payments, credit notes and accounts. */
export interface InvoicePaymentsView {
  invoice: Invoice;
  /** Oldest first: its rows, or the one payment an older invoice holds in its own fields. */
  payments: Payment[];
  creditedPaise: number;
  figures: PaymentFigures;
  accounts: LedgerAccount[];
}

export async function readInvoicePayments(
  database: DatabaseService,
  invoiceId: number,
): Promise<InvoicePaymentsView | null> {
  const [state, settings] = await Promise.all([
    database.getInvoicePaymentState(invoiceId),
    database.getAllSettings(),
  ]);
  const invoice = state.invoice;
  if (!invoice) return null;
  const inherited =
    state.payments.length === 0 && invoice.proformaId !== null
      ? await database.getPaymentsForInvoice(invoice.proformaId)
      : [];
  const payments = invoicePayments(invoice, state.payments, inherited);
  let credited = 0;
  for (const note of state.creditNotes) credited += toPaise(note.totalAmount);
  return {
    invoice,
    payments,
    creditedPaise: credited,
    accounts: readLedgerAccounts(settings),
    figures: {
      totalPaise: toPaise(invoice.totalAmount),
      receivedPaise: settledPaise(payments),
      balancePaise: balancePaise(invoice, payments, credited),
    },
  };
}

/**
 * Stores what the payment dialog gave ("Confirm & Mark Paid" on the whole balance settles
 * it); returns the snack-bar's words (the mode named by `modeText`), or throws the problem.
 */
export async function storePayment(
  database: DatabaseService,
  invoiceId: number,
  entry: PaymentEntry,
  modeText: (mode: PaymentEntry['payment']['mode']) => string = (mode) => mode,
): Promise<{ result: Extract<PaymentResult, { ok: true }>; words: Message }> {
  const { amountPaise, ...rest } = entry.payment;
  const result = entry.settles
    ? await settleInvoice(database, { invoiceId, payment: rest })
    : await recordPayment(database, { invoiceId, payment: entry.payment });
  if (!result.ok) throw new ProblemError(result.problem);
  const words =
    result.summary.status === 'paid'
      ? OUTCOME_WORDS.markedPaid(modeText(entry.payment.mode))
      : OUTCOME_WORDS.paymentRecorded(formatRupees(fromPaise(amountPaise)));
  return { result, words };
}
