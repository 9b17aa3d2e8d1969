/**
 * The documents-issued table: for each number series, the lowest and highest number of the
 * period, how many were issued and how many numbers in between were not (deleted invoices).
 * A series is a number's text before its trailing digits (AC-2612- of AC-2612-0042).
 * Proformas share the invoices' counter, so their numbers inside a range are neither issued
 * tax invoices nor cancelled ones: they are left out of the count.
 */
import type { DocIssue, DocRange } from './gstr1-types.ts';

const TRAILING_DIGITS = /^(.*?)(\d+)$/;

interface Series {
  prefix: string;
  numbers: { text: string; counter: number }[];
  noCounter: boolean;
}

function seriesOf(numbers: readonly string[]): Map<string, Series> {
  const series = new Map<string, Series>();
  for (const raw of numbers) {
    const text = raw.trim();
    const match = TRAILING_DIGITS.exec(text);
    // A number without a counter is a series of its own.
    const key = match ? `#${match[1]}` : `=${text}`;
    let entry = series.get(key);
    if (!entry) {
      entry = { prefix: match ? (match[1] ?? '') : text, numbers: [], noCounter: !match };
      series.set(key, entry);
    }
    entry.numbers.push({ text, counter: match ? Number(match[2]) : 0 });
  }
  return series;
}

function ranges(issued: readonly string[], skipped: readonly string[]): DocRange[] {
  const skippedSeries = seriesOf(skipped);
  const rows: Omit<DocRange, 'num'>[] = [];
  const all = [...seriesOf(issued).entries()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  for (const [key, series] of all) {
    const netIssue = series.numbers.length;
    if (series.noCounter) {
      const text = series.numbers[0]?.text ?? '';
      rows.push({ from: text, to: text, totnum: netIssue, cancel: 0, net_issue: netIssue });
      continue;
    }
    let low = series.numbers[0];
    let high = series.numbers[0];
    for (const number of series.numbers) {
      if (low && number.counter < low.counter) low = number;
      if (high && number.counter > high.counter) high = number;
    }
    if (!low || !high) continue;
    const used = new Set(series.numbers.map((n) => n.counter));
    for (const other of skippedSeries.get(key)?.numbers ?? []) {
      if (other.counter >= low.counter && other.counter <= high.counter) used.add(other.counter);
    }
    const cancel = Math.max(0, high.counter - low.counter + 1 - used.size);
    rows.push({ from: low.text, to: high.text, totnum: netIssue + cancel, cancel, net_issue: netIssue });
  }
  return rows.map((row, index) => ({ num: index + 1, ...row }));
}

/** The table for the period's tax invoices and credit notes; undefined when there are none. */
export function buildDocIssue(
  invoiceNumbers: readonly string[],
  proformaNumbers: readonly string[],
  creditNoteNumbers: readonly string[],
): { doc_det: DocIssue[] } | undefined {
  const docDet: DocIssue[] = [];
  if (invoiceNumbers.length > 0) docDet.push({ doc_num: 1, docs: ranges(invoiceNumbers, proformaNumbers) });
  if (creditNoteNumbers.length > 0) docDet.push({ doc_num: 5, docs: ranges(creditNoteNumbers, []) });
  return docDet.length > 0 ? { doc_det: docDet } : undefined;
}
