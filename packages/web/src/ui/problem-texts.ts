/**
 * The one place where the core's problems and outcomes become words. The core returns codes
 * with their values (`SaveProblem`, `SavedDocument`, ...); screens show `problemText` of them,
 * so a second language is a second table here and nothing else.
 */
import type {
  ConversionProblem,
  DocumentKind,
  RegisterProblem,
  SavedDocument,
  SaveProblem,
} from '@quenlark/core/documents';
import { formatRupees, fromPaise } from '@quenlark/core/format';
import { type GstDocumentNumberFault, MAX_GST_DOCUMENT_NUMBER_LENGTH } from '@quenlark/core/gst';
import type { PaymentProblem } from '@quenlark/core/payments';
import type { AttendanceStatus, StaffProblem } from '@quenlark/core/staff';

/** The words of one document kind. */
export interface DocumentKindWords {
  /** Shown when a line has no name. */
  fillNames: string;
  /** Shown when another document holds the number. */
  duplicateNumber: string;
  created: string;
  updated: string;
  /** Shown when "Saved Items" finds an empty inventory. */
  noSavedItems: string;
  deleteTitle: string;
  deleteText: string;
  deleted: string;
  /** Shown when print or PDF finds the document's client deleted. */
  clientGone: string;
}

export const KIND_WORDS: Readonly<Record<DocumentKind, DocumentKindWords>> = {
  invoice: {
    fillNames: 'Fill all service/item names',
    duplicateNumber: 'Duplicate Invoice Number! Please use a unique number.',
    created: '✅ Invoice created!',
    updated: '✅ Invoice updated!',
    noSavedItems: 'No saved items in Inventory/Services found',
    deleteTitle: 'Delete Invoice?',
    deleteText: 'Are you sure you want to delete this invoice? This cannot be undone.',
    deleted: '✅ Invoice deleted',
    clientGone: 'The client of this invoice was deleted, so it cannot be printed or shared as a PDF.',
  },
  quotation: {
    fillNames: 'Fill all item names',
    duplicateNumber: 'Duplicate Quotation Number! Please use a unique number.',
    created: '✅ Quotation created!',
    updated: '✅ Quotation updated!',
    noSavedItems: 'No saved items found',
    deleteTitle: 'Delete Quotation?',
    deleteText: 'Are you sure you want to delete this quotation? This cannot be undone.',
    deleted: '✅ Quotation deleted',
    clientGone: 'The client of this quotation was deleted, so it cannot be printed or shared as a PDF.',
  },
};

/** The words of a kind's register. */
export interface RegisterWords {
  /** The spinner's accessible name. */
  loading: string;
  searchHint: string;
  /** The floating button's label. */
  newLabel: string;
}

export const REGISTER_WORDS: Readonly<Record<DocumentKind, RegisterWords>> = {
  invoice: {
    loading: 'Loading invoices',
    searchHint: 'Search by Client, Invoice #, or Project Subject',
    newLabel: 'New Invoice',
  },
  quotation: {
    loading: 'Loading quotations',
    searchHint: 'Search by Client Name or Quotation #',
    newLabel: 'New Quote',
  },
};

/** Why the GST portal would refuse a tax invoice number, and what the user can do. */
function gstNumberText(fault: GstDocumentNumberFault): string {
  switch (fault.reason) {
    case 'empty':
      return 'Please enter an invoice number: a GST invoice needs one.';
    case 'tooLong':
      return `The invoice number has ${fault.length} characters; GST allows at most ${MAX_GST_DOCUMENT_NUMBER_LENGTH}.`;
    case 'characters':
      return 'A GST invoice number may hold only letters A–Z, digits, "-" and "/".';
  }
}

/** Every problem the core hands a screen. */
export type Problem = SaveProblem | ConversionProblem | RegisterProblem | PaymentProblem | StaffProblem;

const rupees = (paise: number) => formatRupees(fromPaise(paise));

export function problemText(problem: Problem): string {
  switch (problem.code) {
    case 'selectClient':
      return 'Please select a client';
    case 'fillNames':
      return KIND_WORDS[problem.kind].fillNames;
    case 'lineHsnSac':
      return `Item ${problem.line}: ${problem.problem}`;
    case 'duplicateNumber':
      return KIND_WORDS[problem.kind].duplicateNumber;
    case 'gstNumber':
      return gstNumberText(problem.fault);
    case 'quotationGone':
      return 'This quotation no longer exists.';
    case 'alreadyConverted':
      return 'This quotation has already been converted into an invoice.';
    case 'noFreeNumber':
      return 'No free invoice number was found; please try again.';
    case 'clientGone':
      return KIND_WORDS[problem.kind].clientGone;
    case 'invoiceMissing':
      return 'This invoice no longer exists.';
    case 'paymentMissing':
      return 'This payment no longer exists.';
    case 'amountInvalid':
      return problem.field === 'tds' ? 'Enter a valid TDS amount' : 'Enter a valid amount';
    case 'nothingReceived':
      return 'Enter the amount received';
    case 'amountTooLarge':
      return `The amount cannot be more than ${rupees(problem.maxPaise)}`;
    case 'dateInvalid':
      return 'Enter a valid date';
    case 'chequeNumberMissing':
      return 'Enter the cheque number';
    case 'overpayment':
      return `More than the balance of ${problem.invoiceNumber}: at most ${rupees(problem.balancePaise)} can be received`;
    case 'alreadyHasPayments':
      return 'This invoice already has payments; record more from its card.';
    case 'convertedProforma':
      return 'This proforma was converted into a tax invoice: record payments on the tax invoice.';
    case 'changedMeanwhile':
      return 'The payments of this invoice were changed meanwhile; please try again.';
    case 'amountNegative':
      return problem.field === 'salary' ? 'Salary cannot be negative' : 'Amount cannot be negative';
    case 'slipMissing':
      return 'This salary slip no longer exists.';
  }
}

/**
 * A problem as the failure of an action: `useAction` shows it as "❌ " and its text, as it
 * shows any other failure.
 */
export class ProblemError extends Error {
  constructor(readonly problem: Problem) {
    super(problemText(problem));
  }
}

/** The success messages of the registers' actions. */
export const OUTCOME_WORDS = {
  markedPaid: (mode: string) => `✅ Invoice marked as PAID via ${mode}!`,
  paymentRecorded: (amount: string) => `✅ Payment of ${amount} recorded`,
  proformaConverted: (invoiceNumber: string) => `✅ Converted to Tax Invoice ${invoiceNumber}!`,
  quotationConverted: (invoiceType: string, invoiceNumber: string) =>
    `✅ ${invoiceType} ${invoiceNumber} created!`,
  attendanceMarked: (name: string, status: AttendanceStatus) => `Marked ${name} ${status}`,
} as const;

/** The message of a save that went through. */
export function savedText(saved: SavedDocument): string {
  const words = KIND_WORDS[saved.kind];
  return saved.created ? words.created : words.updated;
}
