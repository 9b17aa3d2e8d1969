/**
 * The HSN summary: every invoice line added up by its HSN/SAC code and rate, the invoice's
 * taxable value and tax shared out over its lines in proportion to their amounts, less the
 * credit notes issued in the period (a note's figures shared out over the lines it credits).
 * From the May 2025 return period the portal asks for two tables: supplies to registered
 * buyers (B2B invoices and their notes) and the rest (B2C Large and Small and their notes);
 * earlier periods have one.
 */
import { fromPaise, toPaise } from '../format/paise.ts';
import { addTax, allocate, byText, NO_TAX, type Tax } from './gstr1-tax.ts';
import type { HsnLine, HsnRow, HsnSummary, ReturnPeriod } from './gstr1-types.ts';

/** The portal's limit on the length of an HSN summary description. */
const HSN_DESC_MAX = 30;

/** The first return period whose HSN summary has separate B2B and B2C tables: May 2025. */
export const HSN_SPLIT_FROM = { year: 2025, month: 5 } as const;

/** Whether the period's HSN summary is split into B2B and B2C tables (by its last month). */
export function hsnSplitApplies(period: ReturnPeriod): boolean {
  const last = period.year * 12 + period.month - 1 + period.months - 1;
  return last >= HSN_SPLIT_FROM.year * 12 + HSN_SPLIT_FROM.month - 1;
}

/** The table a supply belongs to: registered buyers, or everyone else. */
export type HsnTable = 'b2b' | 'b2c';

interface HsnAccumulator {
  code: string;
  desc: string;
  rate: number;
  services: boolean;
  qty: number;
  tax: Tax;
}

/** Service codes (SAC) begin with 99 and have no unit of quantity. */
function isServiceCode(code: string): boolean {
  return code.startsWith('99');
}

function isEmpty(row: HsnAccumulator): boolean {
  const { tax } = row;
  return row.qty === 0 && tax.txval === 0 && tax.iamt === 0 && tax.camt === 0 && tax.samt === 0;
}

export class HsnSection {
  readonly #rows: Record<HsnTable, Map<string, HsnAccumulator>> = { b2b: new Map(), b2c: new Map() };

  /**
   * Lines sharing `tax` at `rate`, added (an invoice) or taken off (`sign` −1, a credit note).
   * A note of an amount returns no goods: `withQuantity` false leaves the quantities alone.
   */
  add(
    table: HsnTable,
    lines: readonly HsnLine[],
    rate: number,
    tax: Tax,
    options: { sign?: 1 | -1; withQuantity?: boolean } = {},
  ): void {
    const sign = options.sign ?? 1;
    const withQuantity = options.withQuantity ?? true;
    const weights = lines.map((line) => Math.max(0, toPaise(line.amount)));
    const txval = allocate(tax.txval, weights);
    const iamt = allocate(tax.iamt, weights);
    const camt = allocate(tax.camt, weights);
    const samt = allocate(tax.samt, weights);
    const csamt = allocate(tax.csamt, weights);
    lines.forEach((line, index) => {
      const code = line.hsnSac.trim();
      const key = `${code}|${rate}`;
      const rows = this.#rows[table];
      let row = rows.get(key);
      if (!row) {
        row = {
          code,
          desc: line.name.trim().slice(0, HSN_DESC_MAX),
          rate,
          services: isServiceCode(code),
          qty: 0,
          tax: NO_TAX,
        };
        rows.set(key, row);
      }
      if (withQuantity) row.qty += sign * toPaise(line.qty);
      row.tax = addTax(
        row.tax,
        {
          txval: txval[index] ?? 0,
          iamt: iamt[index] ?? 0,
          camt: camt[index] ?? 0,
          samt: samt[index] ?? 0,
          csamt: csamt[index] ?? 0,
        },
        sign,
      );
    });
  }

  /** The rows of the given tables added together by code and rate, sorted, without rows netted to nothing. */
  #sorted(tables: readonly HsnTable[]): HsnAccumulator[] {
    const merged = new Map<string, HsnAccumulator>();
    for (const table of tables) {
      for (const [key, row] of this.#rows[table]) {
        const into = merged.get(key);
        if (into) merged.set(key, { ...into, qty: into.qty + row.qty, tax: addTax(into.tax, row.tax) });
        else merged.set(key, row);
      }
    }
    return [...merged.values()]
      .filter((row) => !isEmpty(row))
      .sort((a, b) => byText(a.code, b.code) || a.rate - b.rate);
  }

  #table(tables: readonly HsnTable[]): HsnRow[] {
    return this.#sorted(tables).map((row, index) => ({
      num: index + 1,
      hsn_sc: row.code,
      desc: row.desc,
      uqc: row.services ? 'NA' : 'OTH',
      qty: row.services ? 0 : fromPaise(row.qty),
      txval: fromPaise(row.tax.txval),
      iamt: fromPaise(row.tax.iamt),
      camt: fromPaise(row.tax.camt),
      samt: fromPaise(row.tax.samt),
      csamt: fromPaise(row.tax.csamt),
      rt: row.rate,
    }));
  }

  /** The summary as the period's file writes it; null when there is nothing to summarise. */
  summary(split: boolean): HsnSummary | null {
    if (split) {
      const b2b = this.#table(['b2b']);
      const b2c = this.#table(['b2c']);
      return b2b.length + b2c.length === 0 ? null : { hsn_b2b: b2b, hsn_b2c: b2c };
    }
    const data = this.#table(['b2b', 'b2c']);
    return data.length === 0 ? null : { data };
  }

  /** How many rows the summary's tables hold. */
  count(split: boolean): number {
    return split
      ? this.#sorted(['b2b']).length + this.#sorted(['b2c']).length
      : this.#sorted(['b2b', 'b2c']).length;
  }

  tax(): Tax {
    return this.#sorted(['b2b', 'b2c']).reduce((sum, row) => addTax(sum, row.tax), NO_TAX);
  }
}

/** The rows of a summary, table by table: the one table, or B2B then B2C. */
export function hsnTables(summary: HsnSummary): { table: HsnTable | null; rows: HsnRow[] }[] {
  return 'data' in summary
    ? [{ table: null, rows: summary.data }]
    : [
        { table: 'b2b', rows: summary.hsn_b2b },
        { table: 'b2c', rows: summary.hsn_b2c },
      ];
}
