/**
 * The invoice register's pure rules: the four tab lists, the search filter, the badges and
 * chips of a card, which actions a card offers, and the number and copy made when a
 * proforma becomes a tax invoice. No React here, so tests can import it directly.
 */
import { isPdfProof } from '@quenlark/core/attachments/payment-proof';
import { convertedProformaIds } from '@quenlark/core/documents/proforma-conversions';
import { paidFigure } from '@quenlark/core/documents/totals';
import { formatRupees } from '@quenlark/core/format/money';
import type { Invoice } from '@quenlark/core/records/invoice';
import type { SettingsMap } from '@quenlark/core/settings/settings-keys';
import { canDeleteInvoices, canEditInvoices } from '@quenlark/core/settings/staff-permissions';
import { filterByKeys, RegisterSearchResults, type SearchKeys } from '../../ui/card-list/search-results.ts';
import { PALETTE } from '../../ui/palette.ts';

// ---------------------------------------------------------------------------------------------
// Lists and search

/** One invoice with its search keys lower-cased once, when the register loads. */
export interface RegisterEntry extends SearchKeys {
  readonly invoice: Invoice;
  /** A proforma a tax invoice was made from: no longer pending, and not converted again. */
  readonly converted: boolean;
}

export type RegisterTab = 'all' | 'pending' | 'paid' | 'proforma';

export const REGISTER_TABS: readonly { tab: RegisterTab; caption: string }[] = [
  { tab: 'all', caption: 'All' },
  { tab: 'pending', caption: 'Pending' },
  { tab: 'paid', caption: 'Paid' },
  { tab: 'proforma', caption: 'Proforma' },
];

export type RegisterLists = Record<RegisterTab, RegisterEntry[]>;

export function isPaid(invoice: Invoice): boolean {
  return invoice.status === 'paid';
}

/**
 * Splits the invoices (kept in the order given, newest first as the store returns them) into
 * the four tabs: every invoice; not paid (partial ones and proformas included, but not the
 * proformas converted into a tax invoice, whose balance the tax invoice carries); paid; proforma.
 */
export function buildRegisterLists(invoices: readonly Invoice[]): RegisterLists {
  const lists: RegisterLists = { all: [], pending: [], paid: [], proforma: [] };
  const convertedIds = convertedProformaIds(invoices);
  for (const invoice of invoices) {
    const entry: RegisterEntry = {
      invoice,
      converted: invoice.id !== null && convertedIds.has(invoice.id),
      clientKey: invoice.clientName.toLowerCase(),
      numberKey: invoice.invoiceNumber.toLowerCase(),
      subjectKey: invoice.subject.toLowerCase(),
    };
    lists.all.push(entry);
    if (isPaid(invoice)) lists.paid.push(entry);
    else if (!entry.converted) lists.pending.push(entry);
    if (invoice.isProforma) lists.proforma.push(entry);
  }
  return lists;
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
  grey: PALETTE.textMuted,
} as const;

export interface Badge {
  text: string;
  color: string;
}

/**
 * PAID from the status; CONVERTED for a proforma a tax invoice was made from; otherwise
 * PARTIAL from the amounts (not the status text), else PENDING.
 */
export function statusBadge(invoice: Invoice, converted = false): Badge {
  if (isPaid(invoice)) return { text: 'PAID', color: COLORS.paid };
  if (converted) return { text: 'CONVERTED', color: COLORS.taxInvoice };
  if (paidFigure(invoice) > 0) return { text: 'PARTIAL', color: COLORS.partial };
  return { text: 'PENDING', color: COLORS.pending };
}

export function typeBadge(invoice: Invoice): Badge {
  return invoice.isProforma
    ? { text: 'PROFORMA', color: COLORS.proforma }
    : { text: 'TAX INVOICE', color: COLORS.taxInvoice };
}

/** The subject as the card prints it: in parentheses unless it already opens one; null when empty. */
export function subjectLine(subject: string): string | null {
  if (subject === '') return null;
  return subject.startsWith('(') ? subject : `(${subject})`;
}

export interface InfoChipModel {
  key: 'total' | 'paid' | 'balance' | 'discount' | 'mode' | 'reference';
  label: string;
  value: string;
  color: string;
}

export function infoChips(invoice: Invoice): InfoChipModel[] {
  const chips: InfoChipModel[] = [
    {
      key: 'total',
      label: 'Total Payable',
      value: formatRupees(invoice.totalAmount),
      color: COLORS.nearBlack,
    },
    {
      key: 'paid',
      label: invoice.isProforma ? 'Advance' : 'Paid',
      value: formatRupees(paidFigure(invoice)),
      color: COLORS.paid,
    },
    {
      key: 'balance',
      label: 'Balance Due',
      value: formatRupees(invoice.pendingAmount),
      color: COLORS.balance,
    },
  ];
  if (invoice.discountAmount > 0) {
    chips.push({
      key: 'discount',
      label: 'Discount',
      value: `- ${formatRupees(invoice.discountAmount)}`,
      color: COLORS.discount,
    });
  }
  if (invoice.paymentMode !== '' && invoice.paymentMode !== 'CASH') {
    chips.push({ key: 'mode', label: 'Mode', value: invoice.paymentMode, color: COLORS.mode });
  }
  if (invoice.transactionId !== '') {
    chips.push({ key: 'reference', label: 'Txn ID', value: invoice.transactionId, color: COLORS.reference });
  }
  return chips;
}

export interface ProofChipModel {
  isPdf: boolean;
  text: string;
  previewTitle: string;
}

export function proofChip(invoice: Invoice): ProofChipModel | null {
  if (invoice.paymentScreenshot === '') return null;
  const name = invoice.paymentScreenshotName;
  return {
    isPdf: isPdfProof(invoice.paymentScreenshot, name),
    text: name === '' ? 'View Proof' : name,
    previewTitle: name === '' ? 'Proof' : name,
  };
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

export type CardAction = 'print' | 'pdf' | 'share' | 'edit' | 'convert' | 'delete';

/** The icon buttons of a card in their order; "Mark Paid" is told apart by `showsMarkPaid`. */
export function visibleActions(invoice: Invoice, access: RegisterAccess, converted = false): CardAction[] {
  const actions: CardAction[] = ['print', 'pdf', 'share'];
  if (access.canEdit) actions.push('edit');
  // Converting again would bill the same work twice.
  if (invoice.isProforma && !converted) actions.push('convert');
  if (access.canDelete) actions.push('delete');
  return actions;
}

/** Not on a converted proforma: its balance is paid on the tax invoice. */
export function showsMarkPaid(invoice: Invoice, converted = false): boolean {
  return !isPaid(invoice) && !converted;
}

// ---------------------------------------------------------------------------------------------
// Mark paid

export const PAYMENT_MODES: readonly { value: string; label: string }[] = [
  { value: 'CASH', label: 'CASH' },
  { value: 'UPI', label: 'UPI' },
  { value: 'NEFT', label: 'NEFT / Bank Transfer' },
  { value: 'CARD', label: 'Credit / Debit Card' },
];

/** The mode the payment dialog starts on: the stored one, or CASH when none is stored. */
export function initialPaymentMode(invoice: Invoice): string {
  return invoice.paymentMode === '' ? 'CASH' : invoice.paymentMode;
}

/** The picker's entries; a stored mode outside the four (from an older record) stays choosable. */
export function paymentModeOptions(current: string): readonly { value: string; label: string }[] {
  return PAYMENT_MODES.some((m) => m.value === current)
    ? PAYMENT_MODES
    : [...PAYMENT_MODES, { value: current, label: current }];
}

export const MESSAGES = {
  markedPaid: (mode: string) => `✅ Invoice marked as PAID via ${mode}!`,
  converted: (invoiceNumber: string) => `✅ Converted to Tax Invoice ${invoiceNumber}!`,
  deleted: '✅ Invoice deleted',
  clientGone: 'The client of this invoice was deleted, so it cannot be printed or shared as a PDF.',
} as const;

// ---------------------------------------------------------------------------------------------
// Converting a proforma: the core's, where the quotation conversion lives too.

export {
  type ConversionStore,
  conversionInvoiceNumber as taxInvoiceNumber,
  convertProforma,
  taxInvoiceCopy,
} from '@quenlark/core/documents/convert';
