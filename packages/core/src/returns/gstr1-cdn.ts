/**
 * The credit notes: CDNR for registered buyers, grouped by GSTIN, and CDNUR for those on
 * large inter-state supplies to unregistered buyers. Credit notes on small B2C supplies
 * go into B2CS instead.
 */
import { fromPaise } from '../format/paise.ts';
import { byText, detail, interDetail, SectionCount, type Tax } from './gstr1-tax.ts';
import type { CdnrEntry, CdnurNote, CreditNoteInput } from './gstr1-types.ts';

/** A credit note's figures, by rate in ascending order. */
export type RatedTax = readonly (readonly [rate: number, tax: Tax])[];

export class CdnrSection {
  readonly #entries = new Map<string, CdnrEntry>();
  readonly counted = new SectionCount();

  add(gstin: string, note: CreditNoteInput, ntDt: string, val: number, rates: RatedTax, total: Tax): void {
    let entry = this.#entries.get(gstin);
    if (!entry) {
      entry = { ctin: gstin, nt: [] };
      this.#entries.set(gstin, entry);
    }
    entry.nt.push({
      ntty: 'C',
      nt_num: note.number,
      nt_dt: ntDt,
      val: fromPaise(val),
      pos: gstin.slice(0, 2),
      rchrg: 'N',
      inv_typ: 'R',
      itms: rates.map(([rate, tax], index) => ({ num: index + 1, itm_det: detail(rate, tax) })),
    });
    this.counted.add(total);
  }

  entries(): CdnrEntry[] {
    return [...this.#entries.values()].sort((a, b) => byText(a.ctin, b.ctin));
  }
}

export class CdnurSection {
  readonly #notes: CdnurNote[] = [];
  readonly counted = new SectionCount();

  add(note: CreditNoteInput, ntDt: string, val: number, pos: string, rates: RatedTax, total: Tax): void {
    this.#notes.push({
      ntty: 'C',
      nt_num: note.number,
      nt_dt: ntDt,
      val: fromPaise(val),
      typ: 'B2CL',
      pos,
      itms: rates.map(([rate, tax], index) => ({ num: index + 1, itm_det: interDetail(rate, tax) })),
    });
    this.counted.add(total);
  }

  entries(): CdnurNote[] {
    return this.#notes;
  }
}
