/**
 * The one place where the core's problems and outcomes become words. The core returns codes
 * with their values (`SaveProblem`, `SavedDocument`, ...); this module turns them into
 * catalogue messages, which screens show in the chosen language.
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
import { MessageError } from '../i18n/message-error.ts';
import { type Message, type MessageKey, msg } from '../i18n/messages.ts';

/** The words of one document kind. */
export interface DocumentKindWords {
  /** Shown when a line has no name. */
  fillNames: MessageKey;
  /** Shown when another document holds the number. */
  duplicateNumber: MessageKey;
  created: MessageKey;
  updated: MessageKey;
  /** Shown when "Saved Items" finds an empty inventory. */
  noSavedItems: MessageKey;
  deleteTitle: MessageKey;
  deleteText: MessageKey;
  deleted: MessageKey;
  /** Shown when print or PDF finds the document's client deleted. */
  clientGone: MessageKey;
}

export const KIND_WORDS: Readonly<Record<DocumentKind, DocumentKindWords>> = {
  invoice: {
    fillNames: 'problems.invoice.fillNames',
    duplicateNumber: 'problems.invoice.duplicateNumber',
    created: 'problems.invoice.created',
    updated: 'problems.invoice.updated',
    noSavedItems: 'problems.invoice.noSavedItems',
    deleteTitle: 'problems.invoice.deleteTitle',
    deleteText: 'problems.invoice.deleteText',
    deleted: 'problems.invoice.deleted',
    clientGone: 'problems.invoice.clientGone',
  },
  quotation: {
    fillNames: 'problems.quotation.fillNames',
    duplicateNumber: 'problems.quotation.duplicateNumber',
    created: 'problems.quotation.created',
    updated: 'problems.quotation.updated',
    noSavedItems: 'problems.quotation.noSavedItems',
    deleteTitle: 'problems.quotation.deleteTitle',
    deleteText: 'problems.quotation.deleteText',
    deleted: 'problems.quotation.deleted',
    clientGone: 'problems.quotation.clientGone',
  },
};

/** The words of a kind's register. */
export interface RegisterWords {
  /** The spinner's accessible name. */
  loading: MessageKey;
  searchHint: MessageKey;
  /** The floating button's label. */
  newLabel: MessageKey;
}

export const REGISTER_WORDS: Readonly<Record<DocumentKind, RegisterWords>> = {
  invoice: {
    loading: 'documents.register.invoice.loading',
    searchHint: 'documents.register.invoice.searchHint',
    newLabel: 'documents.register.invoice.newLabel',
  },
  quotation: {
    loading: 'documents.register.quotation.loading',
    searchHint: 'documents.register.quotation.searchHint',
    newLabel: 'documents.register.quotation.newLabel',
  },
};

/** Why the GST portal would refuse a tax invoice number, and what the user can do. */
function gstNumberText(fault: GstDocumentNumberFault): Message {
  switch (fault.reason) {
    case 'empty':
      return msg('problems.gstNumber.empty');
    case 'tooLong':
      return msg('problems.gstNumber.tooLong', {
        length: fault.length,
        max: MAX_GST_DOCUMENT_NUMBER_LENGTH,
      });
    case 'characters':
      return msg('problems.gstNumber.characters');
  }
}

/** Every problem the core hands a screen. */
export type Problem = SaveProblem | ConversionProblem | RegisterProblem | PaymentProblem;

const rupees = (paise: number) => formatRupees(fromPaise(paise));

export function problemText(problem: Problem): Message {
  switch (problem.code) {
    case 'selectClient':
      return msg('problems.selectClient');
    case 'fillNames':
      return msg(KIND_WORDS[problem.kind].fillNames);
    case 'lineHsnSac':
      return msg('problems.lineHsnSac', { line: problem.line, problem: problem.problem });
    case 'duplicateNumber':
      return msg(KIND_WORDS[problem.kind].duplicateNumber);
    case 'gstNumber':
      return gstNumberText(problem.fault);
    case 'quotationGone':
      return msg('problems.quotationGone');
    case 'alreadyConverted':
      return msg('problems.alreadyConverted');
    case 'noFreeNumber':
      return msg('problems.noFreeNumber');
    case 'clientGone':
      return msg(KIND_WORDS[problem.kind].clientGone);
    case 'invoiceMissing':
      return msg('problems.invoiceMissing');
    case 'paymentMissing':
      return msg('problems.paymentMissing');
    case 'amountInvalid':
      return msg(problem.field === 'tds' ? 'problems.tdsInvalid' : 'problems.amountInvalid');
    case 'nothingReceived':
      return msg('problems.nothingReceived');
    case 'amountTooLarge':
      return msg('problems.amountTooLarge', { amount: rupees(problem.maxPaise) });
    case 'dateInvalid':
      return msg('problems.dateInvalid');
    case 'chequeNumberMissing':
      return msg('problems.chequeNumberMissing');
    case 'overpayment':
      return msg('problems.overpayment', {
        number: problem.invoiceNumber,
        amount: rupees(problem.balancePaise),
      });
    case 'alreadyHasPayments':
      return msg('problems.alreadyHasPayments');
    case 'convertedProforma':
      return msg('problems.convertedProforma');
    case 'changedMeanwhile':
      return msg('problems.changedMeanwhile');
  }
}

/**
 * A problem as the failure of an action: `useAction` shows it as "❌ " and its text in the
 * chosen language, as it shows any other failure.
 */
export class ProblemError extends MessageError {
  constructor(readonly problem: Problem) {
    super(problemText(problem));
  }
}

/** The success messages of the registers' actions. */
export const OUTCOME_WORDS = {
  markedPaid: (mode: string) => msg('problems.outcome.markedPaid', { mode }),
  paymentRecorded: (amount: string) => msg('problems.outcome.paymentRecorded', { amount }),
  proformaConverted: (invoiceNumber: string) => msg('problems.outcome.proformaConverted', { invoiceNumber }),
  quotationConverted: (invoiceType: string, invoiceNumber: string) =>
    msg('problems.outcome.quotationConverted', { invoiceType, invoiceNumber }),
} as const;

/** The message of a save that went through. */
export function savedText(saved: SavedDocument): Message {
  const words = KIND_WORDS[saved.kind];
  return msg(saved.created ? words.created : words.updated);
}
