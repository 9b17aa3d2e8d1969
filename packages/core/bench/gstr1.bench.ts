// The GSTR-1 export of one month with 10,000 tax invoices over 300 clients (registered and
// not, within the state and outside it), two lines each, with a few credit notes: the file
// and the CSV sheets, the median of five runs.
import type { Client } from '../src/records/client.ts';
import type { Invoice } from '../src/records/invoice.ts';
import { buildGstr1 } from '../src/returns/gstr1.ts';
import { gstr1CsvSheets, gstr1JsonText } from '../src/returns/gstr1-csv.ts';
import type { CreditNoteInput } from '../src/returns/gstr1-types.ts';
import { aClient, aLine, anInvoice } from '../src/testing/builders.ts';
import { median } from '../src/testing/statistics.ts';

/**
 * Generates one month of clients, invoices and credit notes, then times the way from those records
 * through the built return to its JSON text and CSV sheets. The data is made once and handed to
 * each round, so generating it is not measured. Clients are made first because invoices take their
 * id, name and state from them, while the notes refer to invoices by repeating their number
 * pattern.
 */
const COUNT = 10_000;
const ROUNDS = 5;
const STATES = ['Karnataka', 'Maharashtra', 'Kerala', 'Tamil Nadu', 'Delhi'];
const REGISTERED = ['29AAACR5055K1Z3', '27AAPFU0939F1ZV'];

/**
 * One client in three has a GST number, and the parity of the index picks both its state and its
 * number, so the two stay paired. Index 0 gets Karnataka with the first number, index 3
 * Maharashtra with the second, and index 4 Delhi with none.
 */
function clients(): Client[] {
  return Array.from({ length: 300 }, (_, i) =>
    aClient({
      id: i + 1,
      name: `Client ${i + 1}`,
      state: i % 3 === 0 ? (i % 2 === 0 ? 'Karnataka' : 'Maharashtra') : (STATES[i % STATES.length] ?? ''),
      gstNumber: i % 3 === 0 ? (REGISTERED[i % 2] ?? '') : '',
    }),
  );
}

function invoices(all: readonly Client[]): Invoice[] {
  return Array.from({ length: COUNT }, (_, i) => {
    // Clients are used in rotation: invoice index 300 returns to the first client, so each gets 33
    // or 34 invoices.
    const client = all[i % all.length] as Client;
    const amount = 1000 + (i % 97) * 1500;
    // The 500 is the parts line, 2 × 250. Index 0 gives a subtotal of 1500, a rate of 5, tax of 75
    // and a total of 1575.
    const subtotal = amount + 500;
    const rate = [5, 12, 18, 28][i % 4] ?? 18;
    const gst = (subtotal * rate) / 100;
    // Days run from 01 to 28, so each date is valid and inside the exported month.
    const day = String(1 + (i % 28)).padStart(2, '0');
    return anInvoice({
      id: i + 1,
      clientId: client.id ?? 0,
      clientName: client.name,
      invoiceNumber: `KA-2611-${String(i + 1).padStart(5, '0')}`,
      services: [
        aLine({ name: 'Service', rate: amount, amount, hsnSac: i % 2 === 0 ? '998314' : '998313' }),
        aLine({ name: 'Parts', rate: 250, qty: 2, amount: 500, hsnSac: '8471' }),
      ],
      subtotal,
      gstRate: rate,
      gstAmount: gst,
      gstType: client.state === 'Karnataka' ? 'CGST_SGST' : 'IGST',
      totalAmount: subtotal + gst,
      pendingAmount: subtotal + gst,
      createdAt: `2026-11-${day}T10:00:00.000`,
    });
  });
}

/**
 * The numbers match the first 100 generated invoices: index 0 points at KA-2611-00001.
 */
function notes(): CreditNoteInput[] {
  return Array.from({ length: 100 }, (_, i) => ({
    number: `CN-2611-${String(i + 1).padStart(4, '0')}`,
    date: '2026-11-28',
    originalInvoiceNumber: `KA-2611-${String(i + 1).padStart(5, '0')}`,
    originalInvoiceDate: '2026-11-01',
    originalInvoiceValue: 5000,
    clientName: 'Client',
    clientGstin: i % 2 === 0 ? '27AAPFU0939F1ZV' : '',
    clientState: i % 2 === 0 ? 'Maharashtra' : 'Kerala',
    lines: [{ rate: 18, taxable: 100, igst: 18, cgst: 0, sgst: 0 }],
  }));
}

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const allClients = clients();
  const allInvoices = invoices(allClients);
  const creditNotes = notes();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    const result = buildGstr1({
      business: { gstin: '29AAGCB7383J1Z4', state: 'Karnataka' },
      period: { year: 2026, month: 11, months: 1 },
      invoices: allInvoices,
      clients: allClients,
      creditNotes,
    });
    const json = gstr1JsonText(result);
    const sheets = gstr1CsvSheets(result);
    // The time is taken before the check below. No warm-up is run, but the median of five keeps
    // one slow first round from setting the figure.
    times.push(performance.now() - start);
    if (json.length === 0 || sheets.length === 0 || !result.canExport) throw new Error('empty export');
  }
  report('gstr1-export-10k', `${median(times).toFixed(0)} ms`, '< 1000 ms');
}
