/** B2B: invoices to registered buyers, grouped by the buyer's GSTIN. */
import { fromPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import { byText, detail, SectionCount, type Tax } from './gstr1-tax.ts';
import type { B2bEntry } from './gstr1-types.ts';

export class B2bSection {
  readonly #entries = new Map<string, B2bEntry>();
  readonly counted = new SectionCount();

  /** The invoice under the buyer's GSTIN; `pos` is the place of supply, `val` the value in paise. */
  add(gstin: string, invoice: Invoice, idt: string, val: number, pos: string, tax: Tax): void {
    let entry = this.#entries.get(gstin);
    if (!entry) {
      entry = { ctin: gstin, inv: [] };
      this.#entries.set(gstin, entry);
    }
    entry.inv.push({
      inum: invoice.invoiceNumber,
      idt,
      val: fromPaise(val),
      pos,
      rchrg: 'N',
      inv_typ: 'R',
      itms: [{ num: 1, itm_det: detail(invoice.gstRate, tax) }],
    });
    this.counted.add(tax);
  }

  entries(): B2bEntry[] {
    return [...this.#entries.values()].sort((a, b) => byText(a.ctin, b.ctin));
  }
}
