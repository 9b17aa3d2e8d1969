import type { DashboardStats } from '@quenlark/core/db';
import { formatRupees } from '@quenlark/core/format';
import type { InventoryItem, Staff } from '@quenlark/core/records';
import { type DashboardFigures, ownerMoney } from '../../ui/dashboard-figures.ts';
import type { Tone } from '../../ui/tones.ts';

/** The wide dashboard counts invoices, staff and items. */
export type WideFigures = DashboardFigures<'invoices' | 'staff' | 'items'>;

export interface DashboardStore {
  getDashboardStats(): Promise<DashboardStats>;
  getInvoiceCount(): Promise<number>;
  getStaff(): Promise<Staff[]>;
  getInventory(): Promise<InventoryItem[]>;
}

/** Reads the statistics, the invoice count, the staff and the inventory, in this order. */
export async function loadDashboardFigures(store: DashboardStore): Promise<WideFigures> {
  const stats = await store.getDashboardStats();
  const invoiceCount = await store.getInvoiceCount();
  const staff = await store.getStaff();
  const items = await store.getInventory();
  return { stats, counts: { invoices: invoiceCount, staff: staff.length, items: items.length } };
}

export type DashboardIcon = 'wallet' | 'paid' | 'pending' | 'invoices' | 'staff' | 'items';

export interface DashboardCard {
  caption: string;
  icon: DashboardIcon;
  tone: Tone;
  value: string;
}

/**
 * The two rows of cards. Revenue and Paid show "****" while the staff lock is on; Pending
 * and the counts always show.
 */
export function dashboardCards(figures: WideFigures, isAdminMode: boolean): DashboardCard[][] {
  const secret = (amount: number) => ownerMoney(amount, isAdminMode);
  return [
    [
      { caption: 'Revenue', icon: 'wallet', tone: 'blue', value: secret(figures.stats.revenue) },
      { caption: 'Paid', icon: 'paid', tone: 'green', value: secret(figures.stats.paid) },
      { caption: 'Pending', icon: 'pending', tone: 'orange', value: formatRupees(figures.stats.pending) },
      { caption: 'Invoices', icon: 'invoices', tone: 'purple', value: String(figures.counts.invoices) },
    ],
    [
      { caption: 'Total Staff', icon: 'staff', tone: 'teal', value: String(figures.counts.staff) },
      { caption: 'Inventory Items', icon: 'items', tone: 'brown', value: String(figures.counts.items) },
    ],
  ];
}
