/**
 * B2CS: the other supplies to unregistered buyers, added up by supply type, place of
 * supply and rate; credit notes on them lower the figures of their row.
 */
import { addTax, byText, detail, NO_TAX, type Tax } from './gstr1-tax.ts';
import type { B2csEntry, SupplyType } from './gstr1-types.ts';

interface B2csRow {
  sply: SupplyType;
  pos: string;
  rate: number;
  tax: Tax;
}

export class B2csSection {
  readonly #rows = new Map<string, B2csRow>();
  /** The invoices and credit notes added in. */
  count = 0;

  /** Adds (sign 1, an invoice) or takes away (sign -1, a credit note) one document's tax. */
  add(sply: SupplyType, pos: string, rate: number, tax: Tax, sign: 1 | -1): void {
    const key = `${sply}|${pos}|${rate}`;
    const row = this.#rows.get(key);
    if (row) row.tax = addTax(row.tax, tax, sign);
    else this.#rows.set(key, { sply, pos, rate, tax: addTax(NO_TAX, tax, sign) });
  }

  /** A document is counted once, however many rates it adds to. */
  countDocument(): void {
    this.count += 1;
  }

  #sorted(): B2csRow[] {
    return [...this.#rows.values()].sort(
      (a, b) => byText(a.pos, b.pos) || byText(a.sply, b.sply) || a.rate - b.rate,
    );
  }

  entries(): B2csEntry[] {
    return this.#sorted().map((row) => ({
      sply_ty: row.sply,
      pos: row.pos,
      typ: 'OE',
      ...detail(row.rate, row.tax),
    }));
  }

  tax(): Tax {
    return this.#sorted().reduce((sum, row) => addTax(sum, row.tax), NO_TAX);
  }
}
