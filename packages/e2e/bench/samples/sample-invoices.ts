// The invoices the register benchmark stores: a spread of what a real register holds
// (tax and proforma invoices, paid, partial and pending ones, subjects short, long or
// missing, payment modes, references and proofs), made from the index alone.
import type { Invoice } from '@quenlark/core/records';
import { aLine, anInvoice } from '@quenlark/core/testing';
import type { Page } from 'playwright-core';
import { databaseWorkerRequest } from '../../src/pages/shell.ts';
import { matchingNumbers } from './register-search.ts';

const IMAGE_PROOF =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
const PDF_PROOF = 'data:application/pdf;base64,JVBERi0xLjQKJcTl8uXrCg==';

function clientName(i: number): string {
  const name = `Client ${i % 300} Traders`;
  return i % 13 === 0 ? `${name} and Infrastructure Consultants Private Limited` : name;
}

function subject(i: number): string {
  if (i % 2 !== 0) return '';
  if (i % 6 === 0) {
    return `Website maintenance ${i % 50}: quarterly retainer for hosting, security patches and content updates`;
  }
  return i % 10 === 0 ? `(Website maintenance ${i % 50})` : `Website maintenance ${i % 50}`;
}

function proof(i: number, paid: boolean): { paymentScreenshot: string; paymentScreenshotName: string } {
  if (!paid || i % 11 !== 0) return { paymentScreenshot: '', paymentScreenshotName: '' };
  if (i % 22 === 0)
    return { paymentScreenshot: PDF_PROOF, paymentScreenshotName: `bank-transfer-slip-${i}.pdf` };
  return {
    paymentScreenshot: IMAGE_PROOF,
    paymentScreenshotName: i % 33 === 0 ? '' : `upi-receipt-${i}.png`,
  };
}

/** The i-th sample invoice; a higher index is a newer invoice (a higher id). */
export function sampleInvoice(i: number): Invoice {
  const proforma = i % 7 === 0;
  const rate = 1000 + (i % 40) * 125 + (i % 17 === 0 ? 2_450_000 : 0);
  const total = rate * 1.18;
  const paid = i % 3 === 0 ? total : i % 3 === 1 ? 0 : total / 2;
  return anInvoice({
    id: 1_700_000_000_000 + i,
    clientId: 1 + (i % 300),
    clientName: clientName(i),
    invoiceNumber: `AC-25${String(1 + (i % 12)).padStart(2, '0')}-${String(i + 1).padStart(4, '0')}`,
    invoiceType: proforma ? 'Proforma Invoice' : 'Tax Invoice',
    subject: subject(i),
    services: [aLine({ name: 'Annual maintenance', description: `Site ${i}`, rate, amount: rate })],
    subtotal: rate,
    discountAmount: i % 5 === 0 ? 100 : 0,
    gstRate: 18,
    gstAmount: rate * 0.18,
    totalAmount: total,
    paidAmount: paid,
    advanceAmount: proforma ? paid : 0,
    pendingAmount: total - paid,
    status: paid === total ? 'paid' : paid > 0 ? 'partial' : 'pending',
    paymentMode: paid > 0 ? (i % 2 ? 'UPI' : 'CASH') : '',
    transactionId: paid > 0 && i % 2 ? `4123${String(i).padStart(8, '0')}` : '',
    ...proof(i, paid > 0),
  });
}

/** The invoice numbers the register's "All" tab must show for a search text, in order. */
export function expectedNumbers(invoices: readonly Invoice[], searchText: string): string[] {
  return matchingNumbers(invoices, searchText, (invoice) => invoice.invoiceNumber);
}

/**
 * Stores `count` sample invoices straight into the local database of a page set up by
 * `recordDatabaseWorker`, in one batch.
 */
export async function seedSampleInvoices(page: Page, count: number): Promise<void> {
  const statements = [];
  for (let i = 0; i < count; i++) {
    const map = sampleInvoice(i).toMap();
    const columns = Object.keys(map);
    statements.push({
      sql: `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: columns.map((c) => map[c] ?? null),
    });
  }
  await databaseWorkerRequest(page, { kind: 'batch', statements });
}
