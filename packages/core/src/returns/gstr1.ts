/**
 * The GSTR-1 return of a month or quarter, made from the stored invoices and the credit
 * notes of the period. Only tax invoices count, never proformas. Amounts are added as whole
 * paise and written with two decimals. Invoices the portal would refuse (a registered
 * client's GSTIN that does not check out, a client that no longer exists, a place of supply
 * that cannot be told, a tax type that does not match it) are listed as problems and kept
 * out of the sections: they are never moved to B2C.
 */

import { toPaise } from '../format/paise.ts';
import { gstinProblem, gstStateCode, isValidGstin, normaliseGstin } from '../gst/index.ts';
import type { Client } from '../records/client.ts';
import type { Invoice } from '../records/invoice.ts';
import { B2bSection } from './gstr1-b2b.ts';
import { B2CL_LIMIT_PAISE, B2clSection } from './gstr1-b2cl.ts';
import { B2csSection } from './gstr1-b2cs.ts';
import { CdnrSection, CdnurSection } from './gstr1-cdn.ts';
import { buildDocIssue } from './gstr1-docs.ts';
import { HsnSection, type HsnTable, hsnSplitApplies } from './gstr1-hsn.ts';
import { documentNumberProblems, withNumberProblems } from './gstr1-numbers.ts';
import { inPeriod, periodFp, portalDate } from './gstr1-period.ts';
import { addTax, invoiceTax, NO_TAX, sectionTotals, type Tax } from './gstr1-tax.ts';
import type { CreditNoteInput, Gstr1File, Gstr1Input, Gstr1Problem, Gstr1Result } from './gstr1-types.ts';

export { B2CL_LIMIT_RUPEES } from './gstr1-b2cl.ts';

/** Which document a problem is about. */
type About = Omit<Gstr1Problem, 'kind' | 'blocking' | 'message'>;

/** Sorts each invoice and credit note into its section, or lists why the portal would refuse it. */
class Gstr1Builder {
  /**
   * Filled while documents are added; result() hands out this same list and reads canExport from
   * it, so it is called last.
   */
  readonly problems: Gstr1Problem[] = [];
  readonly #clients = new Map<number, Client>();
  /**
   * Null when neither the GSTIN nor the business state gives a code. Supplies then count as within
   * the state and the tax type goes unchecked.
   */
  readonly #supplierCode: string | null;
  readonly #b2b = new B2bSection();
  readonly #b2cl = new B2clSection();
  readonly #b2cs = new B2csSection();
  readonly #cdnr = new CdnrSection();
  readonly #cdnur = new CdnurSection();
  readonly #hsn = new HsnSection();
  readonly #names = new Map<string, string>();

  constructor(readonly input: Gstr1Input) {
    // A client without an id cannot be matched to an invoice. If an id occurs twice, the later
    // client wins.
    for (const client of input.clients) if (client.id !== null) this.#clients.set(client.id, client);
    const gstin = normaliseGstin(input.business.gstin);
    // A bad GSTIN blocks the export but does not stop the build, so the sections and the other
    // problems can still be shown.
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
    // A valid GSTIN begins with its state code, so one starting "27" gives "27". The business
    // state is consulted only when the GSTIN fails the check.
    this.#supplierCode = isValidGstin(gstin) ? gstin.slice(0, 2) : gstStateCode(input.business.state);
  }

  /**
   * Blocking unless told otherwise; the HSN warnings pass false, because their documents stay in
   * the return.
   */
  #problem(problem: Omit<Gstr1Problem, 'blocking'>, blocking = true): void {
    this.problems.push({ ...problem, blocking });
  }

  /** The recipient's name beside its GSTIN, as first seen. */
  #name(gstin: string, name: string): void {
    if (!this.#names.has(gstin)) this.#names.set(gstin, name);
  }

  /**
   * Each check that refuses the invoice returns before a section or the HSN summary is touched, so
   * a refused invoice leaves no partial figures behind.
   */
  addInvoice(invoice: Invoice): void {
    const about: About = {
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
    // The GSTIN and state come from the client's record, not from the invoice, so changing the
    // client can move an invoice to another section on the next build.
    const gstin = normaliseGstin(client.gstNumber);
    const tax = invoiceTax(invoice);
    const idt = portalDate(invoice.createdAt) ?? '';
    const val = toPaise(invoice.totalAmount);

    let pos: string | null;
    if (gstin !== '') {
      const problem = gstinProblem(gstin, client.state);
      if (problem !== null) {
        this.#problem({ ...about, kind: 'gstin', message: `Client GSTIN ${gstin}: ${problem}` });
        return;
      }
      // For a registered client the place of supply is the GSTIN's own state code; the state in
      // the record only takes part in the check above.
      pos = gstin.slice(0, 2);
    } else {
      // Without a client state, tax other than IGST implies the business's own state. IGST implies
      // another state, but not which one, so the place stays null.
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
    // An invoice without tax passes whatever its type. With supplier code 27 and place 29,
    // interState is true, so a taxed invoice must be IGST; with place 27 it must not be.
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

    // Added only once the checks have passed, so the summary covers the same invoices as the
    // sections. The table follows the same GSTIN test as the section choice below.
    this.#addHsn(invoice, tax, about, gstin !== '' ? 'b2b' : 'b2c');

    if (gstin !== '') {
      this.#name(gstin, client.name);
      // The comparison is strict: an inter-state invoice of exactly the limit goes to B2CS, and
      // one paisa more puts it in B2CL. A supply within the state goes to B2CS whatever its value.
      this.#b2b.add(gstin, invoice, idt, val, pos, tax);
    } else if (interState && val > B2CL_LIMIT_PAISE) {
      this.#b2cl.add(invoice, idt, val, pos, tax);
    } else {
      this.#b2cs.add(interState ? 'INTER' : 'INTRA', pos, invoice.gstRate, tax, 1);
      this.#b2cs.countDocument();
    }
  }

  #addHsn(invoice: Invoice, tax: Tax, about: About, table: HsnTable): void {
    if (invoice.services.length === 0) return;
    // A code of spaces counts as missing. One warning is given per invoice, however many lines
    // lack a code, and the lines are still summarised.
    if (invoice.services.some((line) => line.hsnSac.trim() === '')) {
      this.#problem(
        {
          ...about,
          kind: 'hsn',
          message: 'A line has no HSN/SAC code, so the HSN summary shows it without one',
        },
        false,
      );
    }
    // An invoice has a single rate, so all its lines and its whole tax go in with one call.
    this.#hsn.add(table, invoice.services, invoice.gstRate, tax);
  }

  /** Takes the note's figures, rate by rate, off the summary rows of the lines it credits. */
  #netHsn(note: CreditNoteInput, rates: readonly (readonly [number, Tax])[], about: About, table: HsnTable) {
    const lines = note.hsn?.lines ?? [];
    // A note that carries no lines at all is treated like one with an uncoded line.
    const uncoded = lines.length === 0 || lines.some((line) => line.hsnSac.trim() === '');
    if (uncoded) {
      this.#problem(
        {
          ...about,
          kind: 'hsn',
          message: 'A credited line has no HSN/SAC code, so the HSN summary takes the credit off without one',
        },
        false,
      );
    }
    // With no lines to credit, one uncoded line takes the whole amount, so the credit still
    // reaches the summary.
    const credited = lines.length > 0 ? lines : [{ name: 'Credit note', hsnSac: '', qty: 0, amount: 1 }];
    const withQuantity = note.hsn?.withQuantity ?? false;
    // The same lines are passed once per rate, each time with that rate's tax: a note with 5% and
    // 18% lines makes two calls.
    for (const [rate, tax] of rates) this.#hsn.add(table, credited, rate, tax, { sign: -1, withQuantity });
  }

  /**
   * The recipient's details are read from the note itself, so a credit note does not depend on the
   * client still being in the list.
   */
  addCreditNote(note: CreditNoteInput): void {
    const gstin = normaliseGstin(note.clientGstin);
    const about: About = {
      documentNumber: note.number,
      invoiceId: null,
      clientId: null,
      clientName: note.clientName,
    };
    // Lines of equal rate are merged: taxable values of 100 and 50 rupees at 18% become one entry
    // with txval 15000 paise.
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
    // Sorted by rate as a number, so the order of the note's lines does not affect the order of
    // the rates.
    const rates = [...byRate.entries()].sort((a, b) => a[0] - b[0]);
    const total = rates.reduce((sum, [, tax]) => addTax(sum, tax), NO_TAX);
    // The value is summed from the lines: 1000 rupees taxable with 180 IGST gives 100000 + 18000 =
    // 118000 paise.
    const val = total.txval + total.iamt + total.camt + total.samt + total.csamt;
    const ntDt = portalDate(note.date) ?? '';
    // The summed IGST amount does here what the tax type does for an invoice: it decides whether a
    // missing state may fall back to the business's own.
    const chargedIgst = total.iamt > 0;

    if (gstin !== '') {
      const problem = gstinProblem(gstin, note.clientState);
      if (problem !== null) {
        this.#problem({ ...about, kind: 'gstin', message: `Client GSTIN ${gstin}: ${problem}` });
        return;
      }
      this.#name(gstin, note.clientName);
      this.#cdnr.add(gstin, note, ntDt, val, rates, total);
      this.#netHsn(note, rates, about, 'b2b');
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
    this.#netHsn(note, rates, about, 'b2c');
    // The original invoice's value decides, not the note's, so a small credit on an invoice above
    // the limit is still listed in CDNUR.
    if (interState && toPaise(note.originalInvoiceValue) > B2CL_LIMIT_PAISE) {
      this.#cdnur.add(note, ntDt, val, pos, rates, total);
      return;
    }
    // A credit note on a small B2C supply lowers the B2CS figures of its place and rate.
    for (const [rate, tax] of rates) this.#b2cs.add(interState ? 'INTER' : 'INTRA', pos, rate, tax, -1);
    // Kept outside the loop so that a note with several rates counts as one document.
    this.#b2cs.countDocument();
  }

  result(fp: string, docIssue: Gstr1File['doc_issue']): Gstr1Result {
    const b2b = this.#b2b.entries();
    const b2cl = this.#b2cl.entries();
    const b2cs = this.#b2cs.entries();
    const cdnr = this.#cdnr.entries();
    const cdnur = this.#cdnur.entries();
    // The same flag goes to the summary and to its count, so that both follow one table layout.
    const split = hsnSplitApplies(this.input.period);
    const hsn = this.#hsn.summary(split);

    const file: Gstr1File = { gstin: normaliseGstin(this.input.business.gstin), fp };
    // An empty section is left out of the file altogether, not written as an empty list.
    if (b2b.length > 0) file.b2b = b2b;
    if (b2cl.length > 0) file.b2cl = b2cl;
    if (b2cs.length > 0) file.b2cs = b2cs;
    if (cdnr.length > 0) file.cdnr = cdnr;
    if (cdnur.length > 0) file.cdnur = cdnur;
    if (hsn) file.hsn = hsn;
    if (docIssue) file.doc_issue = docIssue;

    // Adds up net_issue over all the document ranges; without a document table the count is 0.
    const issued = (docIssue?.doc_det ?? []).flatMap((d) => d.docs).reduce((n, d) => n + d.net_issue, 0);
    // Unlike the file, the totals take in empty sections too.
    const totals = [
      sectionTotals('b2b', this.#b2b.counted.count, this.#b2b.counted.tax),
      sectionTotals('b2cl', this.#b2cl.counted.count, this.#b2cl.counted.tax),
      sectionTotals('b2cs', this.#b2cs.count, this.#b2cs.tax()),
      sectionTotals('cdnr', this.#cdnr.counted.count, this.#cdnr.counted.tax),
      sectionTotals('cdnur', this.#cdnur.counted.count, this.#cdnur.counted.tax),
      sectionTotals('hsn', this.#hsn.count(split), this.#hsn.tax()),
      sectionTotals('doc_issue', issued, NO_TAX),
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
    // An invoice outside the period is dropped here, so its number is missing from the document
    // table as well.
    if (!inPeriod(invoice.createdAt, input.period)) continue;
    // A proforma adds no amounts, but its number is still handed to buildDocIssue.
    if (invoice.isProforma) proformaNumbers.push(invoice.invoiceNumber);
    else taxInvoices.push(invoice);
  }
  // Equal dates fall back to the number, compared as text, so "INV-10" comes before "INV-9". The
  // sort works on a new list and leaves the input's order alone.
  taxInvoices.sort(
    (a, b) =>
      (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0) ||
      (a.invoiceNumber < b.invoiceNumber ? -1 : a.invoiceNumber > b.invoiceNumber ? 1 : 0),
  );
  for (const invoice of taxInvoices) builder.addInvoice(invoice);
  const notes = (input.creditNotes ?? []).filter((note) => inPeriod(note.date, input.period));
  for (const note of notes) builder.addCreditNote(note);
  // Built from all tax invoices and notes of the period, including those the builder refused,
  // since their numbers were used.
  const docIssue = buildDocIssue(
    taxInvoices.map((invoice) => invoice.invoiceNumber),
    proformaNumbers,
    notes.map((note) => note.number),
  );
  // Number problems concern the documents as a set, so they are found apart from the builder and
  // merged into its finished result.
  const numberProblems = documentNumberProblems(taxInvoices, notes);
  return withNumberProblems(builder.result(periodFp(input.period), docIssue), numberProblems);
}
