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
import { hsnSacProblem } from '@quenlark/core/documents';
import { formatRupees, fromPaise } from '@quenlark/core/format';
import {
  GSTIN_FORMAT_HINT,
  type GstDocumentNumberFault,
  gstinProblem,
  MAX_GST_DOCUMENT_NUMBER_LENGTH,
} from '@quenlark/core/gst';
import type { PaymentProblem } from '@quenlark/core/payments';
import type { StaffProblem } from '@quenlark/core/staff';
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

/**
 * An HSN/SAC field's problem (the core's check of `code`) in words, or null when the code is
 * sound or empty.
 */
export function hsnSacText(code: string): Message | null {
  const problem = hsnSacProblem(code);
  if (problem === null) return null;
  return /^\d+$/.test(code.trim())
    ? msg('problems.hsnSac.length', { length: code.trim().length })
    : msg('problems.hsnSac.digits');
}

/**
 * A GSTIN field's problem in words, or null when there is none: the core's check of the
 * GSTIN and the state, whose English names the values the words need.
 */
export function gstinText(gstin: string, state = ''): Message | null {
  const problem = gstinProblem(gstin, state);
  return problem === null ? null : gstinProblemWords(problem);
}

/** The words of the core's sentence on a GSTIN (`gstinProblem`'s), as `gstinText` gives them. */
export function gstinProblemWords(problem: string): Message {
  const example = GSTIN_FORMAT_HINT.replace(/^Format: /, '');
  let found = /^GSTIN must be 15 characters \(this one has (\d+)\)/.exec(problem);
  if (found) return msg('problems.gstin.length', { length: found[1]!, example });
  if (problem.startsWith('GSTIN may hold only letters and digits'))
    return msg('problems.gstin.characters', { example });
  found = /^GSTIN starts with (\w+), which is not/.exec(problem);
  if (found) return msg('problems.gstin.stateCode', { code: found[1]! });
  found = /^GSTIN starts with (\w+) \((.+)\), but the state is (.+) \((\w+)\)$/.exec(problem);
  if (found) {
    const [, code, codeState, chosen, chosenCode] = found;
    return msg('problems.gstin.otherState', {
      code: code!,
      codeState: codeState!,
      state: chosen!,
      stateCode: chosenCode!,
    });
  }
  if (problem.startsWith('GSTIN does not follow the pattern'))
    return msg('problems.gstin.pattern', { example });
  if (problem.startsWith('GSTIN check character')) return msg('problems.gstin.checkCharacter');
  // A check added to the core later: its English words rather than none.
  return msg('problems.gstin.other', { problem });
}

/** Every problem the core hands a screen. */
export type Problem = SaveProblem | ConversionProblem | RegisterProblem | PaymentProblem | StaffProblem;

const rupees = (paise: number) => formatRupees(fromPaise(paise));

export function problemText(problem: Problem): Message {
  switch (problem.code) {
    case 'selectClient':
      return msg('problems.selectClient');
    case 'fillNames':
      return msg(KIND_WORDS[problem.kind].fillNames);
    case 'lineHsnSac': {
      const length = /has (\d+)\)$/.exec(problem.problem)?.[1];
      if (length) return msg('problems.lineHsnSac.length', { line: problem.line, length });
      return msg('problems.lineHsnSac.digits', { line: problem.line });
    }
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
    case 'amountNegative':
      return msg(
        problem.field === 'salary' ? 'staff.problem.salaryNegative' : 'staff.problem.amountNegative',
      );
    case 'slipMissing':
      return msg('staff.problem.slipMissing');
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
