/*
 * Checks that document numbers the portal would refuse are reported as blocking problems and
 * switch the export off. Small builders make January 2027 invoices and wrap them in a full return
 * input, which goes through the whole of buildGstr1. The assertions then look only at problems of
 * kind documentNumber and at canExport.
 */
import { describe, expect, it } from 'vitest';
import { aClient, aLine, anInvoice } from '../testing/builders.ts';
import { buildGstr1 } from './gstr1.ts';
import type { Gstr1Input } from './gstr1-types.ts';

const client = aClient({ id: 1, name: 'Sai Traders', state: 'Karnataka' });
const invoice = (id: number, invoiceNumber: string, invoiceType = 'Tax Invoice') =>
  anInvoice({
    id,
    clientId: 1,
    clientName: 'Sai Traders',
    invoiceNumber,
    invoiceType,
    services: [aLine({ name: 'Repair', amount: 1000, hsnSac: '998719' })],
    gstRate: 18,
    gstAmount: 180,
    totalAmount: 1180,
    createdAt: '2027-01-10T10:00:00.000',
  });
const input = (invoices: Gstr1Input['invoices'], notes: Gstr1Input['creditNotes'] = []): Gstr1Input => ({
  business: { gstin: '29AAGCB7383J1Z4', state: 'Karnataka' },
  period: { year: 2027, month: 1, months: 1 },
  invoices,
  clients: [client],
  creditNotes: notes,
});

describe('numbers the portal refuses', () => {
  it('lists a tax invoice or credit note number the portal refuses and stops the export', () => {
    const result = buildGstr1(
      input(
        [invoice(1, 'Invoice Jan 2027 #1 for Sai'), invoice(2, 'शग-2701-0002'), invoice(3, 'SA-2701-0003')],
        [
          {
            number: 'CN 1',
            date: '2027-01-20',
            originalInvoiceNumber: 'SA-2701-0003',
            originalInvoiceDate: '2027-01-10',
            originalInvoiceValue: 1180,
            clientName: 'Sai Traders',
            clientGstin: '',
            clientState: 'Karnataka',
            lines: [{ rate: 18, taxable: 100, igst: 0, cgst: 9, sgst: 9 }],
          },
        ],
      ),
    );
    // Invoices are listed before credit notes, each in input order, and the sound SA-2701-0003
    // does not appear. A note has no invoice id, hence the null.
    const listed = result.problems.filter((p) => p.kind === 'documentNumber');
    expect(listed.map((p) => [p.documentNumber, p.invoiceId, p.blocking])).toEqual([
      ['Invoice Jan 2027 #1 for Sai', 1, true],
      ['शग-2701-0002', 2, true],
      ['CN 1', null, true],
    ]);
    // The first number also holds spaces and a "#", yet only its length is reported: a number
    // yields at most one problem. CN 1 is short enough and fails on its space.
    expect(listed.map((p) => p.message)).toEqual([
      'The invoice number has 27 characters; GST allows at most 16',
      'The invoice number may hold only letters A–Z, digits, "-" and "/"',
      'The credit note number may hold only letters A–Z, digits, "-" and "/"',
    ]);
    expect(result.canExport).toBe(false);
  });

  it('leaves sound numbers and proformas alone', () => {
    const result = buildGstr1(
      input([invoice(1, 'SA/26-27/0001'), invoice(2, 'Proforma #1', 'Proforma Invoice')]),
    );
    // The proforma's number has a space and a "#" too, so this holds only while proformas are kept
    // out of the number check.
    expect(result.problems.filter((p) => p.kind === 'documentNumber')).toEqual([]);
    expect(result.canExport).toBe(true);
  });
});
