/*
 * Checks how stored setting texts turn into values and permissions. The cases pass plain key/text
 * objects straight to the readers, with no store behind them, and an empty object plays a table
 * without rows. They hold two rules in place: a switch is on only for the exact text "true", and a
 * default replaces an absent key, not an empty text.
 */
import { describe, expect, it } from 'vitest';
import { editorQtyLabel, readBool, readBusinessSettings } from './settings-keys.ts';
import {
  canDeleteInvoices,
  canEditInvoices,
  showsInvoiceDateField,
  takesTypedInvoiceDate,
} from './staff-permissions.ts';

describe('readBool', () => {
  // The " true" row shows that the text is not trimmed before it is compared.
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (text, value) => {
    expect(readBool(text)).toBe(value);
  });
});

describe('readBusinessSettings', () => {
  it('gives the defaults for an empty table', () => {
    const settings = readBusinessSettings({});
    expect(settings.businessName).toBe('');
    expect(settings.qtyLabel).toBe('Qty');
    expect(settings.gstEnabled).toBe(false);
    expect(settings.logoPath).toBeNull();
    expect(settings.adminPin).toBe('');
  });

  it('keeps stored texts as they are and decodes switches', () => {
    const settings = readBusinessSettings({
      businessName: ' Acme ',
      qtyLabel: '',
      notes_policy: 'Pay in 7 days',
      gstEnabled: 'true',
      staffAllowInvoiceEdit: 'True',
      logoPath: '',
    });
    // Spaces and empty texts survive because only a missing key takes the default; an empty
    // logoPath therefore stays '' and does not become null.
    expect(settings.businessName).toBe(' Acme ');
    expect(settings.qtyLabel).toBe('');
    expect(settings.notesPolicy).toBe('Pay in 7 days');
    expect(settings.gstEnabled).toBe(true);
    expect(settings.staffAllowInvoiceEdit).toBe(false);
    expect(settings.logoPath).toBe('');
  });

  it('gives the editors "Qty" also for an empty stored label', () => {
    expect([editorQtyLabel(null), editorQtyLabel(''), editorQtyLabel('SqFt')]).toEqual([
      'Qty',
      'Qty',
      'SqFt',
    ]);
  });
});

describe('staff permissions', () => {
  // The owner needs no setting; for staff, "1" is refused just as readBool refuses it.
  it.each([
    [true, {}, true],
    [false, {}, false],
    [false, { staffAllowInvoiceEdit: 'true' }, true],
    [false, { staffAllowInvoiceEdit: '1' }, false],
  ])('admin %s with %o may edit invoices: %s', (isAdmin, settings, allowed) => {
    expect(canEditInvoices(isAdmin, settings)).toBe(allowed);
  });

  it('keeps each permission to its own key', () => {
    const settings = { staffAllowInvoiceEdit: 'true' };
    // Leave to edit must not bring leave to delete with it.
    expect(canDeleteInvoices(false, settings)).toBe(false);
  });

  it('shows the date field to the owner always but takes the typed date only when allowed', () => {
    expect(showsInvoiceDateField(true, {})).toBe(true);
    // No admin flag is passed: the setting alone decides, even though the owner sees the field.
    expect(takesTypedInvoiceDate({})).toBe(false);
    expect(showsInvoiceDateField(false, { allowInvoiceDateModification: 'true' })).toBe(true);
    expect(takesTypedInvoiceDate({ allowInvoiceDateModification: 'true' })).toBe(true);
  });
});
