import { describe, expect, it } from 'vitest';
import { contentSectionIndex, DESKTOP_SECTIONS, visibleSectionIndices } from './shell-sections.ts';

describe('staff mode in the wide shell', () => {
  it('menu lists six sections to staff and all eight in admin mode', () => {
    expect(visibleSectionIndices(false).map((i) => DESKTOP_SECTIONS[i]!.label)).toEqual([
      'Dashboard',
      'Sale Invoices',
      'Quotations',
      'Parties / Clients',
      'Inventory / Items',
      'Receivables',
    ]);
    expect(visibleSectionIndices(true)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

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
