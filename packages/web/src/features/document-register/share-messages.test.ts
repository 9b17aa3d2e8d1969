/*
 * Checks that the register's share messages, built from the translation catalogue, come out in
 * English exactly as the core's own message writers produce them. Each case builds a record, runs
 * it through both sides with the same arguments and compares the two strings, so the expected
 * wording lives in the core and is not copied here.
 */
import { invoiceShareText, quotationShareText } from '@quenlark/core/documents';
import { reminderMessage } from '@quenlark/core/payments';
import { anInvoice, aQuotation } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/app-i18n.ts';
import type { Translate } from '../../i18n/messages.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { invoiceShareMessage, quotationMessage, reminderText } from './share-messages.ts';

const english = englishI18n();
/**
 * Binding the English catalogue gives the message builders the same kind of function that a screen
 * gets from its language hook, without rendering anything.
 */
const t: Translate = (id, values) => translate(english, id, values);

// In English the messages read word for word as the core has always written them.
describe('share messages in English', () => {
  it.each([
    ['with a note', aQuotation({ notes: 'Valid for 15 days' }), { businessName: 'Kaveri Services' }],
    ['without a note or a business name', aQuotation({ notes: '' }), {}],
  ])('a quotation %s', (_case, quotation, settings) => {
    expect(quotationMessage(t, quotation, settings)).toBe(quotationShareText(quotation, settings));
  });

  // The last value in a row is the amount credited: the second row takes 250 off a pending 1000.
  it.each([
    ['with a balance and a UPI ID', anInvoice({ pendingAmount: 1000 }), { upiId: 'kaveri@okaxis' }, 0],
    [
      'credited in part',
      anInvoice({ pendingAmount: 1000 }),
      { upiId: 'kaveri@okaxis', businessName: 'K' },
      250,
    ],
    ['without a UPI ID', anInvoice({ pendingAmount: 1000 }), {}, 0],
  ])('an invoice %s', (_case, invoice, settings, credited) => {
    // toBe also holds when both sides are undefined, which invoiceShareMessage returns when there
    // is no pay link.
    expect(invoiceShareMessage(t, invoice, settings, credited)).toBe(
      invoiceShareText(invoice, settings, credited),
    );
  });

  const business = { businessName: 'Kaveri Services', legalName: '', upiId: 'kaveri@okaxis' };
  it.each([
    [
      'with the UPI link and the PDF',
      anInvoice({ totalAmount: 1000, pendingAmount: 1000 }),
      business,
      true,
      0,
    ],
    [
      'credited in part, without UPI',
      anInvoice({ pendingAmount: 1000 }),
      { ...business, upiId: '' },
      false,
      400,
    ],
    [
      'to a client with no name, from a business with none',
      anInvoice({ clientName: ' ' }),
      { ...business, businessName: '' },
      false,
      0,
    ],
  ])('a reminder %s', (_case, invoice, from, withPdf, credited) => {
    // No dateText is passed, so the date is written by the default, formatDisplayDate.
    expect(reminderText(t, { invoice, business: from, withPdf, credited })).toBe(
      reminderMessage(invoice, from, withPdf, credited),
    );
  });
});
