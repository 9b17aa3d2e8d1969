/*
 * Pins the exact text of proposed document numbers, from the prefix taken from a business name to
 * the complete numbers of the monthly and financial-year series. The functions under test are
 * pure: the date, the stored count and the stored numbers are passed in, so no case needs a clock
 * or a database. Monthly cases start from the stored count and step past numbers in use, while
 * financial-year cases ignore any count and follow the highest stored counter.
 */
import { describe, expect, it } from 'vitest';
import {
  documentPrefix,
  financialYearLabel,
  invoiceSeriesExample,
  MAX_TAX_INVOICE_NUMBER_LENGTH,
  nextFinancialYearNumber,
  nextFreeDocumentNumber,
  nextFreeNumber,
  nextInvoiceNumber,
  nextQuotationNumber,
} from './numbering.ts';

describe('documentPrefix', () => {
  // Letters are filtered before words are counted, so "3M India" leaves "M" and "India" and gives
  // MI, while "शर्मा Tours" leaves one word and gives TO. Blank text and undefined take different
  // fallbacks, QL and QU.
  it.each([
    ['Acme', 'AC'],
    ['acme', 'AC'],
    ['  sharma   tours  ', 'ST'],
    ['Sharma\tTours', 'ST'],
    ['X', 'X'],
    ['   ', 'QL'],
    ['शर्मा टूर्स', 'INV'],
    ['शर्मा Tours', 'TO'],
    ['3M India', 'MI'],
    ["Sai's Café", 'SC'],
    ['😀mart', 'MA'],
    [undefined, 'QU'],
  ])('%j → %s', (name, prefix) => {
    expect(documentPrefix(name)).toBe(prefix);
  });
});

describe('nextInvoiceNumber', () => {
  // Months in the Date constructor start at 0, so month 0 prints as 01. Padding sets a minimum
  // width and never cuts: a count of 12344 gives the five-digit 12345.
  it.each([
    [new Date(2025, 0, 31), 0, 'AC-2501-0001'],
    [new Date(2009, 11, 1), 9998, 'AC-0912-9999'],
    [new Date(2030, 5, 1), 12344, 'AC-3006-12345'],
  ])('%s with %s stored', (date, count, number) => {
    expect(nextInvoiceNumber('AC', date, count)).toBe(number);
  });
});

describe('nextFreeNumber', () => {
  const march = new Date(2025, 2, 1);

  it('keeps the plain number when it is free', () => {
    expect(nextFreeNumber('AC', march, 4, ['AC-2502-0005', 'AC-2503-0004'])).toBe('AC-2503-0005');
  });

  it('moves past numbers in use whatever their case', () => {
    // The count of 4 starts the search at 0005, which is taken in lower case; 0006 is taken once
    // its spaces are trimmed, so 0007 is the first gap and 0008 is never reached.
    expect(nextFreeNumber('AC', march, 4, ['ac-2503-0005', ' AC-2503-0006 ', 'AC-2503-0008'])).toBe(
      'AC-2503-0007',
    );
  });
});

describe('the quotation series', () => {
  it.each([
    ['Blue River Traders', 41, [], 'BR-Q2506-0042'],
    ['X', 0, [], 'X-Q2506-0001'],
    ['', 0, [], 'QL-Q2506-0001'],
    // Invoice numbers of the same counter are another series and stay free for quotations.
    ['Blue River Traders', 1, ['br-q2506-0002', 'BR-2506-0003'], 'BR-Q2506-0003'],
  ])('%j with %s stored and %j in use → %s', (name, count, taken, number) => {
    const june = new Date(2025, 5, 10);
    expect(
      nextFreeDocumentNumber('quotation', name, june, { storedCount: count, storedNumbers: taken }),
    ).toBe(number);
  });

  it('counts like the invoice series', () => {
    expect(nextQuotationNumber('BR', new Date(2025, 5, 1), 41)).toBe('BR-Q2506-0042');
    expect(
      nextFreeDocumentNumber('invoice', 'Acme', new Date(2025, 2, 1), { storedCount: 41, storedNumbers: [] }),
    ).toBe('AC-2503-0042');
  });
});

describe('numbering by financial year', () => {
  const lastOfMarch = new Date(2027, 2, 31, 23, 59);
  const firstOfApril = new Date(2027, 3, 1, 0, 0);

  // January 2000 belongs to the year begun in 1999, and December 2099 to the one ending in 2100,
  // so both wrap to 99-00.
  it.each([
    [lastOfMarch, '26-27'],
    [firstOfApril, '27-28'],
    [new Date(2026, 3, 1), '26-27'],
    [new Date(2000, 0, 15), '99-00'],
    [new Date(2099, 11, 31), '99-00'],
  ])('%s falls in %s', (date, label) => {
    expect(financialYearLabel(date)).toBe(label);
  });

  const year2627 = ['QU/26-27/0001', 'QU/26-27/0002', 'qu/26-27/0003 '];

  // An undefined name gives the QU prefix throughout. "QU/26-27/x7" has the right head but is
  // skipped because its counter is not all digits.
  it.each([
    ['the first of the year', lastOfMarch, 'tax', [], 'QU/26-27/0001'],
    ['after the highest, letter case ignored', lastOfMarch, 'tax', year2627, 'QU/26-27/0004'],
    // A deleted number in the middle is not handed out again out of order.
    ['with 0002 deleted', lastOfMarch, 'tax', ['QU/26-27/0001', 'QU/26-27/0003'], 'QU/26-27/0004'],
    ['restarting on 1 April', firstOfApril, 'tax', year2627, 'QU/27-28/0001'],
    [
      'other numbers left aside',
      lastOfMarch,
      'tax',
      ['QU-2703-0099', 'QL-2703-0100', 'QU/26-27/x7'],
      'QU/26-27/0001',
    ],
    ['the proforma series of its own', lastOfMarch, 'proforma', year2627, 'QU/PF/26-27/0001'],
    ['the proforma series counting on', lastOfMarch, 'proforma', ['QU/PF/26-27/0009'], 'QU/PF/26-27/0010'],
    ['the tax series after proformas', lastOfMarch, 'tax', ['QU/PF/26-27/0009'], 'QU/26-27/0001'],
    ['past 9999', lastOfMarch, 'tax', ['QU/26-27/9999'], 'QU/26-27/10000'],
  ] as const)('%s', (_case, date, series, stored, number) => {
    expect(nextFinancialYearNumber(undefined, series, date, stored)).toBe(number);
  });

  it.each([
    ['Acme', 'AC/26-27/0001'],
    ['शर्मा टूर्स', 'INV/26-27/0001'],
    ['😀mart', 'MA/26-27/0001'],
    ['', 'QL/26-27/0001'],
  ])('keeps %j to Latin letters and digits: %s', (name, number) => {
    expect(nextFinancialYearNumber(name, 'tax', lastOfMarch, [])).toBe(number);
  });

  it('stays within the characters and length a tax invoice number may have', () => {
    for (const series of ['tax', 'proforma'] as const) {
      // The proforma pass continues from 9998 to "ST/PF/26-27/9999", exactly 16 characters; the
      // tax pass ignores that stored number and yields 0001.
      const number = nextFinancialYearNumber('Sharma Tours', series, lastOfMarch, ['ST/PF/26-27/9998']);
      expect(number).toMatch(/^[A-Za-z0-9/-]+$/);
      expect(number.length).toBeLessThanOrEqual(MAX_TAX_INVOICE_NUMBER_LENGTH);
    }
  });
});

describe('the pattern the numbering setting shows', () => {
  // January shows the two patterns apart: the month form prints 2701, while the financial year is
  // still 26-27.
  const january2027 = new Date(2027, 0, 4);
  it.each([
    ['Acme Consultants', false, 'AC-2701-0001'],
    ['Acme Consultants', true, 'AC/26-27/0001'],
    ['शर्मा ग्राफ़िक्स', false, 'INV-2701-0001'],
    ['शर्मा ग्राफ़िक्स', true, 'INV/26-27/0001'],
    ['', false, 'QL-2701-0001'],
  ])('%j, by financial year %s → %s', (name, financialYear, example) => {
    expect(invoiceSeriesExample(name, financialYear, january2027)).toBe(example);
  });
});
