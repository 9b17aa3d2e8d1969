/**
 * The invoice register's pure rules: the four tab lists, the search filter, the badges and
 * chips of a card, which actions a card offers, and the number and copy made when a
 * proforma becomes a tax invoice. No React here, so tests can import it directly.
 */
import { isPdfProof } from '@quenlark/core/attachments';
import { balanceAfterCredits, isSettledByCredit } from '@quenlark/core/credit-notes';
import { convertedProformaIds, paidFigure, sharedNumbers } from '@quenlark/core/documents';
import { formatDisplayDate, formatRupees } from '@quenlark/core/format';
import { hasBalanceDue, isOverdue, RECEIPT_MODE_NAMES } from '@quenlark/core/payments';
import type { Invoice, Payment, ReceiptMode } from '@quenlark/core/records';
import { storedText } from '@quenlark/core/records';
import type { SettingsMap } from '@quenlark/core/settings';
import { canDeleteInvoices, canEditInvoices } from '@quenlark/core/settings';
import type { MessageKey, Translate } from '../../i18n/messages.ts';
import { discountFigure } from '../../ui/card-list/document-figures.ts';
import {
  type DocumentEntryKeys,
  documentEntryKeys,
  filterByKeys,
  RegisterSearchResults,
} from '../../ui/card-list/search-results.ts';
import { PALETTE } from '../../ui/palette.ts';

// ---------------------------------------------------------------------------------------------
// Lists and search

/** One invoice with its search keys lower-cased once, when the register loads. */
export interface RegisterEntry extends DocumentEntryKeys {
  readonly invoice: Invoice;
  /** What credit notes against the invoice have credited (0 for none). */
  readonly credited: number;
  /** A proforma a tax invoice was made from: no longer pending, and not converted again. */
  readonly converted: boolean;
}

export type RegisterTab = 'all' | 'pending' | 'paid' | 'proforma' | 'overdue';

export const REGISTER_TABS: readonly { tab: RegisterTab; caption: MessageKey }[] = [
  { tab: 'all', caption: 'documents.invoices.tab.all' },
  { tab: 'pending', caption: 'documents.invoices.tab.pending' },
  { tab: 'paid', caption: 'documents.invoices.tab.paid' },
  { tab: 'proforma', caption: 'documents.invoices.tab.proforma' },
  { tab: 'overdue', caption: 'documents.invoices.tab.overdue' },
];

/** What decides the Overdue tab: today's date and the `overdueDays` setting. */
export interface OverdueRule {
  today: Date;
  days: number;
}

export type RegisterLists = Record<RegisterTab, RegisterEntry[]>;

export function isPaid(invoice: Invoice): boolean {
  return invoice.status === 'paid';
}

/** Nothing left to collect: paid, or brought to a balance of 0 by credit notes. */
export function isSettled(invoice: Invoice, credited = 0): boolean {
  return isPaid(invoice) || isSettledByCredit(invoice, credited);
}

/**
 * Splits the invoices (kept in the order given, newest first as the store returns them) into
 * the tabs: every invoice; not settled (partial ones and proformas included, but not the
 * proformas converted into a tax invoice, whose balance the tax invoice carries); settled
 * (paid, or credited down to nothing owed); proforma; and, with a rule, those with a balance
 * due for at least its number of days. `credited` gives per invoice id what its credit notes
 * credited.
 */
export function buildRegisterLists(
  invoices: readonly Invoice[],
  credited: ReadonlyMap<number, number> = new Map(),
  overdue?: OverdueRule,
): RegisterLists {
  const lists: RegisterLists = { all: [], pending: [], paid: [], proforma: [], overdue: [] };
  const convertedIds = convertedProformaIds(invoices);
  const shared = sharedNumbers(invoices.map((invoice) => invoice.invoiceNumber));
  for (const invoice of invoices) {
    const entry: RegisterEntry = {
      invoice,
      credited: invoice.id === null ? 0 : (credited.get(invoice.id) ?? 0),
      converted: invoice.id !== null && convertedIds.has(invoice.id),
      ...documentEntryKeys(invoice, invoice.invoiceNumber, shared),
    };
    place(lists, entry, overdue);
  }
  return lists;
}

/** Puts an entry in every list it belongs to. */
function place(lists: RegisterLists, entry: RegisterEntry, overdue: OverdueRule | undefined): void {
  const invoice = entry.invoice;
  lists.all.push(entry);
  if (isSettled(invoice, entry.credited)) lists.paid.push(entry);
  else if (!entry.converted) lists.pending.push(entry);
  if (invoice.isProforma) lists.proforma.push(entry);
  if (overdue && !entry.converted && isOverdue(invoice, overdue.today, overdue.days, entry.credited)) {
    lists.overdue.push(entry);
  }
}

/**
 * The lists with one invoice's payment figures changed (a payment recorded on it): its entry
 * takes the new invoice and moves between the tabs; every other entry stays as it was, so
 * only its card draws again. Its number, client and subject are those of the entry.
 */
export function withPaymentOf(lists: RegisterLists, invoice: Invoice, overdue?: OverdueRule): RegisterLists {
  const next: RegisterLists = { all: [], pending: [], paid: [], proforma: [], overdue: [] };
  for (const entry of lists.all) {
    place(next, entry.invoice.id === invoice.id ? { ...entry, invoice } : entry, overdue);
  }
  return next;
}

/** "All (12)" – the count is that of the whole list, before any search. */
export function tabLabel(caption: string, count: number): string {
  return `${caption} (${count})`;
}

/** The shared register search (client name, number or subject), over invoice entries. */
export class SearchResults extends RegisterSearchResults<RegisterEntry> {}

export function filterEntries(entries: RegisterEntry[], searchText: string): RegisterEntry[] {
  return filterByKeys(entries, searchText);
}

// ---------------------------------------------------------------------------------------------
// Card contents

export const COLORS = {
  paid: PALETTE.green,
  partial: PALETTE.sky,
  pending: PALETTE.amber,
  proforma: PALETTE.orange,
  taxInvoice: PALETTE.blue,
  nearBlack: PALETTE.ink,
  balance: PALETTE.red,
  discount: PALETTE.greenDeep,
  mode: PALETTE.navy,
  reference: PALETTE.indigo,
  convert: PALETTE.blue,
  delete: PALETTE.red,
  remind: PALETTE.greenDeep,
  grey: PALETTE.textMuted,
  credited: PALETTE.indigo,
} as const;

export interface Badge {
  text: MessageKey;
  color: string;
}

/**
 * PAID from the status; CREDITED when credit notes leave nothing owed; CONVERTED for a
 * proforma a tax invoice was made from; otherwise PARTIAL from the amounts (not the status
 * text), else PENDING.
 */
export function statusBadge(invoice: Invoice, credited = 0, converted = false): Badge {
  if (isPaid(invoice)) return { text: 'documents.invoices.status.paid', color: COLORS.paid };
  if (isSettledByCredit(invoice, credited))
    return { text: 'documents.invoices.status.credited', color: COLORS.credited };
  if (converted) return { text: 'documents.invoices.status.converted', color: COLORS.taxInvoice };
  if (paidFigure(invoice) > 0) return { text: 'documents.invoices.status.partial', color: COLORS.partial };
  return { text: 'documents.invoices.status.pending', color: COLORS.pending };
}

export function typeBadge(invoice: Invoice): Badge {
  return invoice.isProforma
    ? { text: 'documents.invoices.type.proforma', color: COLORS.proforma }
    : { text: 'documents.invoices.type.tax', color: COLORS.taxInvoice };
}

/** The subject as the card prints it: in parentheses unless it already opens one; null when empty. */
export function subjectLine(subject: string): string | null {
  if (subject === '') return null;
  return subject.startsWith('(') ? subject : `(${subject})`;
}

export interface InfoChipModel {
  key: 'total' | 'paid' | 'credited' | 'balance' | 'discount' | 'mode' | 'reference';
  label: MessageKey;
  value: string;
  color: string;
}

/** The figures of a card; the balance is what is left once credit notes are counted. */
export function infoChips(invoice: Invoice, credited = 0): InfoChipModel[] {
  const chips: InfoChipModel[] = [
    {
      key: 'total',
      label: 'documents.invoices.chip.total',
      value: formatRupees(invoice.totalAmount),
      color: COLORS.nearBlack,
    },
    {
      key: 'paid',
      label: invoice.isProforma ? 'documents.invoices.chip.advance' : 'documents.invoices.chip.paid',
      value: formatRupees(paidFigure(invoice)),
      color: COLORS.paid,
    },
  ];
  if (credited > 0) {
    chips.push({
      key: 'credited',
      label: 'documents.invoices.chip.credited',
      value: `- ${formatRupees(credited)}`,
      color: COLORS.credited,
    });
  }
  chips.push({
    key: 'balance',
    label: 'documents.invoices.chip.balance',
    value: formatRupees(balanceAfterCredits(invoice, credited)),
    color: COLORS.balance,
  });
  chips.push(...discountFigure(invoice.discountAmount, COLORS.discount));
  if (invoice.paymentMode !== '' && invoice.paymentMode !== 'CASH') {
    chips.push({
      key: 'mode',
      label: 'documents.invoices.chip.mode',
      value: storedText(invoice.paymentMode),
      color: COLORS.mode,
    });
  }
  if (invoice.transactionId !== '') {
    chips.push({
      key: 'reference',
      label: 'documents.invoices.chip.reference',
      value: invoice.transactionId,
      color: COLORS.reference,
    });
  }
  return chips;
}

export interface ProofChipModel {
  isPdf: boolean;
  /** The proof's file name; null when it has none (the chip then says "View Proof"). */
  name: string | null;
}

export function proofChip(invoice: Invoice): ProofChipModel | null {
  if (invoice.paymentScreenshot === '') return null;
  const name = invoice.paymentScreenshotName;
  return { isPdf: isPdfProof(invoice.paymentScreenshot, name), name: name === '' ? null : name };
}

// ---------------------------------------------------------------------------------------------
// Actions

/** What the current user may do beyond the actions everyone has. */
export interface RegisterAccess {
  canEdit: boolean;
  canDelete: boolean;
}

/** The owner may do everything; staff only what the two permission settings open. */
export function registerAccess(isAdmin: boolean, settings: SettingsMap): RegisterAccess {
  return { canEdit: canEditInvoices(isAdmin, settings), canDelete: canDeleteInvoices(isAdmin, settings) };
}

export type CardAction = 'print' | 'pdf' | 'share' | 'edit' | 'convert' | 'creditNote' | 'delete';

/** The icon buttons of a card in their order; "Record Payment" is told apart by `showsMarkPaid`. */
export function visibleActions(invoice: Invoice, access: RegisterAccess, converted = false): CardAction[] {
  const actions: CardAction[] = ['print', 'pdf', 'share'];
  if (access.canEdit) actions.push('edit');
  // Converting again would bill the same work twice.
  if (invoice.isProforma) {
    if (!converted) actions.push('convert');
  }
  // Credit notes change what a customer owes: whoever may edit invoices may issue them.
  else if (access.canEdit) actions.push('creditNote');
  if (access.canDelete) actions.push('delete');
  return actions;
}

/** Not on a converted proforma: its balance is paid on the tax invoice. */
export function showsMarkPaid(invoice: Invoice, credited = 0, converted = false): boolean {
  return !isSettled(invoice, credited) && !converted;
}

/** "Remind" asks a client for a balance that is still due after its credit notes. */
export function showsReminder(invoice: Invoice, credited = 0, converted = false): boolean {
  return hasBalanceDue(invoice, credited) && !converted;
}

// ---------------------------------------------------------------------------------------------
// Mark paid

export const PAYMENT_MODES: readonly { value: string; label: string }[] = [
  { value: 'CASH', label: 'CASH' },
  { value: 'UPI', label: 'UPI' },
  { value: 'NEFT', label: 'NEFT / Bank Transfer' },
  { value: 'CARD', label: 'Credit / Debit Card' },
];

const MODE_KEYS: Readonly<Record<string, MessageKey>> = {
  CASH: 'documents.receiptMode.cash',
  CHEQUE: 'documents.receiptMode.cheque',
  CARD: 'documents.receiptMode.card',
};

/**
 * The words of a payment mode, in English its code ("CASH"); UPI, NEFT and a mode outside
 * the list (from an older record) read as stored.
 */
export function paymentModeText(t: Translate, mode: string): string {
  const key = MODE_KEYS[mode];
  return key ? t(key) : mode;
}

const RECEIPT_MODE_KEYS: Readonly<Record<ReceiptMode, MessageKey | null>> = {
  CASH: 'documents.payments.mode.cash',
  UPI: null,
  CHEQUE: 'documents.payments.mode.cheque',
  NEFT: 'documents.payments.mode.neft',
  CARD: 'documents.payments.mode.card',
};

/**
 * How a payment was made, as its row in the payments list says it: "Cheque No 004512, HDFC
 * Bank, dated 06 Mar 2025", "UPI (Ref 4012…)", "Cash". The cheque's bank and the reference
 * are shown as typed; `dateText` writes the cheque's date.
 */
export function paymentMethodText(
  t: Translate,
  payment: Pick<Payment, 'mode' | 'cheque' | 'reference'>,
  dateText: (isoText: string) => string = formatDisplayDate,
): string {
  let text: string;
  if (payment.mode === 'CHEQUE' && payment.cheque) {
    const parts = [t('documents.payments.chequeNumber', { number: payment.cheque.number })];
    if (payment.cheque.bank !== '') parts.push(payment.cheque.bank);
    if (payment.cheque.date !== '') {
      parts.push(t('documents.payments.chequeDated', { date: dateText(payment.cheque.date) }));
    }
    text = parts.join(', ');
  } else {
    const key = RECEIPT_MODE_KEYS[payment.mode];
    text = key ? t(key) : RECEIPT_MODE_NAMES[payment.mode];
  }
  return payment.reference === ''
    ? text
    : t('documents.payments.withReference', { method: text, reference: payment.reference });
}

/** The mode the payment dialog starts on: the stored one, or CASH when none is stored. */
export function initialPaymentMode(invoice: Invoice): string {
  return invoice.paymentMode === '' ? 'CASH' : storedText(invoice.paymentMode);
}

/** The picker's entries; a stored mode outside the four (from an older record) stays choosable. */
export function paymentModeOptions(current: string): readonly { value: string; label: string }[] {
  return PAYMENT_MODES.some((m) => m.value === current)
    ? PAYMENT_MODES
    : [...PAYMENT_MODES, { value: current, label: current }];
}

// ---------------------------------------------------------------------------------------------
// Converting a proforma: the core's, where the quotation conversion lives too.

export {
  type ConversionStore,
  convertProforma,
  taxInvoiceCopy,
} from '@quenlark/core/documents';
