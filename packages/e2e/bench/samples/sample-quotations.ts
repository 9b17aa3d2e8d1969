// The quotations the register benchmark stores: drafts and converted ones, subjects short,
// long or missing, some discounted, made from the index alone.
import type { Quotation } from '@quenlark/core/records';
import { aLine, aQuotation } from '@quenlark/core/testing';
import { matchingNumbers } from './register-search.ts';

function clientName(i: number): string {
  const name = `Client ${i % 300} Traders`;
  return i % 13 === 0 ? `${name} and Infrastructure Consultants Private Limited` : name;
}

function subject(i: number): string {
  if (i % 2 !== 0) return '';
  if (i % 6 === 0) return `Shop fit-out ${i % 50}: shelving, lighting, signage and a year of upkeep visits`;
  return i % 10 === 0 ? `(Shop fit-out ${i % 50})` : `Shop fit-out ${i % 50}`;
}

/** The i-th sample quotation; a higher index is a newer quotation (a higher id). */
export function sampleQuotation(i: number): Quotation {
  const rate = 1000 + (i % 40) * 125;
  const discount = i % 5 === 0 ? 100 : 0;
  const gst = (rate - discount) * 0.18;
  return aQuotation({
    id: 1_700_000_000_000 + i,
    clientId: 1 + (i % 300),
    clientName: clientName(i),
    quotationNumber: `BR-Q25${String(1 + (i % 12)).padStart(2, '0')}-${String(i + 1).padStart(4, '0')}`,
    subject: subject(i),
    items: Array.from({ length: 1 + (i % 3) }, (_, n) =>
      aLine({ name: `Item ${n + 1}`, rate, amount: rate }),
    ),
    subtotal: rate,
    discountAmount: discount,
    gstRate: 18,
    gstAmount: gst,
    totalAmount: rate - discount + gst,
    status: i % 4 === 0 ? 'converted' : 'draft',
    notes: i % 3 === 0 ? 'Valid for 15 days' : '',
    createdAt: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00.000`,
  });
}

/** The quotation numbers a search text should show, newest first, as the register filters. */
export function expectedNumbers(quotations: readonly Quotation[], searchText: string): string[] {
  return matchingNumbers(quotations, searchText, (quotation) => quotation.quotationNumber);
}
