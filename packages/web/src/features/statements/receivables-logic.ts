/** What the receivables view shows: the age columns, and each client's row. No React here. */
import {
  AGE_BUCKETS,
  type AgeBucket,
  type ClientReceivable,
  type Receivables,
} from '@quenlark/core/statements';
import { displayDate } from '../../i18n/display-date.ts';
import type { MessageKey } from '../../i18n/messages.ts';
import { rupees, type Words } from './statement-logic.ts';

export const RECEIVABLES_TEXTS = {
  title: 'receivables.title',
  empty: 'receivables.empty',
  total: 'receivables.total',
} as const satisfies Record<string, MessageKey>;

/** The columns' headings, in age order. */
export const BUCKET_LABELS: Readonly<Record<AgeBucket, MessageKey>> = {
  '0-30': 'receivables.bucket.upTo30',
  '31-60': 'receivables.bucket.upTo60',
  '61-90': 'receivables.bucket.upTo90',
  '90+': 'receivables.bucket.over90',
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

function oldestText(client: ClientReceivable, { t, language }: Words): string {
  const first = client.invoices[0];
  if (!first) return '';
  if (first.days === null) return first.invoiceNumber;
  return t('receivables.oldestOf', {
    invoice: first.invoiceNumber,
    date: displayDate(first.createdAt, language),
    count: first.days,
    days: String(first.days),
  });
}

export function receivableRows(receivables: Receivables, words: Words): ReceivableRow[] {
  const { t } = words;
  return receivables.clients.map((client) => ({
    clientId: client.clientId,
    clientName: client.clientName.trim() || t('receivables.unnamed'),
    cells: AGE_BUCKETS.map((bucket) => ({
      bucket,
      label: t(BUCKET_LABELS[bucket]),
      amount: client.buckets[bucket] === 0 ? '' : rupees(client.buckets[bucket]),
    })),
    total: rupees(client.totalPaise),
    oldest: oldestText(client, words),
    invoiceCount: client.invoices.length,
  }));
}

/** The totals row: each bucket and the whole. */
export function receivableTotals(
  receivables: Receivables,
  { t }: Words,
): { label: string; amount: string }[] {
  return AGE_BUCKETS.map((bucket) => ({
    label: t(BUCKET_LABELS[bucket]),
    amount: rupees(receivables.buckets[bucket]),
  }));
}
