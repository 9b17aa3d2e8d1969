/**
 * B2CL: large inter-state invoices to unregistered buyers, invoice by invoice, grouped by
 * the place of supply.
 */
import { fromPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import { byText, interDetail, SectionCount, type Tax } from './gstr1-tax.ts';
import type { B2clEntry } from './gstr1-types.ts';

/**
 * An inter-state supply to an unregistered buyer goes to B2CL, invoice by invoice, when the
 * invoice value is above this; otherwise it is added into B2CS. ₹1,00,000 since August 2024
 * (it was ₹2,50,000 before).
 */
export const B2CL_LIMIT_RUPEES = 100_000;
export const B2CL_LIMIT_PAISE = B2CL_LIMIT_RUPEES * 100;

export class B2clSection {
  readonly #entries = new Map<string, B2clEntry>();
  readonly counted = new SectionCount();

  add(invoice: Invoice, idt: string, val: number, pos: string, tax: Tax): void {
    let entry = this.#entries.get(pos);
    if (!entry) {
      entry = { pos, inv: [] };
      this.#entries.set(pos, entry);
    }
    entry.inv.push({
      inum: invoice.invoiceNumber,
      idt,
      val: fromPaise(val),
      itms: [{ num: 1, itm_det: interDetail(invoice.gstRate, tax) }],
    });
    this.counted.add(tax);
  }

  entries(): B2clEntry[] {
    return [...this.#entries.values()].sort((a, b) => byText(a.pos, b.pos));
  }
}
