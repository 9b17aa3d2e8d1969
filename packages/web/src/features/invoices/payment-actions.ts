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
  type PaymentProblem,
  type PaymentResult,
  recordPayment,
  settledPaise,
  settleInvoice,
} from '@quenlark/core/payments';
import type { Invoice, Payment, ReceiptMode } from '@quenlark/core/records';
import { englishText } from '../../i18n/english.ts';
import { type Message, msg } from '../../i18n/messages.ts';
import { ProblemError } from '../../ui/problem-texts.ts';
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

const rupees = (paise: number) => formatRupees(fromPaise(paise));

/** Why the core refused a payment, in words the interface translates. */
export function paymentProblemMessage(problem: PaymentProblem): Message {
  switch (problem.code) {
    case 'amountInvalid':
      return msg(problem.field === 'tds' ? 'payments.problem.tdsInvalid' : 'payments.problem.amountInvalid');
    case 'amountTooLarge':
      return msg('payments.problem.amountTooLarge', { amount: rupees(problem.maxPaise) });
    case 'overpayment':
      return msg('payments.problem.overpayment', {
        number: problem.invoiceNumber,
        amount: rupees(problem.balancePaise),
      });
    default:
      return msg(`payments.problem.${problem.code}`);
  }
}

/**
 * A payment the core refused. Its message is the English text every failure shows; `words`
 * is the same in the interface's language, for a screen that translates it.
 */
export class PaymentRefused extends ProblemError {
  readonly words: Message;

  constructor(problem: PaymentProblem) {
    super(problem);
    this.words = paymentProblemMessage(problem);
  }
}

/** What storing a payment gave: the core's result and the snack-bar's message. */
export interface StoredPayment {
  result: Extract<PaymentResult, { ok: true }>;
  message: Message;
  /** The message in English. */
  words: string;
}

/**
 * Stores what the payment dialog gave ("Confirm & Mark Paid" on the whole balance settles
 * it); returns the snack-bar's message, or throws the problem as `PaymentRefused`. A settled
 * invoice's message names the mode as `modeName` writes it: its code ("UPI", "CASH") unless
 * told otherwise.
 */
export async function storePayment(
  database: DatabaseService,
  invoiceId: number,
  entry: PaymentEntry,
  modeName: (mode: ReceiptMode) => string = (mode) => mode,
): Promise<StoredPayment> {
  const { amountPaise, ...rest } = entry.payment;
  const result = entry.settles
    ? await settleInvoice(database, { invoiceId, payment: rest })
    : await recordPayment(database, { invoiceId, payment: entry.payment });
  if (!result.ok) throw new PaymentRefused(result.problem);
  const message =
    result.summary.status === 'paid'
      ? msg('payments.markedPaid', { mode: modeName(entry.payment.mode) })
      : msg('payments.recorded', { amount: rupees(amountPaise) });
  return { result, message, words: englishText(message.id, message.values) };
}
