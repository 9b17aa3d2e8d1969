/** The phone shell's five destinations and the wide shell's eight sections, and which of them staff see. */

export type PhoneScreenKey = 'home' | 'invoices' | 'quotations' | 'clients' | 'servicesMaster';

export interface PhoneDestination {
  label: string;
  screen: PhoneScreenKey;
}

export const PHONE_DESTINATIONS: readonly PhoneDestination[] = [
  { label: 'Dashboard', screen: 'home' },
  { label: 'Invoices', screen: 'invoices' },
  { label: 'Quotations', screen: 'quotations' },
  { label: 'Clients', screen: 'clients' },
  { label: 'Inventory / Items', screen: 'servicesMaster' },
];

export type DesktopScreenKey =
  | 'desktopHome'
  | 'invoices'
  | 'quotations'
  | 'clients'
  | 'desktopInventory'
  | 'desktopStaff'
  | 'desktopAccounting'
  | 'desktopReceivables';

export interface DesktopSection {
  label: string;
  screen: DesktopScreenKey;
  adminOnly: boolean;
}

export const DESKTOP_SECTIONS: readonly DesktopSection[] = [
  { label: 'Dashboard', screen: 'desktopHome', adminOnly: false },
  { label: 'Sale Invoices', screen: 'invoices', adminOnly: false },
  { label: 'Quotations', screen: 'quotations', adminOnly: false },
  { label: 'Parties / Clients', screen: 'clients', adminOnly: false },
  { label: 'Inventory / Items', screen: 'desktopInventory', adminOnly: false },
  { label: 'Staff & Attendance', screen: 'desktopStaff', adminOnly: true },
  { label: 'Cash & Bank (Ledger)', screen: 'desktopAccounting', adminOnly: true },
  { label: 'Receivables', screen: 'desktopReceivables', adminOnly: false },
];

export const DASHBOARD_SECTION = 0;
export const INVOICES_SECTION = 1;
export const LEDGER_SECTION = 6;

/** Indices of the sections offered in the side menu in the current mode, in menu order. */
export function visibleSectionIndices(isAdminMode: boolean): number[] {
  return DESKTOP_SECTIONS.flatMap((section, index) => (isAdminMode || !section.adminOnly ? [index] : []));
}

/**
 * The section whose screen the content area shows: the selected one, except that staff never
 * see an owner-only section (whatever led to its index) and an unknown index shows the Dashboard.
 */
export function contentSectionIndex(selected: number, isAdminMode: boolean): number {
  const section = DESKTOP_SECTIONS[selected];
  if (!section || (section.adminOnly && !isAdminMode)) return DASHBOARD_SECTION;
  return selected;
}
