/**
 * Document numbers: a two-letter prefix from the business name, "-" (quotations: "-Q"), the
 * two-digit year and month, "-", and a counter of stored documents with at least four digits
 * (AC-2503-0042, BR-Q2506-0042).
 */
import { normalisedNumber } from '../db/added-indexes.ts';
import type { DocumentKind } from './kinds.ts';

/**
 * The prefix of a blank business name, and the one conversions (proforma → tax invoice,
 * quotation → invoice) were once numbered with whatever the name: stored invoices numbered
 * "QL-…" without a link to a proforma may be such conversions.
 */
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

/** The series a month's numbers run in: the kind's, and for invoices the proformas' own. */
type MonthSeries = DocumentKind | 'proforma';

/** What stands before the year and month in the monthly proforma series: AC-PF2701-0001. */
export const PROFORMA_MONTH_MARK = 'PF';

/** What stands before the year and month: "AC-" for invoices, "AC-PF" for proformas, "AC-Q" for quotations. */
function seriesHead(prefix: string, series: MonthSeries): string {
  if (series === 'quotation') return `${prefix}-Q`;
  return series === 'proforma' ? `${prefix}-${PROFORMA_MONTH_MARK}` : `${prefix}-`;
}

/** "AC-2503-": what every number of one month's series starts with. */
export function monthSeriesHead(prefix: string, date: Date, series: MonthSeries = 'invoice'): string {
  return `${seriesHead(prefix, series)}${yearMonth(date)}-`;
}

function numbered(prefix: string, date: Date, counter: number, series: MonthSeries = 'invoice'): string {
  return `${monthSeriesHead(prefix, date, series)}${String(counter).padStart(4, '0')}`;
}

/**
 * "AC-2503-0042": the number an invoice counter gives, the number of stored invoices plus
 * one. After deletions it can repeat a number in use, so editors and conversions take
 * `nextFreeNumber` instead.
 */
export function nextInvoiceNumber(prefix: string, date: Date, storedCount: number): string {
  return numbered(prefix, date, storedCount + 1);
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
  series: MonthSeries = 'invoice',
): string {
  const taken = new Set(Array.from(existingNumbers, (n) => n.trim().toLowerCase()));
  let counter = storedCount + 1;
  while (taken.has(numbered(prefix, date, counter, series).toLowerCase())) counter++;
  return numbered(prefix, date, counter, series);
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

/** The head of a financial-year series of the business: "QU/26-27/". */
export function financialYearSeriesHead(
  businessName: string | null | undefined,
  series: FinancialYearSeries,
  date: Date,
): string {
  return financialYearHead(financialYearPrefix(businessName), series, date);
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
  const head = financialYearSeriesHead(businessName, series, date);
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

// ---------------------------------------------------------------------------------------------
// Numbers two documents carry

/**
 * The numbers (trimmed, letter case ignored, as the number index compares them) that two or
 * more of the documents carry: two devices offline can take the same next number, and a
 * pull stores both. A register marks such documents instead of losing one.
 */
export function sharedNumbers(numbers: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const number of numbers) {
    const key = normalisedNumber(number);
    if (seen.has(key)) shared.add(key);
    else seen.add(key);
  }
  return shared;
}

// ---------------------------------------------------------------------------------------------
// The invoice series

/** The two series invoices are numbered in: tax invoices, and proformas apart from them. */
export type InvoiceSeries = FinancialYearSeries;

/** How the business numbers invoices and what is stored, for the next number of a series. */
export interface InvoiceSeriesInput {
  businessName: string | null | undefined;
  /** Numbering by financial year ("QU/26-27/0001") rather than by month ("QU-2701-0001"). */
  financialYear: boolean;
  now: Date;
  /** How many invoices of the series' type (tax or proforma) are stored. */
  storedCount: number;
  /** The stored numbers of the series (others are ignored). */
  storedNumbers: Iterable<string>;
}

/**
 * What every number of the two invoice series starts with this month (or financial year):
 * the heads whose stored numbers the next number depends on.
 */
export function invoiceSeriesHeads(
  businessName: string | null | undefined,
  financialYear: boolean,
  now: Date,
): string[] {
  if (financialYear) {
    return [
      financialYearSeriesHead(businessName, 'tax', now),
      financialYearSeriesHead(businessName, 'proforma', now),
    ];
  }
  const prefix = documentPrefix(businessName);
  return [monthSeriesHead(prefix, now, 'invoice'), monthSeriesHead(prefix, now, 'proforma')];
}

/**
 * The next number of an invoice series, however the invoice is made (written in the editor,
 * converted from a quotation or a proforma): tax invoices in one series under the business's
 * prefix, proformas in their own, so the tax series has no holes. By month the counter is
 * the count of stored invoices of the type plus one, moved past numbers in use; by financial
 * year it follows the highest number of the year's series.
 */
export function nextInvoiceSeriesNumber(series: InvoiceSeries, input: InvoiceSeriesInput): string {
  if (input.financialYear) {
    return nextFinancialYearNumber(input.businessName, series, input.now, input.storedNumbers);
  }
  return nextFreeNumber(
    documentPrefix(input.businessName),
    input.now,
    input.storedCount,
    input.storedNumbers,
    series === 'proforma' ? 'proforma' : 'invoice',
  );
}

/** The pattern of the first number of a series, as a setting's hint shows it: "AC/26-27/0001". */
export function invoiceSeriesExample(
  businessName: string | null | undefined,
  financialYear: boolean,
  now: Date,
): string {
  return nextInvoiceSeriesNumber('tax', {
    businessName,
    financialYear,
    now,
    storedCount: 0,
    storedNumbers: [],
  });
}
