/** What the receivables view shows: the age columns, and each client's row. No React here. */
import { formatDisplayDate } from '@quenlark/core/format';
import {
  AGE_BUCKETS,
  type AgeBucket,
  type ClientReceivable,
  type Receivables,
} from '@quenlark/core/statements';
import { rupees } from './statement-logic.ts';

export const RECEIVABLES_TEXTS = {
  title: 'Receivables',
  empty: 'Nothing is due: every invoice is settled.',
  total: 'Total Receivable',
} as const;

/** The columns' headings, in age order. */
export const BUCKET_LABELS: Readonly<Record<AgeBucket, string>> = {
  '0-30': '0–30 days',
  '31-60': '31–60 days',
  '61-90': '61–90 days',
  '90+': '90+ days',
};

export interface ReceivableRow {
  clientId: number;
  clientName: string;
  /** Each bucket's amount, empty for nothing. */
  cells: { bucket: AgeBucket; label: string; amount: string }[];
  total: string;
  /** "INV-2 of 01 Feb 2025, 119 days", or for an unreadable date the invoice alone. */
  oldest: string;
  invoiceCount: number;
}

function oldestText(client: ClientReceivable): string {
  const first = client.invoices[0];
  if (!first) return '';
  if (first.days === null) return first.invoiceNumber;
  const days = first.days === 1 ? '1 day' : `${first.days} days`;
  return `${first.invoiceNumber} of ${formatDisplayDate(first.createdAt)}, ${days}`;
}

export function receivableRows(receivables: Receivables): ReceivableRow[] {
  return receivables.clients.map((client) => ({
    clientId: client.clientId,
    clientName: client.clientName.trim() || 'Unnamed client',
    cells: AGE_BUCKETS.map((bucket) => ({
      bucket,
      label: BUCKET_LABELS[bucket],
      amount: client.buckets[bucket] === 0 ? '' : rupees(client.buckets[bucket]),
    })),
    total: rupees(client.totalPaise),
    oldest: oldestText(client),
    invoiceCount: client.invoices.length,
  }));
}

/** The totals row: each bucket and the whole. */
export function receivableTotals(receivables: Receivables): { label: string; amount: string }[] {
  return AGE_BUCKETS.map((bucket) => ({
    label: BUCKET_LABELS[bucket],
    amount: rupees(receivables.buckets[bucket]),
  }));
}
