/**
 * The numbers a GST tax invoice or credit note may carry: at most sixteen characters, each a
 * Latin letter, a digit, a hyphen "-" or a slash "/". The portal refuses any other number in
 * a return, so it is checked when a document is saved and again before a return is made.
 */

/** The most characters a tax invoice or credit note number may have. */
export const MAX_GST_DOCUMENT_NUMBER_LENGTH = 16;

const ALLOWED = /^[A-Za-z0-9/-]+$/;

/** Why a number is refused, as data (the screens put it in words). */
export type GstDocumentNumberFault =
  | { readonly reason: 'empty' }
  | { readonly reason: 'tooLong'; readonly length: number }
  | { readonly reason: 'characters' };

/** What is wrong with a tax invoice or credit note number (trimmed); null when it is sound. */
export function gstDocumentNumberFault(number: string): GstDocumentNumberFault | null {
  const text = number.trim();
  if (text === '') return { reason: 'empty' };
  const length = Array.from(text).length;
  if (length > MAX_GST_DOCUMENT_NUMBER_LENGTH) return { reason: 'tooLong', length };
  if (!ALLOWED.test(text)) return { reason: 'characters' };
  return null;
}

/** A fault as a sentence about `what` ("The invoice number has 27 characters…"). */
export function gstDocumentNumberFaultText(fault: GstDocumentNumberFault, what = 'number'): string {
  switch (fault.reason) {
    case 'empty':
      return `The ${what} is empty`;
    case 'tooLong':
      return `The ${what} has ${fault.length} characters; GST allows at most ${MAX_GST_DOCUMENT_NUMBER_LENGTH}`;
    case 'characters':
      return `The ${what} may hold only letters A–Z, digits, "-" and "/"`;
  }
}

/**
 * What is wrong with a tax invoice or credit note number, as a sentence about `what` ("The
 * invoice number has 27 characters…"); null when it is sound.
 */
export function gstDocumentNumberProblem(number: string, what = 'number'): string | null {
  const fault = gstDocumentNumberFault(number);
  return fault ? gstDocumentNumberFaultText(fault, what) : null;
}

export function isValidGstDocumentNumber(number: string): boolean {
  return gstDocumentNumberProblem(number) === null;
}
