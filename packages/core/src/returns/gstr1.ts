/**
 * The GSTR-1 return of a month or quarter, made from the stored invoices and the credit
 * notes of the period. Only tax invoices count, never proformas. Amounts are added as whole
 * paise and written with two decimals. Invoices the portal would refuse (a registered
 * client's GSTIN that does not check out, a client that no longer exists, a place of supply
 * that cannot be told, a tax type that does not match it) are listed as problems and kept
 * out of the sections: they are never moved to B2C.
 */

import { splitGstPaise } from '../documents/totals.ts';
import { fromPaise, toPaise } from '../format/paise.ts';
import { gstinProblem, gstStateCode, isValidGstin, normaliseGstin } from '../gst/index.ts';
import type { Client } from '../records/client.ts';
import type { Invoice } from '../records/invoice.ts';
import { buildDocIssue } from './gstr1-docs.ts';
import { documentNumberProblems, withNumberProblems } from './gstr1-numbers.ts';
import { inPeriod, periodFp, portalDate } from './gstr1-period.ts';
import type {
  B2bEntry,
  B2clEntry,
  B2csEntry,
  CdnrEntry,
  CdnurNote,
  CreditNoteInput,
  Gstr1File,
  Gstr1Input,
  Gstr1Problem,
  Gstr1Result,
  HsnRow,
  InterStateItemDetail,
  ItemDetail,
  SectionTotals,
  SupplyType,
} from './gstr1-types.ts';

/**
 * An inter-state supply to an unregistered buyer goes to B2CL, invoice by invoice, when the
 * invoice value is above this; otherwise it is added into B2CS. ₹1,00,000 since August 2024
 * (it was ₹2,50,000 before).
 */
export const B2CL_LIMIT_RUPEES = 100_000;
const B2CL_LIMIT_PAISE = B2CL_LIMIT_RUPEES * 100;

/** The portal's limit on the length of an HSN summary description. */
const HSN_DESC_MAX = 30;

/** Tax figures in paise. */
interface Tax {
  txval: number;
  iamt: number;
  camt: number;
  samt: number;
  csamt: number;
}

/** The sections counted invoice by invoice or note by note. */
type CountedSection = 'b2b' | 'b2cl' | 'cdnr' | 'cdnur';

const NO_TAX: Tax = { txval: 0, iamt: 0, camt: 0, samt: 0, csamt: 0 };

function addTax(a: Tax, b: Tax, sign = 1): Tax {
  return {
    txval: a.txval + sign * b.txval,
    iamt: a.iamt + sign * b.iamt,
    camt: a.camt + sign * b.camt,
    samt: a.samt + sign * b.samt,
    csamt: a.csamt + sign * b.csamt,
  };
}

function detail(rate: number, tax: Tax): ItemDetail {
  return {
    txval: fromPaise(tax.txval),
    rt: rate,
    iamt: fromPaise(tax.iamt),
    camt: fromPaise(tax.camt),
    samt: fromPaise(tax.samt),
    csamt: fromPaise(tax.csamt),
  };
}

function interDetail(rate: number, tax: Tax): InterStateItemDetail {
  return { txval: fromPaise(tax.txval), rt: rate, iamt: fromPaise(tax.iamt), csamt: fromPaise(tax.csamt) };
}

/** The invoice's taxable value and tax, split as it was charged (UTGST counts as state tax). */
function invoiceTax(invoice: Invoice): Tax {
  const txval = toPaise(Math.max(0, invoice.subtotal - invoice.discountAmount));
  if (invoice.gstType === 'IGST') return { ...NO_TAX, txval, iamt: toPaise(invoice.gstAmount) };
  const split = splitGstPaise(invoice.gstType, toPaise(invoice.gstAmount));
  return { ...NO_TAX, txval, camt: split.cgst, samt: split.sgst };
}

/** Shares of `total` in proportion to `weights`, the last share taking what rounding leaves. */
function allocate(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const shares: number[] = [];
  let given = 0;
  weights.forEach((weight, index) => {
    if (index === weights.length - 1) shares.push(total - given);
    else {
      const share = sum > 0 ? Math.round((total * weight) / sum) : index === 0 ? total : 0;
      shares.push(share);
      given += share;
    }
  });
  return shares;
}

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

class Gstr1Builder {
  readonly problems: Gstr1Problem[] = [];
  readonly #clients = new Map<number, Client>();
  readonly #supplierCode: string | null;
  readonly #b2b = new Map<string, B2bEntry>();
  readonly #b2cl = new Map<string, B2clEntry>();
  readonly #b2cs = new Map<
    string,
    { sply: SupplyType; pos: string; rate: number; tax: Tax; count: number }
  >();
  readonly #cdnr = new Map<string, CdnrEntry>();
  readonly #cdnur: CdnurNote[] = [];
  readonly #hsn = new Map<string, HsnAccumulator>();
  readonly #totals: Record<CountedSection, { count: number; tax: Tax }> = {
    b2b: { count: 0, tax: NO_TAX },
    b2cl: { count: 0, tax: NO_TAX },
    cdnr: { count: 0, tax: NO_TAX },
    cdnur: { count: 0, tax: NO_TAX },
  };
  #b2csCount = 0;
  readonly #names = new Map<string, string>();

  constructor(readonly input: Gstr1Input) {
    for (const client of input.clients) if (client.id !== null) this.#clients.set(client.id, client);
    const gstin = normaliseGstin(input.business.gstin);
    if (!isValidGstin(gstin)) {
      this.#problem({
        kind: 'business',
        message:
          gstin === ''
            ? 'The business GSTIN is not set: enter it under Settings, GST Settings'
            : `The business GSTIN is not valid: ${gstinProblem(gstin) ?? ''}`,
        documentNumber: '',
        invoiceId: null,
        clientId: null,
        clientName: '',
      });
    }
    this.#supplierCode = isValidGstin(gstin) ? gstin.slice(0, 2) : gstStateCode(input.business.state);
  }

  #problem(problem: Omit<Gstr1Problem, 'blocking'>, blocking = true): void {
    this.problems.push({ ...problem, blocking });
  }

  addInvoice(invoice: Invoice): void {
    const about = {
      documentNumber: invoice.invoiceNumber,
      invoiceId: invoice.id,
      clientId: invoice.clientId,
      clientName: invoice.clientName,
    };
    const client = this.#clients.get(invoice.clientId);
    if (!client) {
      this.#problem({ ...about, kind: 'client', message: 'The client of this invoice no longer exists' });
      return;
    }
    const gstin = normaliseGstin(client.gstNumber);
    const tax = invoiceTax(invoice);
    const idt = portalDate(invoice.createdAt) ?? '';
    const val = toPaise(invoice.totalAmount);
    const rate = invoice.gstRate;

    let pos: string | null;
    if (gstin !== '') {
      const problem = gstinProblem(gstin, client.state);
      if (problem !== null) {
        this.#problem({ ...about, kind: 'gstin', message: `Client GSTIN ${gstin}: ${problem}` });
        return;
      }
      pos = gstin.slice(0, 2);
    } else {
      pos = gstStateCode(client.state) ?? (invoice.gstType === 'IGST' ? null : this.#supplierCode);
      if (pos === null) {
        this.#problem({
          ...about,
          kind: 'placeOfSupply',
          message: 'IGST was charged but the client has no state: set the client’s state',
        });
        return;
      }
    }
    const interState = this.#supplierCode !== null && pos !== this.#supplierCode;
    if (this.#supplierCode !== null && invoice.gstAmount > 0 && interState !== (invoice.gstType === 'IGST')) {
      this.#problem({
        ...about,
        kind: 'taxType',
        message: interState
          ? 'CGST + SGST was charged on a supply to another state: it should be IGST'
          : 'IGST was charged on a supply within the business’s own state: it should be CGST + SGST',
      });
      return;
    }

    this.#addHsn(invoice, tax, about);

    if (gstin !== '') {
      if (!this.#names.has(gstin)) this.#names.set(gstin, client.name);
      let entry = this.#b2b.get(gstin);
      if (!entry) {
        entry = { ctin: gstin, inv: [] };
        this.#b2b.set(gstin, entry);
      }
      entry.inv.push({
        inum: invoice.invoiceNumber,
        idt,
        val: fromPaise(val),
        pos,
        rchrg: 'N',
        inv_typ: 'R',
        itms: [{ num: 1, itm_det: detail(rate, tax) }],
      });
      this.#count('b2b', tax);
    } else if (interState && val > B2CL_LIMIT_PAISE) {
      let entry = this.#b2cl.get(pos);
      if (!entry) {
        entry = { pos, inv: [] };
        this.#b2cl.set(pos, entry);
      }
      entry.inv.push({
        inum: invoice.invoiceNumber,
        idt,
        val: fromPaise(val),
        itms: [{ num: 1, itm_det: interDetail(rate, tax) }],
      });
      this.#count('b2cl', tax);
    } else {
      this.#addB2cs(interState ? 'INTER' : 'INTRA', pos, rate, tax, 1);
      this.#b2csCount += 1;
    }
  }

  #count(section: CountedSection, tax: Tax): void {
    const totals = this.#totals[section];
    totals.count += 1;
    totals.tax = addTax(totals.tax, tax);
  }

  #addB2cs(sply: SupplyType, pos: string, rate: number, tax: Tax, sign: 1 | -1): void {
    const key = `${sply}|${pos}|${rate}`;
    const row = this.#b2cs.get(key);
    if (row) row.tax = addTax(row.tax, tax, sign);
    else this.#b2cs.set(key, { sply, pos, rate, tax: addTax(NO_TAX, tax, sign), count: 0 });
  }

  #addHsn(invoice: Invoice, tax: Tax, about: Omit<Gstr1Problem, 'kind' | 'blocking' | 'message'>): void {
    const lines = invoice.services;
    if (lines.length === 0) return;
    if (lines.some((line) => line.hsnSac.trim() === '')) {
      this.#problem(
        {
          ...about,
          kind: 'hsn',
          message: 'A line has no HSN/SAC code, so the HSN summary shows it without one',
        },
        false,
      );
    }
    const weights = lines.map((line) => Math.max(0, toPaise(line.amount)));
    const txval = allocate(tax.txval, weights);
    const iamt = allocate(tax.iamt, weights);
    const camt = allocate(tax.camt, weights);
    const samt = allocate(tax.samt, weights);
    lines.forEach((line, index) => {
      const code = line.hsnSac.trim();
      const key = `${code}|${invoice.gstRate}`;
      let row = this.#hsn.get(key);
      if (!row) {
        row = {
          code,
          desc: line.name.trim().slice(0, HSN_DESC_MAX),
          rate: invoice.gstRate,
          services: isServiceCode(code),
          qty: 0,
          tax: NO_TAX,
        };
        this.#hsn.set(key, row);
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

  addCreditNote(note: CreditNoteInput): void {
    const gstin = normaliseGstin(note.clientGstin);
    const about = {
      documentNumber: note.number,
      invoiceId: null,
      clientId: null,
      clientName: note.clientName,
    };
    const byRate = new Map<number, Tax>();
    for (const line of note.lines) {
      const tax: Tax = {
        txval: toPaise(line.taxable),
        iamt: toPaise(line.igst),
        camt: toPaise(line.cgst),
        samt: toPaise(line.sgst),
        csamt: toPaise(line.cess ?? 0),
      };
      byRate.set(line.rate, addTax(byRate.get(line.rate) ?? NO_TAX, tax));
    }
    const rates = [...byRate.entries()].sort((a, b) => a[0] - b[0]);
    const total = rates.reduce((sum, [, tax]) => addTax(sum, tax), NO_TAX);
    const val = total.txval + total.iamt + total.camt + total.samt + total.csamt;
    const ntDt = portalDate(note.date) ?? '';
    const chargedIgst = total.iamt > 0;

    if (gstin !== '') {
      const problem = gstinProblem(gstin, note.clientState);
      if (problem !== null) {
        this.#problem({ ...about, kind: 'gstin', message: `Client GSTIN ${gstin}: ${problem}` });
        return;
      }
      const pos = gstin.slice(0, 2);
      if (!this.#names.has(gstin)) this.#names.set(gstin, note.clientName);
      let entry = this.#cdnr.get(gstin);
      if (!entry) {
        entry = { ctin: gstin, nt: [] };
        this.#cdnr.set(gstin, entry);
      }
      entry.nt.push({
        ntty: 'C',
        nt_num: note.number,
        nt_dt: ntDt,
        val: fromPaise(val),
        pos,
        rchrg: 'N',
        inv_typ: 'R',
        itms: rates.map(([rate, tax], index) => ({ num: index + 1, itm_det: detail(rate, tax) })),
      });
      this.#count('cdnr', total);
      return;
    }
    const pos = gstStateCode(note.clientState) ?? (chargedIgst ? null : this.#supplierCode);
    if (pos === null) {
      this.#problem({
        ...about,
        kind: 'placeOfSupply',
        message: 'The credit note carries IGST but the client has no state: set the client’s state',
      });
      return;
    }
    const interState = this.#supplierCode !== null && pos !== this.#supplierCode;
    if (interState && toPaise(note.originalInvoiceValue) > B2CL_LIMIT_PAISE) {
      this.#cdnur.push({
        ntty: 'C',
        nt_num: note.number,
        nt_dt: ntDt,
        val: fromPaise(val),
        typ: 'B2CL',
        pos,
        itms: rates.map(([rate, tax], index) => ({ num: index + 1, itm_det: interDetail(rate, tax) })),
      });
      this.#count('cdnur', total);
      return;
    }
    // A credit note on a small B2C supply lowers the B2CS figures of its place and rate.
    for (const [rate, tax] of rates) this.#addB2cs(interState ? 'INTER' : 'INTRA', pos, rate, tax, -1);
    this.#b2csCount += 1;
  }

  result(fp: string, docIssue: Gstr1File['doc_issue']): Gstr1Result {
    const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    const b2b = [...this.#b2b.values()].sort((a, b) => byText(a.ctin, b.ctin));
    const b2cl = [...this.#b2cl.values()].sort((a, b) => byText(a.pos, b.pos));
    const b2csRows = [...this.#b2cs.values()].sort(
      (a, b) => byText(a.pos, b.pos) || byText(a.sply, b.sply) || a.rate - b.rate,
    );
    const b2cs: B2csEntry[] = b2csRows.map((row) => ({
      sply_ty: row.sply,
      pos: row.pos,
      typ: 'OE',
      ...detail(row.rate, row.tax),
    }));
    const cdnr = [...this.#cdnr.values()].sort((a, b) => byText(a.ctin, b.ctin));
    const hsnRows = [...this.#hsn.values()].sort((a, b) => byText(a.code, b.code) || a.rate - b.rate);
    const hsn: HsnRow[] = hsnRows.map((row, index) => ({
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

    const file: Gstr1File = { gstin: normaliseGstin(this.input.business.gstin), fp };
    if (b2b.length > 0) file.b2b = b2b;
    if (b2cl.length > 0) file.b2cl = b2cl;
    if (b2cs.length > 0) file.b2cs = b2cs;
    if (cdnr.length > 0) file.cdnr = cdnr;
    if (this.#cdnur.length > 0) file.cdnur = this.#cdnur;
    if (hsn.length > 0) file.hsn = { data: hsn };
    if (docIssue) file.doc_issue = docIssue;

    const sums = (section: SectionTotals['section'], count: number, tax: Tax): SectionTotals => ({
      section,
      count,
      taxable: fromPaise(tax.txval),
      igst: fromPaise(tax.iamt),
      cgst: fromPaise(tax.camt),
      sgst: fromPaise(tax.samt),
      cess: fromPaise(tax.csamt),
    });
    const b2csTax = b2csRows.reduce((sum, row) => addTax(sum, row.tax), NO_TAX);
    const hsnTax = hsnRows.reduce((sum, row) => addTax(sum, row.tax), NO_TAX);
    const issued = (docIssue?.doc_det ?? []).flatMap((d) => d.docs).reduce((n, d) => n + d.net_issue, 0);
    const totals = [
      sums('b2b', this.#totals.b2b.count, this.#totals.b2b.tax),
      sums('b2cl', this.#totals.b2cl.count, this.#totals.b2cl.tax),
      sums('b2cs', this.#b2csCount, b2csTax),
      sums('cdnr', this.#totals.cdnr.count, this.#totals.cdnr.tax),
      sums('cdnur', this.#totals.cdnur.count, this.#totals.cdnur.tax),
      sums('hsn', hsn.length, hsnTax),
      sums('doc_issue', issued, NO_TAX),
    ];
    return {
      file,
      totals,
      problems: this.problems,
      canExport: !this.problems.some((p) => p.blocking),
      recipientNames: Object.fromEntries(this.#names),
    };
  }
}

/** Builds the return of the input's period. */
export function buildGstr1(input: Gstr1Input): Gstr1Result {
  const builder = new Gstr1Builder(input);
  const taxInvoices: Invoice[] = [];
  const proformaNumbers: string[] = [];
  for (const invoice of input.invoices) {
    if (!inPeriod(invoice.createdAt, input.period)) continue;
    if (invoice.isProforma) proformaNumbers.push(invoice.invoiceNumber);
    else taxInvoices.push(invoice);
  }
  taxInvoices.sort(
    (a, b) =>
      (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0) ||
      (a.invoiceNumber < b.invoiceNumber ? -1 : a.invoiceNumber > b.invoiceNumber ? 1 : 0),
  );
  for (const invoice of taxInvoices) builder.addInvoice(invoice);
  const notes = (input.creditNotes ?? []).filter((note) => inPeriod(note.date, input.period));
  for (const note of notes) builder.addCreditNote(note);
  const docIssue = buildDocIssue(
    taxInvoices.map((invoice) => invoice.invoiceNumber),
    proformaNumbers,
    notes.map((note) => note.number),
  );
  const numberProblems = documentNumberProblems(taxInvoices, notes);
  return withNumberProblems(builder.result(periodFp(input.period), docIssue), numberProblems);
}
