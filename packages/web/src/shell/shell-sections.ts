/**
 * Where the user is in the app (a place both shells know), the phone shell's five
 * destinations and "More", the wide shell's eight sections, and which of them staff see.
 * Labels are keys of the catalogue; the frames show them in the chosen language.
 */
import type { MessageKey } from '../i18n/messages.ts';

export type PhoneScreenKey = 'home' | 'invoices' | 'quotations' | 'clients' | 'servicesMaster' | 'more';

export interface PhoneDestination {
  label: MessageKey;
  screen: PhoneScreenKey;
}

export const PHONE_DESTINATIONS: readonly PhoneDestination[] = [
  // The bar's own words: a fifth of a phone's width each, so the shortest the language has.
  { label: 'shell.bar.dashboard', screen: 'home' },
  { label: 'shell.bar.invoices', screen: 'invoices' },
  { label: 'shell.bar.quotations', screen: 'quotations' },
  { label: 'shell.bar.clients', screen: 'clients' },
  { label: 'shell.bar.items', screen: 'servicesMaster' },
];

export type DesktopScreenKey =
  | 'desktopHome'
  | 'invoices'
  | 'quotations'
  | 'clients'
  | 'desktopInventory'
  | 'desktopStaff'
  | 'desktopAccounting'
  | 'desktopReceivables'
  | 'returns'
  | 'creditNotes';

export interface DesktopSection {
  label: MessageKey;
  screen: DesktopScreenKey;
  adminOnly: boolean;
}

export const DESKTOP_SECTIONS: readonly DesktopSection[] = [
  { label: 'shell.nav.dashboard', screen: 'desktopHome', adminOnly: false },
  { label: 'shell.section.saleInvoices', screen: 'invoices', adminOnly: false },
  { label: 'shell.nav.quotations', screen: 'quotations', adminOnly: false },
  { label: 'shell.section.parties', screen: 'clients', adminOnly: false },
  { label: 'shell.nav.items', screen: 'desktopInventory', adminOnly: false },
  { label: 'shell.section.staff', screen: 'desktopStaff', adminOnly: true },
  { label: 'shell.section.ledger', screen: 'desktopAccounting', adminOnly: true },
  { label: 'shell.section.receivables', screen: 'desktopReceivables', adminOnly: false },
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

/**
 * A place in the app. Both shells show the same place, so turning the phone (crossing the
 * breakpoint) keeps the screen: each shell draws the place its own way.
 */
export type ShellPlace =
  | 'dashboard'
  | 'invoices'
  | 'quotations'
  | 'clients'
  | 'items'
  | 'more'
  | 'stock'
  | 'staff'
  | 'ledger'
  | 'returns'
  | 'creditNotes'
  | 'receivables';

/** Where a shell starts: the dashboard. */
export const START_PLACE: ShellPlace = 'dashboard';

interface PlaceInfo {
  /** The screen the phone shows for the place. */
  phone: PhoneScreenKey | DesktopScreenKey;
  /** The screen the wide shell shows for the place. */
  wide: DesktopScreenKey;
  /** The wide side menu's entry that is marked while the place shows. */
  wideSection: number;
  /** The phone bar's destination that is marked while the place shows ("More" for the rest). */
  phoneTab: number;
  adminOnly: boolean;
}

/** The phone bar's "More", after the five destinations. */
export const MORE_TAB = PHONE_DESTINATIONS.length;

const PLACES: Readonly<Record<ShellPlace, PlaceInfo>> = {
  dashboard: { phone: 'home', wide: 'desktopHome', wideSection: 0, phoneTab: 0, adminOnly: false },
  invoices: { phone: 'invoices', wide: 'invoices', wideSection: 1, phoneTab: 1, adminOnly: false },
  quotations: { phone: 'quotations', wide: 'quotations', wideSection: 2, phoneTab: 2, adminOnly: false },
  clients: { phone: 'clients', wide: 'clients', wideSection: 3, phoneTab: 3, adminOnly: false },
  items: { phone: 'servicesMaster', wide: 'desktopInventory', wideSection: 4, phoneTab: 4, adminOnly: false },
  // The wide menu has every section in view: its "More" is the Dashboard.
  more: { phone: 'more', wide: 'desktopHome', wideSection: 0, phoneTab: MORE_TAB, adminOnly: false },
  stock: {
    phone: 'desktopInventory',
    wide: 'desktopInventory',
    wideSection: 4,
    phoneTab: MORE_TAB,
    adminOnly: false,
  },
  staff: { phone: 'desktopStaff', wide: 'desktopStaff', wideSection: 5, phoneTab: MORE_TAB, adminOnly: true },
  ledger: {
    phone: 'desktopAccounting',
    wide: 'desktopAccounting',
    wideSection: 6,
    phoneTab: MORE_TAB,
    adminOnly: true,
  },
  // Returns and credit notes belong to the invoices: the wide menu marks "Sale Invoices".
  returns: { phone: 'returns', wide: 'returns', wideSection: 1, phoneTab: MORE_TAB, adminOnly: true },
  creditNotes: {
    phone: 'creditNotes',
    wide: 'creditNotes',
    wideSection: 1,
    phoneTab: MORE_TAB,
    adminOnly: false,
  },
  receivables: {
    phone: 'desktopReceivables',
    wide: 'desktopReceivables',
    wideSection: 7,
    phoneTab: MORE_TAB,
    adminOnly: false,
  },
};

const PHONE_TAB_PLACES: readonly ShellPlace[] = [
  'dashboard',
  'invoices',
  'quotations',
  'clients',
  'items',
  'more',
];
const WIDE_SECTION_PLACES: readonly ShellPlace[] = [
  'dashboard',
  'invoices',
  'quotations',
  'clients',
  'items',
  'staff',
  'ledger',
  'receivables',
];

/** The place shown: staff never see an owner-only place (whatever led there) and get the Dashboard. */
export function shownPlace(place: ShellPlace, isAdminMode: boolean): ShellPlace {
  return PLACES[place].adminOnly && !isAdminMode ? 'dashboard' : place;
}

export function phoneScreenOf(place: ShellPlace): PhoneScreenKey | DesktopScreenKey {
  return PLACES[place].phone;
}

export function wideScreenOf(place: ShellPlace): DesktopScreenKey {
  return PLACES[place].wide;
}

export function phoneTabOf(place: ShellPlace): number {
  return PLACES[place].phoneTab;
}

export function wideSectionOf(place: ShellPlace): number {
  return PLACES[place].wideSection;
}

/** Whether the place is one the phone reaches through "More" (its page has a way back). */
export function isMorePlace(place: ShellPlace): boolean {
  return place !== 'more' && PLACES[place].phoneTab === MORE_TAB;
}

/** The place a tap on a phone destination leads to ("More" leads back to its list). */
export function placeForPhoneTab(tab: number): ShellPlace {
  return PHONE_TAB_PLACES[tab] ?? 'dashboard';
}

/**
 * The place a tap on a wide menu entry leads to. "Inventory / Items" keeps the stock page
 * that the phone opened, so the section already shown changes nothing.
 */
export function placeForWideSection(section: number, current: ShellPlace): ShellPlace {
  const target = WIDE_SECTION_PLACES[section] ?? 'dashboard';
  return target === 'items' && current === 'stock' ? current : target;
}

/** The sections "More" offers on the phone, in order, with who may open them. */
export interface MoreEntry {
  place: ShellPlace;
  label: MessageKey;
  caption: MessageKey;
}

export const MORE_ENTRIES: readonly MoreEntry[] = [
  { place: 'staff', label: 'shell.section.staff', caption: 'shell.more.staff' },
  { place: 'ledger', label: 'shell.section.ledger', caption: 'shell.more.ledger' },
  { place: 'receivables', label: 'shell.section.receivables', caption: 'shell.more.receivables' },
  { place: 'stock', label: 'shell.section.stock', caption: 'shell.more.stock' },
  { place: 'returns', label: 'shell.section.returns', caption: 'shell.more.returns' },
  { place: 'creditNotes', label: 'shell.section.creditNotes', caption: 'shell.more.creditNotes' },
];

/** The entries of "More" offered in the current mode. */
export function moreEntries(isAdminMode: boolean): MoreEntry[] {
  return MORE_ENTRIES.filter((entry) => isAdminMode || !PLACES[entry.place].adminOnly);
}

/** The title of a place reached through "More". */
export function moreTitle(place: ShellPlace): MessageKey {
  return MORE_ENTRIES.find((entry) => entry.place === place)?.label ?? 'shell.nav.more';
}
