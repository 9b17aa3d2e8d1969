/** What the phone dashboard shows: its title, the five figure cards and the recent invoices. */
import type { DashboardStats } from '@quenlark/core/db/stores/billing-store';
import { formatRupees } from '@quenlark/core/format/money';
import { type StoredValue, storedText } from '@quenlark/core/records/stored-text';

export const RECENT_INVOICE_COUNT = 5;
/** Revenue and paid stand masked in staff mode. */
export const MASKED_FIGURE = '****';

export type StatTone = 'accent' | 'green' | 'amber' | 'blue' | 'purple';
export type StatIcon = 'wallet' | 'check' | 'hourglass' | 'receipt' | 'document';

export interface StatCard {
  caption: 'Revenue' | 'Paid' | 'Pending' | 'Invoices' | 'Quotations';
  icon: StatIcon;
  tone: StatTone;
  value: string;
}

export interface DashboardFigures {
  stats: DashboardStats;
  invoiceCount: number;
  quotationCount: number;
}

/** The five cards in reading order (two a row; "Quotations" alone in the last). */
export function statCards(figures: DashboardFigures, isAdminMode: boolean): StatCard[] {
  const owner = (amount: number) => (isAdminMode ? formatRupees(amount) : MASKED_FIGURE);
  return [
    { caption: 'Revenue', icon: 'wallet', tone: 'accent', value: owner(figures.stats.revenue) },
    { caption: 'Paid', icon: 'check', tone: 'green', value: owner(figures.stats.paid) },
    { caption: 'Pending', icon: 'hourglass', tone: 'amber', value: formatRupees(figures.stats.pending) },
    { caption: 'Invoices', icon: 'receipt', tone: 'blue', value: String(figures.invoiceCount) },
    { caption: 'Quotations', icon: 'document', tone: 'purple', value: String(figures.quotationCount) },
  ];
}

/** The app bar's title: "QuenLark Billing" when no name is stored, "Dashboard" when it is empty. */
export function dashboardTitle(storedName: string | null): string {
  if (storedName === null) return 'QuenLark Billing';
  return storedName === '' ? 'Dashboard' : storedName;
}

/** A recent invoice's status badge and tile: paid or anything else. */
export function isPaidStatus(status: StoredValue<string>): boolean {
  return status === 'paid';
}

/** What a recent invoice's badge says: "CONVERTED" for a proforma a tax invoice was made from, else its status. */
export function recentStatus(
  invoice: { id: number | null; status: StoredValue<string> },
  converted: ReadonlySet<number>,
): { text: string; tone: 'paid' | 'converted' | 'open' } {
  if (isPaidStatus(invoice.status)) return { text: 'PAID', tone: 'paid' };
  if (invoice.id !== null && converted.has(invoice.id)) return { text: 'CONVERTED', tone: 'converted' };
  return { text: storedText(invoice.status).toUpperCase(), tone: 'open' };
}
