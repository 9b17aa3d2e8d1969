/** What both dashboards (the phone's and the wide one) show, and how money is masked for staff. */
import type { DashboardStats } from '@quenlark/core/db';
import { formatRupees } from '@quenlark/core/format';

/** Money the staff lock hides (revenue, paid, ledger totals) stands as this. */
export const MASKED_FIGURE = '****';

/** A dashboard's figures: the sales totals and how many of each kind of record it counts. */
export interface DashboardFigures<Counted extends string> {
  stats: DashboardStats;
  counts: Record<Counted, number>;
}

/** Money only the owner may read: in rupees in admin mode, masked otherwise. */
export function ownerMoney(amount: number, isAdminMode: boolean): string {
  return isAdminMode ? formatRupees(amount) : MASKED_FIGURE;
}
