import { describe, expect, it } from 'vitest';
import {
  documentPrefix,
  nextFreeDocumentNumber,
  nextFreeNumber,
  nextInvoiceNumber,
  nextQuotationNumber,
} from './numbering.ts';

describe('documentPrefix', () => {
  it.each([
    ['Acme', 'AC'],
    ['acme', 'AC'],
    ['  sharma   tours  ', 'ST'],
    ['Sharma\tTours', 'ST'],
    ['X', 'X'],
    ['   ', 'QL'],
    ['शर्मा टूर्स', 'शट'],
    ['😀mart', '😀M'],
    [undefined, 'QU'],
  ])('%j → %s', (name, prefix) => {
    expect(documentPrefix(name)).toBe(prefix);
  });
});

describe('nextInvoiceNumber', () => {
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
