/** What the phone dashboard shows: its title, the five figure cards and the recent invoices. */
import { formatRupees } from '@quenlark/core/format';
import { type StoredValue, storedText } from '@quenlark/core/records';
import type { MessageKey } from '../../i18n/messages.ts';
import { type DashboardFigures, ownerMoney } from '../../ui/dashboard-figures.ts';

export const RECENT_INVOICE_COUNT = 5;

export type StatTone = 'accent' | 'green' | 'amber' | 'blue' | 'purple';
export type StatIcon = 'wallet' | 'check' | 'hourglass' | 'receipt' | 'document';

export interface StatCard {
  caption: 'Revenue' | 'Paid' | 'Pending' | 'Invoices' | 'Quotations';
  icon: StatIcon;
  tone: StatTone;
  value: string;
}

/** The phone counts invoices and quotations. */
export type PhoneFigures = DashboardFigures<'invoices' | 'quotations'>;

/** The five cards in reading order (two a row; "Quotations" alone in the last); revenue and paid masked for staff. */
export function statCards(figures: PhoneFigures, isAdminMode: boolean): StatCard[] {
  const owner = (amount: number) => ownerMoney(amount, isAdminMode);
  return [
    { caption: 'Revenue', icon: 'wallet', tone: 'accent', value: owner(figures.stats.revenue) },
    { caption: 'Paid', icon: 'check', tone: 'green', value: owner(figures.stats.paid) },
    { caption: 'Pending', icon: 'hourglass', tone: 'amber', value: formatRupees(figures.stats.pending) },
    { caption: 'Invoices', icon: 'receipt', tone: 'blue', value: String(figures.counts.invoices) },
    { caption: 'Quotations', icon: 'document', tone: 'purple', value: String(figures.counts.quotations) },
  ];
}

/**
 * The app bar's title: "QuenLark Billing" when no name is stored, "Dashboard" (in the
 * interface's language: `dashboardWord`) when it is empty.
 */
export function dashboardTitle(storedName: string | null, dashboardWord = 'Dashboard'): string {
  if (storedName === null) return 'QuenLark Billing';
  return storedName === '' ? dashboardWord : storedName;
}

/** A recent invoice's status badge and tile: paid or anything else. */
export function isPaidStatus(status: StoredValue<string>): boolean {
  return status === 'paid';
}

/** What a recent invoice's badge says: "CONVERTED" for a proforma a tax invoice was made from, else its status. */
export function recentStatus(
  invoice: { id: number | null; status: StoredValue<string> },
  converted: ReadonlySet<number>,
): { text: string; message: MessageKey | null; tone: 'paid' | 'converted' | 'open' } {
  if (isPaidStatus(invoice.status)) return { text: 'PAID', message: 'home.status.paid', tone: 'paid' };
  if (invoice.id !== null && converted.has(invoice.id))
    return { text: 'CONVERTED', message: 'home.status.converted', tone: 'converted' };
  // A status this build does not know (another device's) is shown as it was stored.
  const text = storedText(invoice.status);
  return { text: text.toUpperCase(), message: OPEN_STATUS_KEYS[text] ?? null, tone: 'open' };
}

const OPEN_STATUS_KEYS: Readonly<Record<string, MessageKey>> = {
  pending: 'home.status.pending',
  partial: 'home.status.partial',
};
