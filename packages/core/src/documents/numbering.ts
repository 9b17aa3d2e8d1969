/**
 * Document numbers: a two-letter prefix from the business name, "-" (quotations: "-Q"), the
 * two-digit year and month, "-", and a counter of stored documents with at least four digits
 * (AC-2503-0042, BR-Q2506-0042).
 */
import type { DocumentKind } from './kinds.ts';

/** The prefix of conversions (proforma → tax invoice, quotation → invoice), whatever the business name. */
export const CONVERSION_PREFIX = 'QL';

/** The prefix of a business whose name has no Latin letter to take. */
const NO_LATIN_LETTERS_PREFIX = 'INV';

/** The name taken when the `businessName` setting is missing. */
const MISSING_NAME = 'QuenLark';

/** The first `count` characters of a word, counted as characters rather than UTF-16 units. */
function leading(word: string, count: number): string {
  return Array.from(word).slice(0, count).join('');
}

/**
 * Two Latin letters from the business name (a GST invoice number may hold no other letters):
 * the initials of the first two words that have any (Sharma Tours and Travels → ST), or the
 * first two of a single word (Acme → AC); other characters are passed over. An empty or blank
 * name gives "QL"; a name with no Latin letter at all (शर्मा ग्राफ़िक्स) gives "INV"; a missing
 * setting counts as "QuenLark" (→ QU).
 */
export function documentPrefix(businessName: string | null | undefined): string {
  const name = (businessName ?? MISSING_NAME).trim();
  if (name === '') return CONVERSION_PREFIX;
  const words = name
    .split(/\s+/)
    .map((word) => word.replace(/[^A-Za-z]/g, ''))
    .filter(Boolean);
  const [first, second] = words;
  if (!first) return NO_LATIN_LETTERS_PREFIX;
  const letters = second ? leading(first, 1) + leading(second, 1) : leading(first, 2);
  return letters.toUpperCase();
}

function yearMonth(date: Date): string {
  const yy = String(date.getFullYear() % 100).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return yy + mm;
}

/** What stands before the year and month: "AC-" for invoices, "AC-Q" for quotations. */
function seriesHead(prefix: string, kind: DocumentKind): string {
  return kind === 'quotation' ? `${prefix}-Q` : `${prefix}-`;
}

function numbered(prefix: string, date: Date, counter: number, kind: DocumentKind = 'invoice'): string {
  return `${seriesHead(prefix, kind)}${yearMonth(date)}-${String(counter).padStart(4, '0')}`;
}

/**
 * "AC-2503-0042": the number an invoice counter gives, the number of stored invoices plus
 * one. After deletions it can repeat a number in use, so editors and conversions take
 * `nextFreeNumber` instead.
 */
export function nextInvoiceNumber(prefix: string, date: Date, storedCount: number): string {
  return numbered(prefix, date, storedCount + 1);
}

/** "QL-" + yymm + "-" + (count + 1): the plain conversion number. */
export function conversionNumber(date: Date, storedCount: number): string {
  return nextInvoiceNumber(CONVERSION_PREFIX, date, storedCount);
}

/** "BR-Q2506-0042": the number a quotation counter gives. */
export function nextQuotationNumber(prefix: string, date: Date, storedCount: number): string {
  return numbered(prefix, date, storedCount + 1, 'quotation');
}

/**
 * Like `nextInvoiceNumber` (or `nextQuotationNumber` for `kind` "quotation"), but when that
 * number is already used by a stored document (letter case ignored) the counter moves on to
 * the first free one in the same series.
 */
export function nextFreeNumber(
  prefix: string,
  date: Date,
  storedCount: number,
  existingNumbers: Iterable<string>,
  kind: DocumentKind = 'invoice',
): string {
  const taken = new Set(Array.from(existingNumbers, (n) => n.trim().toLowerCase()));
  let counter = storedCount + 1;
  while (taken.has(numbered(prefix, date, counter, kind).toLowerCase())) counter++;
  return numbered(prefix, date, counter, kind);
}

/**
 * The number proposed for a new document: the counter of stored documents of the kind plus
 * one under the business's prefix, moved on past numbers a deletion left in use.
 */
export function nextFreeDocumentNumber(
  kind: DocumentKind,
  businessName: string | null,
  date: Date,
  stored: { storedCount: number; storedNumbers: Iterable<string> },
): string {
  return nextFreeNumber(documentPrefix(businessName), date, stored.storedCount, stored.storedNumbers, kind);
}

/**
 * The number of a conversion. Conversions are saved without the editor's duplicate check,
 * and the counter repeats after deletions, so a number already in use is skipped.
 */
export function nextFreeConversionNumber(
  date: Date,
  storedCount: number,
  existingNumbers: Iterable<string>,
): string {
  return nextFreeNumber(CONVERSION_PREFIX, date, storedCount, existingNumbers);
}

// ---------------------------------------------------------------------------------------------
// Numbering by financial year

/** The series of an invoice numbered by financial year. */
export type FinancialYearSeries = 'tax' | 'proforma';

/** What stands between the prefix and the year in the proforma series: QU/PF/26-27/0001. */
export const PROFORMA_SERIES_MARK = 'PF';

/** The longest invoice number a tax invoice may carry. */
export const MAX_TAX_INVOICE_NUMBER_LENGTH = 16;

/**
 * "26-27": the financial year (April to March) a date falls in, as the last two digits of
 * the years it starts and ends in. 31 March 2027 is still 26-27; 1 April 2027 is 27-28.
 */
export function financialYearLabel(date: Date): string {
  const start = date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
  const yy = (year: number) => String(((year % 100) + 100) % 100).padStart(2, '0');
  return `${yy(start)}-${yy(start + 1)}`;
}

/**
 * The prefix of the financial-year series: the document prefix kept to the letters A–Z and
 * digits (a GST invoice number may hold only those, "-" and "/"), or "QL" when nothing is left.
 */
export function financialYearPrefix(businessName: string | null | undefined): string {
  const kept = documentPrefix(businessName).replace(/[^A-Z0-9]/g, '');
  return kept === '' ? CONVERSION_PREFIX : kept;
}

/** "QU/26-27/" or "QU/PF/26-27/": what every number of one series in one year starts with. */
function financialYearHead(prefix: string, series: FinancialYearSeries, date: Date): string {
  const mark = series === 'proforma' ? `${PROFORMA_SERIES_MARK}/` : '';
  return `${prefix}/${mark}${financialYearLabel(date)}/`;
}

/**
 * The next number of a financial-year series: the head ("QU/26-27/") and one more than the
 * highest counter stored under that head (letter case ignored), with at least four digits.
 * The counter follows the numbers, not a row count, so a number freed by a deletion in the
 * middle of the year is never handed out again out of order, and each year starts at 0001.
 */
export function nextFinancialYearNumber(
  businessName: string | null | undefined,
  series: FinancialYearSeries,
  date: Date,
  existingNumbers: Iterable<string>,
): string {
  const head = financialYearHead(financialYearPrefix(businessName), series, date);
  const lowerHead = head.toLowerCase();
  let highest = 0;
  for (const stored of existingNumbers) {
    const number = stored.trim().toLowerCase();
    if (!number.startsWith(lowerHead)) continue;
    const counter = number.slice(lowerHead.length);
    if (/^\d+$/.test(counter)) highest = Math.max(highest, Number(counter));
  }
  return head + String(highest + 1).padStart(4, '0');
}
