/*
 * Builds statement PDFs from generated records and searches their extracted text, so totals,
 * layout and rendering are tested together. The records pass through clientStatement, the document
 * builder and the Node renderer, and the PDF comes back as one text per page. Expected strings are
 * whole table rows, so a value in the wrong column fails too.
 */
import { describe, expect, it } from 'vitest';
import { Payment } from '../records/payment.ts';
import { clientStatement } from '../statements/client-statement.ts';
import { aCreditNote, anInvoice } from '../testing/builders.ts';
import { exampleClient, exampleSettings, GOLD, pdfPages } from './pdf-test-fixtures.ts';
import { renderPdfNode } from './render-node.ts';
import { buildStatementDocument, statementPdfFileName } from './statement-document.ts';

const FY = { from: '2025-04-01', to: '2026-03-31' };

/**
 * Payments settle the invoices in full, so with any count from 1 up the closing balance is the
 * credit note alone, -500.00.
 */
function statementOf(invoiceCount: number) {
  // Months cycle through 04 to 12 and days through 01 to 28, so the dates are valid and inside FY;
  // index 10 gives 2025-05-11.
  const invoices = Array.from({ length: invoiceCount }, (_, i) =>
    anInvoice({
      id: i + 1,
      clientId: 7,
      invoiceNumber: `AC-25-${String(i + 1).padStart(4, '0')}`,
      totalAmount: 11800,
      createdAt: `2025-${String(4 + (i % 9)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00.000`,
    }),
  );
  // 1,080,000 paise received plus 100,000 of TDS equal the 11,800 rupees billed; the TDS prints as
  // a separate row.
  const payments = invoices.map(
    (invoice) =>
      new Payment({
        id: invoice.id! + 10_000,
        invoiceId: invoice.id!,
        date: invoice.createdAt.slice(0, 10),
        amountPaise: 1_080_000,
        mode: 'CHEQUE',
        cheque: { number: '004512', bank: 'SBI', date: '' },
        tdsPaise: 100_000,
        tdsSection: '194J',
      }),
  );
  const creditNotes = [
    aCreditNote({
      invoiceId: 1,
      creditNoteNumber: 'CN-1',
      invoiceNumber: 'AC-25-0001',
      totalAmount: 500,
      reason: 'Discount',
      createdAt: '2025-12-01T10:00:00.000',
    }),
  ];
  return clientStatement({ clientId: 7, clientName: 'Ravi Traders', invoices, payments, creditNotes }, FY);
}

describe('statement PDF', () => {
  it('prints the client, the period, the opening and closing balances and every line', async () => {
    const statement = statementOf(2);
    const pages = pdfPages(
      await renderPdfNode(
        buildStatementDocument(statement, exampleSettings, GOLD, exampleClient, 'www.example.com'),
      ),
    );
    expect(pages).toHaveLength(1);
    // Debits are 2 × 11,800 = 23,600; credits are 2 × (10,800 + 1,000) + 500 = 24,100.
    for (const text of [
      'STATEMENT FOR:',
      'STATEMENT OF ACCOUNT',
      '01 Apr 2025 to 31 Mar 2026',
      'Ravi Traders',
      // The rupee sign heads the amount columns; the rows carry the figures alone.
      'Debit (₹) Credit (₹) Balance (₹)',
      'Opening Balance 0.00',
      'Invoice AC-25-0001 11,800.00 11,800.00',
      'Payment received (Cheque) AC-25-0001 10,800.00 1,000.00',
      'TDS deducted (Sec 194J) AC-25-0001 1,000.00 0.00',
      'Credit Note against AC-25-0001 - Discount CN-1 500.00 -500.00',
      'Closing Balance 23,600.00 24,100.00 -500.00',
    ])
      expect(pages[0]).toContain(text);
    expect(statementPdfFileName(statement)).toBe('Statement-Ravi Traders-2025-04-01-to-2026-03-31.pdf');
  });

  it('prints a client named in Devanagari', async () => {
    // The statement itself still says Ravi Traders, so the Devanagari name can only come from this
    // client record.
    const client = { ...exampleClient, name: 'श्री राम ट्रेडिंग' };
    const text = pdfPages(
      await renderPdfNode(buildStatementDocument(statementOf(1), exampleSettings, GOLD, client, '')),
    )[0];
    expect(text).toContain('श्री राम');
  });

  it('repeats the table head on every page of a long statement', async () => {
    // 60 invoices make 60 × 3 + 1 = 181 rows between the two balances, enough to spill past two
    // pages.
    const pages = pdfPages(
      await renderPdfNode(buildStatementDocument(statementOf(60), exampleSettings, GOLD, null, '')),
    );
    expect(pages.length).toBeGreaterThan(2);
    for (const page of pages) expect(page).toContain('Date Particulars Ref Debit (₹) Credit (₹) Balance (₹)');
    expect(pages.at(-1)).toContain('Closing Balance');
  });
});
