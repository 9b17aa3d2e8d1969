/*
 * Pins the lookup tables and mode rules that both shells navigate by, calling the pure functions
 * directly without rendering anything. Section and tab numbers are positions in arrays, so
 * reordering a menu breaks these cases even when each entry is still right. Labels are compared
 * through their English text, which ties the expectations to the catalogue's wording as well.
 */
import { describe, expect, it } from 'vitest';
import { englishText } from '../i18n/english.ts';
import {
  contentSectionIndex,
  DESKTOP_SECTIONS,
  isMorePlace,
  MORE_TAB,
  moreEntries,
  phoneScreenOf,
  phoneTabOf,
  placeForPhoneTab,
  placeForWideSection,
  shownPlace,
  visibleSectionIndices,
  wideScreenOf,
  wideSectionOf,
} from './shell-sections.ts';

describe('staff mode in the wide shell', () => {
  it('menu lists six sections to staff and all eight in admin mode', () => {
    // Sections 5 and 6 are the owner-only ones, so staff indices run 0 to 4 and then 7. The gap
    // matters: these are positions in `DESKTOP_SECTIONS`, not in the filtered menu.
    expect(visibleSectionIndices(false).map((i) => englishText(DESKTOP_SECTIONS[i]!.label))).toEqual([
      'Dashboard',
      'Sale Invoices',
      'Quotations',
      'Parties / Clients',
      'Inventory / Items',
      'Receivables',
    ]);
    expect(visibleSectionIndices(true)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  // Columns are the selected index, admin mode and the index shown. Staff selecting 5 or 6 fall
  // back to 0, while 7 stays because receivables is open to them. With eight sections, 8 and -1
  // both find no entry, so even admin mode gets 0.
  it.each([
    [1, false, 1],
    [4, false, 4],
    [5, false, 0],
    [6, false, 0],
    [5, true, 5],
    [6, true, 6],
    [7, false, 7],
    [8, true, 0],
    [-1, true, 0],
  ])('selected %d, admin %s → shows %d', (selected, admin, shown) => {
    expect(contentSectionIndex(selected, admin)).toBe(shown);
  });
});

describe('places shared by both shells', () => {
  it.each([
    // place, admin, phone screen, phone tab, wide screen, marked wide section
    ['dashboard', true, 'home', 0, 'desktopHome', 0],
    ['items', true, 'servicesMaster', 4, 'desktopInventory', 4],
    ['stock', true, 'desktopInventory', MORE_TAB, 'desktopInventory', 4],
    ['staff', true, 'desktopStaff', MORE_TAB, 'desktopStaff', 5],
    ['ledger', true, 'desktopAccounting', MORE_TAB, 'desktopAccounting', 6],
    ['returns', true, 'returns', MORE_TAB, 'returns', 1],
    ['creditNotes', false, 'creditNotes', MORE_TAB, 'creditNotes', 1],
    ['more', true, 'more', MORE_TAB, 'desktopHome', 0],
    ['receivables', false, 'desktopReceivables', MORE_TAB, 'desktopReceivables', 7],
    // Owner-only places show the Dashboard to staff, on either shell.
    ['staff', false, 'home', 0, 'desktopHome', 0],
    ['ledger', false, 'home', 0, 'desktopHome', 0],
    ['returns', false, 'home', 0, 'desktopHome', 0],
  ] as const)(
    '%s (admin %s): phone %s in tab %d, wide %s marking %d',
    (place, admin, phone, tab, wide, section) => {
      // The mode is applied once, here, and the four lookups take the result. They do not check it
      // themselves: `phoneScreenOf('staff')` gives `desktopStaff` in either mode.
      const shown = shownPlace(place, admin);
      expect([phoneScreenOf(shown), phoneTabOf(shown), wideScreenOf(shown), wideSectionOf(shown)]).toEqual([
        phone,
        tab,
        wide,
        section,
      ]);
    },
  );

  it('a wide menu tap keeps the stock page the phone opened, and otherwise goes to the section', () => {
    // Section 4 maps to `items`, but `stock` is marked under the same section, so the current
    // place is kept. From any other place the same tap gives `items`.
    expect(placeForWideSection(4, 'stock')).toBe('stock');
    expect(placeForWideSection(4, 'dashboard')).toBe('items');
    // Only `stock` is kept this way. `returns` is also marked under section 1, yet tapping that
    // section leaves it for `invoices`.
    expect(placeForWideSection(1, 'returns')).toBe('invoices');
    expect(placeForWideSection(0, 'more')).toBe('dashboard');
    expect(placeForWideSection(6, 'staff')).toBe('ledger');
  });

  it('phone tabs lead to their destinations, the sixth to "More"', () => {
    expect([0, 1, 2, 3, 4, 5].map(placeForPhoneTab)).toEqual([
      'dashboard',
      'invoices',
      'quotations',
      'clients',
      'items',
      'more',
    ]);
    expect(isMorePlace('stock')).toBe(true);
    // `more` has the same tab number as `stock` but is the list itself, so it must not get a frame
    // whose back button leads to where it already is.
    expect(isMorePlace('more')).toBe(false);
    expect(isMorePlace('items')).toBe(false);
  });

  it('"More" offers staff only what staff may open', () => {
    // The order is checked too: it is that of `MORE_ENTRIES`, which differs from the wide menu's.
    expect(moreEntries(true).map((e) => englishText(e.label))).toEqual([
      'Staff & Attendance',
      'Cash & Bank (Ledger)',
      'Receivables',
      'Stock Adjustment',
      'GSTR-1 Returns',
      'Credit Notes',
    ]);
    expect(moreEntries(false).map((e) => englishText(e.label))).toEqual([
      'Receivables',
      'Stock Adjustment',
      'Credit Notes',
    ]);
  });
});
