/*
 * Follows a stored credit note through `creditNoteInputs` and on into the GSTR-1 builder. One
 * invoice and one note against it, linked by invoice id 7, serve both tests.
 */
import { describe, expect, it } from 'vitest';
import { aClient, aCreditNote, anInvoice } from '../testing/builders.ts';
import { creditNoteInputs } from './credit-note-inputs.ts';
import { buildGstr1 } from './gstr1.ts';

describe('stored credit notes in the GSTR-1 export', () => {
  // 18% of 10000 is 1800, which gives the total of 11800 that the note's input must carry.
  const invoice = anInvoice({
    id: 7,
    invoiceNumber: 'KA-2611-0002',
    clientId: 2,
    clientName: 'Pune Components',
    subtotal: 10000,
    gstRate: 18,
    gstAmount: 1800,
    gstType: 'IGST',
    totalAmount: 11800,
    pendingAmount: 11800,
    createdAt: '2026-11-05T11:30:00.000',
  });
  // The GSTIN is in lower case on purpose, since the input is expected to carry it in capitals.
  // The note covers 1000 of the invoice: with 180 tax its own value is 1180.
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
    // With no invoice to look up, the note's own total of 1180 stands in for the invoice value.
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
    // Notes are grouped by the recipient's GSTIN, so the group must carry the capitalised form.
    expect(result.file.cdnr?.[0]?.ctin).toBe('27AAPFU0939F1ZV');
  });
});
