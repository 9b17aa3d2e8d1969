/**
 * Receivables: what every client still owes, oldest first, aged by invoice date in the
 * buckets 0–30, 31–60, 61–90 and over 90 days. An invoice's balance is its stored balance
 * (kept by the payment use cases as the total less what was paid) less its credit notes, not
 * below 0; proformas converted into a tax invoice are left out, as the dashboards leave them
 * out, so the total is the dashboards' "Pending". All figures in paise.
 */
import { toPaise } from '../format/paise.ts';
import { daysSinceInvoice } from '../payments/reminder.ts';
import type { Invoice } from '../records/invoice.ts';

export const AGE_BUCKETS = ['0-30', '31-60', '61-90', '90+'] as const;
export type AgeBucket = (typeof AGE_BUCKETS)[number];

/** The bucket of an invoice `days` old; a date that cannot be read counts as the oldest. */
export function ageBucket(days: number | null): AgeBucket {
  if (days === null) return '90+';
  if (days <= 30) return '0-30';
  if (days <= 60) return '31-60';
  if (days <= 90) return '61-90';
  return '90+';
}

export type ReceivableSource = Pick<
  Invoice,
  'id' | 'clientId' | 'clientName' | 'invoiceNumber' | 'isProforma' | 'pendingAmount' | 'createdAt'
>;

export interface ReceivableInvoice {
  invoiceId: number;
  invoiceNumber: string;
  createdAt: string;
  /** Days since the invoice date; null when the date cannot be read. */
  days: number | null;
  bucket: AgeBucket;
  balancePaise: number;
  /** A proforma not converted yet: an advance asked for rather than a sale. */
  proforma: boolean;
}

export type BucketTotals = Record<AgeBucket, number>;

export interface ClientReceivable {
  clientId: number;
  clientName: string;
  totalPaise: number;
  buckets: BucketTotals;
  /** Oldest first. */
  invoices: ReceivableInvoice[];
}

export interface Receivables {
  /** Every client with a balance, the one with the oldest unpaid invoice first. */
  clients: ClientReceivable[];
  totalPaise: number;
  buckets: BucketTotals;
}

const emptyBuckets = (): BucketTotals => ({ '0-30': 0, '31-60': 0, '61-90': 0, '90+': 0 });

export function receivables(
  invoices: readonly ReceivableSource[],
  options: {
    /** Proformas a tax invoice was made from. */
    convertedIds: ReadonlySet<number>;
    /** Credited paise per invoice id. */
    creditedPaise: ReadonlyMap<number, number>;
    today: Date;
  },
): Receivables {
  const byClient = new Map<number, ClientReceivable>();
  const buckets = emptyBuckets();
  let total = 0;
  for (const invoice of invoices) {
    if (invoice.id === null || options.convertedIds.has(invoice.id)) continue;
    const balance = Math.max(
      toPaise(invoice.pendingAmount) - (options.creditedPaise.get(invoice.id) ?? 0),
      0,
    );
    if (balance <= 0) continue;
    const days = daysSinceInvoice(invoice.createdAt, options.today);
    const bucket = ageBucket(days);
    let client = byClient.get(invoice.clientId);
    if (!client) {
      client = {
        clientId: invoice.clientId,
        clientName: invoice.clientName,
        totalPaise: 0,
        buckets: emptyBuckets(),
        invoices: [],
      };
      byClient.set(invoice.clientId, client);
    }
    client.invoices.push({
      invoiceId: invoice.id,
      invoiceNumber: invoice.invoiceNumber,
      createdAt: invoice.createdAt,
      days,
      bucket,
      balancePaise: balance,
      proforma: invoice.isProforma,
    });
    client.totalPaise += balance;
    client.buckets[bucket] += balance;
    buckets[bucket] += balance;
    total += balance;
  }
  const clients = [...byClient.values()];
  const age = (invoice: ReceivableInvoice) => invoice.days ?? Number.MAX_SAFE_INTEGER;
  for (const client of clients) client.invoices.sort((a, b) => age(b) - age(a) || a.invoiceId - b.invoiceId);
  clients.sort(
    (a, b) => age(b.invoices[0]!) - age(a.invoices[0]!) || a.clientName.localeCompare(b.clientName),
  );
  return { clients, totalPaise: total, buckets };
}

/** What the receivables read (`DatabaseService` has all of it). */
export interface ReceivablesStore {
  getReceivableInvoices(): Promise<ReceivableSource[]>;
  getConvertedProformaIds(): Promise<Set<number>>;
  getCreditedPaiseByInvoice(): Promise<Map<number, number>>;
}

export async function loadReceivables(
  store: ReceivablesStore,
  today: Date = new Date(),
): Promise<Receivables> {
  const [invoices, convertedIds, creditedPaise] = await Promise.all([
    store.getReceivableInvoices(),
    store.getConvertedProformaIds(),
    store.getCreditedPaiseByInvoice(),
  ]);
  return receivables(invoices, { convertedIds, creditedPaise, today });
}
