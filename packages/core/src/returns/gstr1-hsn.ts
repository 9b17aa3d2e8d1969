/**
 * The HSN summary: every invoice line added up by its HSN/SAC code and rate, the invoice's
 * taxable value and tax shared out over its lines in proportion to their amounts.
 */
import { fromPaise, toPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import { addTax, allocate, byText, NO_TAX, type Tax } from './gstr1-tax.ts';
import type { HsnRow } from './gstr1-types.ts';

/** The portal's limit on the length of an HSN summary description. */
const HSN_DESC_MAX = 30;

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

export class HsnSection {
  readonly #rows = new Map<string, HsnAccumulator>();

  /** The invoice's lines, sharing its `tax`. */
  add(invoice: Invoice, tax: Tax): void {
    const lines = invoice.services;
    const weights = lines.map((line) => Math.max(0, toPaise(line.amount)));
    const txval = allocate(tax.txval, weights);
    const iamt = allocate(tax.iamt, weights);
    const camt = allocate(tax.camt, weights);
    const samt = allocate(tax.samt, weights);
    lines.forEach((line, index) => {
      const code = line.hsnSac.trim();
      const key = `${code}|${invoice.gstRate}`;
      let row = this.#rows.get(key);
      if (!row) {
        row = {
          code,
          desc: line.name.trim().slice(0, HSN_DESC_MAX),
          rate: invoice.gstRate,
          services: isServiceCode(code),
          qty: 0,
          tax: NO_TAX,
        };
        this.#rows.set(key, row);
      }
      row.qty += toPaise(line.qty);
      row.tax = addTax(row.tax, {
        txval: txval[index] ?? 0,
        iamt: iamt[index] ?? 0,
        camt: camt[index] ?? 0,
        samt: samt[index] ?? 0,
        csamt: 0,
      });
    });
  }

  #sorted(): HsnAccumulator[] {
    return [...this.#rows.values()].sort((a, b) => byText(a.code, b.code) || a.rate - b.rate);
  }

  rows(): HsnRow[] {
    return this.#sorted().map((row, index) => ({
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

  tax(): Tax {
    return this.#sorted().reduce((sum, row) => addTax(sum, row.tax), NO_TAX);
  }
}
