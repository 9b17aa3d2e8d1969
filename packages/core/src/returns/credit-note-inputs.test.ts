/*
 * Follows stored credit notes into the GSTR-1 return: first the inputs made from them, then the
 * cdnr section and the HSN summary built from those inputs. The cases share one invoice and one
 * note against it, so the expected figures all derive from the same two records, and changing
 * either fixture shifts them.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../records/invoice.ts';
import { aClient, aCreditNote, aLine, anInvoice } from '../testing/builders.ts';
import { creditNoteInputs } from './credit-note-inputs.ts';
import { buildGstr1 } from './gstr1.ts';
import type { ReturnPeriod } from './gstr1-types.ts';

describe('stored credit notes in the GSTR-1 export', () => {
  // The figures must agree with each other: 4 × 2,000 + 2,000 = 10,000 taxable, 18% of it is
  // 1,800, total 11,800. Tax is IGST because the seller is in Karnataka and the buyer in
  // Maharashtra.
  const invoice = anInvoice({
    id: 7,
    invoiceNumber: 'KA-2611-0002',
    clientId: 2,
    clientName: 'Pune Components',
    services: [
      aLine({ name: 'Router', hsnSac: '8517', rate: 2000, qty: 4, amount: 8000 }),
      aLine({ name: 'Installation', hsnSac: '998732', rate: 2000, amount: 2000 }),
    ],
    subtotal: 10000,
    gstRate: 18,
    gstAmount: 1800,
    gstType: 'IGST',
    totalAmount: 11800,
    pendingAmount: 11800,
    createdAt: '2026-11-05T11:30:00.000',
  });
  // The GSTIN is in small letters on purpose: the expected input carries it in capitals. The note
  // credits an amount and names no lines.
  const note = aCreditNote({
    creditNoteNumber: 'CN-1',
    invoiceId: 7,
    invoiceNumber: 'KA-2611-0002',
    invoiceDate: '2026-11-05T11:30:00.000',
    clientId: 2,
    clientName: 'Pune Components',
    clientGstNumber: '27aapfu0939f1zv',
    clientState: 'Maharashtra',
    taxableAmount: 1000,
    gstRate: 18,
    gstType: 'IGST',
    gstAmount: 180,
    totalAmount: 1180,
    createdAt: '2026-11-20T10:00:00.000',
  });

  it('carries the note figures and the value of its invoice', () => {
    const [input] = creditNoteInputs([note], [invoice]);
    expect(input).toMatchObject({
      number: 'CN-1',
      originalInvoiceNumber: 'KA-2611-0002',
      originalInvoiceValue: 11800,
      clientGstin: '27AAPFU0939F1ZV',
      lines: [{ rate: 18, taxable: 1000, igst: 180, cgst: 0, sgst: 0 }],
    });
    // With no invoice to look up, the value falls back to the note's own total, 1,180.
    expect(creditNoteInputs([note], [])[0]?.originalInvoiceValue).toBe(1180);
  });

  it("lands a registered client's note in cdnr", () => {
    const result = buildGstr1({
      business: { gstin: '29AAACR5055K1Z3', state: 'Karnataka' },
      period: { year: 2026, month: 11, months: 1 },
      invoices: [invoice],
      clients: [
        aClient({ id: 2, name: 'Pune Components', gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra' }),
      ],
      creditNotes: creditNoteInputs([note], [invoice]),
    });
    expect(JSON.stringify(result.file.cdnr)).toContain('CN-1');
    // The note must be grouped under the buyer's GSTIN in capitals, matching the client record.
    expect(result.file.cdnr?.[0]?.ctin).toBe('27AAPFU0939F1ZV');
  });

  // The invoice's 8,000 of routers (4) and 2,000 of installation at 18% IGST, in November 2026
  // (split tables) and in April 2025 (one table).
  const returnOf = (
    notes: ReturnType<typeof aCreditNote>[],
    period: ReturnPeriod = { year: 2026, month: 11, months: 1 },
  ) =>
    buildGstr1({
      business: { gstin: '29AAACR5055K1Z3', state: 'Karnataka' },
      period,
      invoices: [
        Invoice.fromMap({
          ...invoice.toMap(),
          createdAt: `${period.year}-${String(period.month).padStart(2, '0')}-05T11:30:00.000`,
        }),
      ],
      clients: [
        aClient({ id: 2, name: 'Pune Components', gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra' }),
      ],
      creditNotes: creditNoteInputs(notes, [invoice]),
    }).file.hsn;
  // Compares only these four fields, so the description, unit and rate of a row are not checked
  // here.
  const row = (hsn_sc: string, qty: number, txval: number, iamt: number) =>
    expect.objectContaining({ hsn_sc, qty, txval, iamt });

  // The amount note is 1,000 of 10,000, a tenth: routers fall from 8,000 to 7,200 and their tax
  // from 1,440 to 1,296, installation from 2,000 to 1,800, and the quantity stays 4. The line note
  // takes one router off instead: 4 − 1 = 3, 8,000 − 2,000 = 6,000, 1,440 − 360 = 1,080, with
  // installation untouched.
  it.each([
    [
      'a note of an amount shares its figures over the invoice lines, returning no goods',
      note,
      [row('8517', 4, 7200, 1296), row('998732', 0, 1800, 324)],
    ],
    [
      'a note of a line takes that line off, with its quantity',
      aCreditNote({
        ...note,
        lines: [aLine({ name: 'Router', hsnSac: '8517', rate: 2000, qty: 1, amount: 2000 })],
        taxableAmount: 2000,
        gstAmount: 360,
        totalAmount: 2360,
      }),
      [row('8517', 3, 6000, 1080), row('998732', 0, 2000, 360)],
    ],
  ])('nets the HSN summary: %s', (_name, credit, expected) => {
    // The buyer is registered, so the rows land in hsn_b2b, while hsn_b2c is still present as an
    // empty table.
    expect(returnOf([credit])).toEqual({ hsn_b2b: expected, hsn_b2c: [] });
  });

  it('writes one HSN table for a return period before May 2025', () => {
    // No notes are passed, so the rows show the invoice's full figures, with 18% of 8,000 = 1,440.
    const hsn = returnOf([], { year: 2025, month: 4, months: 1 });
    expect(hsn).toEqual({ data: [row('8517', 4, 8000, 1440), row('998732', 0, 2000, 360)] });
    // A quarter ending in June is filed with split tables.
    expect(Object.keys(returnOf([], { year: 2025, month: 4, months: 3 }) ?? {})).toEqual([
      'hsn_b2b',
      'hsn_b2c',
    ]);
  });
});
