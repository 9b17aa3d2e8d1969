/*
 * Checks how paise amounts and invoice ages become the English texts of the receivables view.
 * Small builders supply complete records, so each case states only what matters to it.
 */
import type { ClientReceivable, Receivables } from '@quenlark/core/statements';
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/app-i18n.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { receivableRows, receivableTotals } from './receivables-logic.ts';
import type { Words } from './statement-logic.ts';

const english = englishI18n();
const words: Words = { t: (id, values) => translate(english, id, values), language: 'en' };

/**
 * A client owing nothing, unless told otherwise. The spread comes last and replaces whole fields,
 * so a case that passes `buckets` must give all four.
 */
const client = (fields: Partial<ClientReceivable>): ClientReceivable => ({
  clientId: 1,
  clientName: 'Asha Traders',
  totalPaise: 0,
  buckets: { '0-30': 0, '31-60': 0, '61-90': 0, '90+': 0 },
  invoices: [],
  ...fields,
});

/**
 * The fixed bucket need not agree with `days`, because the rows never read an invoice's own
 * bucket.
 */
const invoice = (days: number | null) => ({
  invoiceId: 1,
  invoiceNumber: 'BW-0001',
  createdAt: '2025-02-01T10:00:00.000',
  days,
  bucket: '90+' as const,
  balancePaise: 100,
  proforma: false,
});

describe('receivables rows', () => {
  it.each([
    [119, 'BW-0001 of 01 Feb 2025, 119 days'],
    [1, 'BW-0001 of 01 Feb 2025, 1 day'],
    [null, 'BW-0001'],
  ])('names the oldest invoice %s days old as %s', (days, text) => {
    const [row] = receivableRows(
      {
        clients: [client({ invoices: [invoice(days)] })],
        totalPaise: 0,
        buckets: { '0-30': 0, '31-60': 0, '61-90': 0, '90+': 0 },
      },
      words,
    );
    expect(row!.oldest).toBe(text);
  });

  it('puts each amount under its column, leaves empty columns blank and totals every column', () => {
    // The amounts add up: 400000 + 680050 = 1080050 paise, or ₹10,800.50. The name of spaces trims
    // to nothing and brings out the fallback name.
    const receivables: Receivables = {
      clients: [
        client({
          clientName: '  ',
          totalPaise: 1_080_050,
          buckets: { '0-30': 0, '31-60': 400_000, '61-90': 0, '90+': 680_050 },
          invoices: [invoice(100)],
        }),
      ],
      totalPaise: 1_080_050,
      buckets: { '0-30': 0, '31-60': 400_000, '61-90': 0, '90+': 680_050 },
    };
    const [row] = receivableRows(receivables, words);
    expect(row!.clientName).toBe('Unnamed client');
    expect(row!.cells.map((c) => [c.label, c.amount])).toEqual([
      ['0–30 days', ''],
      ['31–60 days', '₹4,000.00'],
      ['61–90 days', ''],
      ['90+ days', '₹6,800.50'],
    ]);
    expect(row!.total).toBe('₹10,800.50');
    // Unlike a client's cells, the totals print a zero as ₹0.00.
    expect(receivableTotals(receivables, words).map((t) => t.amount)).toEqual([
      '₹0.00',
      '₹4,000.00',
      '₹0.00',
      '₹6,800.50',
    ]);
  });
});
