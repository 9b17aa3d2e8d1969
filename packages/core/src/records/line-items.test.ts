/*
 * Pins down the stored text of line items from both sides: the exact characters that
 * encodeLineItems writes, and what readLineItems accepts, ignores or refuses. The exact strings
 * matter because other readers share the same rows.
 */
import { describe, expect, it } from 'vitest';
import { encodeLineItems, readLineItems } from './line-items.ts';
import { ServiceItem } from './service-item.ts';

describe('line-item text', () => {
  it('writes compact JSON with the keys in order and reals with a decimal point', () => {
    // The second item leaves out qty and amount, so the defaults 1 and 0 show up in its text. Its
    // rate of 1e21 is a whole number that String() writes with an exponent, and adding ".0" to
    // that would make invalid JSON.
    const items = [
      new ServiceItem({ name: 'AMC "Gold"', rate: 2, qty: 2.5, amount: 5 }),
      new ServiceItem({
        name: 'Visit',
        description: 'on site',
        fromDate: '01/03',
        toDate: '31/03',
        rate: 1e21,
      }),
    ];
    expect(encodeLineItems(items)).toBe(
      '[{"name":"AMC \\"Gold\\"","description":"","fromDate":"","toDate":"","rate":2.0,"qty":2.5,"amount":5.0},' +
        '{"name":"Visit","description":"on site","fromDate":"01/03","toDate":"31/03","rate":1e+21,"qty":1.0,"amount":0.0}]',
    );
    expect(encodeLineItems([])).toBe('[]');
  });

  it('writes an HSN/SAC code last, only on the lines that have one', () => {
    // The line without a code must produce the same text as before codes existed.
    const items = [new ServiceItem({ name: 'A', hsnSac: '998314' }), new ServiceItem({ name: 'B' })];
    expect(encodeLineItems(items)).toBe(
      '[{"name":"A","description":"","fromDate":"","toDate":"","rate":0.0,"qty":1.0,"amount":0.0,"hsnSac":"998314"},' +
        '{"name":"B","description":"","fromDate":"","toDate":"","rate":0.0,"qty":1.0,"amount":0.0}]',
    );
  });

  it('reads back what it writes', () => {
    const items = [
      new ServiceItem({ name: 'A', rate: 10.25, qty: 3, amount: 30.75 }),
      new ServiceItem({ name: 'B', hsnSac: '9983' }),
    ];
    // The two items cover a line with a code and one without.
    expect(readLineItems({ s: encodeLineItems(items) }, 's', 'Invoice')).toEqual(items);
  });

  it('takes a list of objects directly and a line without qty as quantity 1', () => {
    const [line] = readLineItems({ s: [{ name: 'A', rate: 5 }] }, 's', 'Invoice');
    expect(line).toEqual(new ServiceItem({ name: 'A', rate: 5, qty: 1, amount: 0 }));
  });

  // A bare object gives no lines, yet the same object as JSON text is refused in the next test.
  it.each([[undefined], [null], [42], [{ name: 'A' }]])('gives no lines for %j', (value) => {
    expect(readLineItems({ s: value }, 's', 'Invoice')).toEqual([]);
  });

  it.each([
    ['not json', 'Invoice.s: not valid JSON'],
    ['{"name":"A"}', 'Invoice.s: expected a list of line objects'],
    ['[1,2]', 'Invoice.s: expected a list of line objects'],
    ['[{"rate":"5"}]', 'Invoice.s line 1: ServiceItem.rate: expected a number, got text "5"'],
    ['[{"rate":5},{"qty":true}]', 'Invoice.s line 2: ServiceItem.qty: expected a number, got boolean true'],
  ])('refuses the text %j', (text, message) => {
    // toThrow with a string looks for a part of the message, so the JSON parser's own wording
    // after "not valid JSON" is left open.
    expect(() => readLineItems({ s: text }, 's', 'Invoice')).toThrow(message);
  });
});
