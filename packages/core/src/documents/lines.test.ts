/*
 * Checks the rules for a document's rows: what a field accepts while it is typed, how the amount
 * follows rate and quantity, and what rows become as stored lines and stock movements. Typing is
 * tested through `typedIntoRow`, which returns the same row when it refuses a text.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../records/inventory-item.ts';
import {
  acceptsFigure,
  emptyRow,
  figureChangeAllowed,
  hsnSacProblem,
  linesFromRows,
  rowAmount,
  rowFromInventoryItem,
  rowsFromLines,
  stockMovements,
  typedIntoRow,
} from './lines.ts';
import { row } from './test-fixtures.ts';

describe('rowAmount', () => {
  // An unreadable rate counts as 0, but an empty or unreadable quantity counts as 1. The product
  // is not rounded, so 0.1 × 3 shows the floating-point tail.
  it.each([
    ['5', '3', '15.0'],
    ['2.5', '', '2.5'],
    ['abc', '2', '0.0'],
    ['100', 'x', '100.0'],
    ['0.1', '3', '0.30000000000000004'],
  ])('rate %j × qty %j → %s', (rate, qty, amount) => {
    expect(rowAmount(rate, qty)).toBe(amount);
  });
});

describe('figures as typed', () => {
  // Unfinished figures such as "12." must pass, or a decimal could not be typed. "1e3" is refused
  // for its form, 999999999.991 for its value.
  it.each([
    ['', true],
    ['0', true],
    ['12', true],
    ['12.', true],
    ['.5', true],
    ['12.50', true],
    ['999999999.99', true],
    ['1000000000', false],
    ['999999999.991', false],
    ['12a', false],
    ['1.2.3', false],
    ['-5', false],
    ['+5', false],
    ['1e3', false],
    ['1,500', false],
    [' 5', false],
  ])('%j → %s', (text, accepted) => {
    expect(acceptsFigure(text)).toBe(accepted);
  });

  it('lets a figure that could not be typed be erased, but not grown', () => {
    expect(figureChangeAllowed('1e+21', '1e+2')).toBe(true);
    expect(figureChangeAllowed('1e+21', '1e+215')).toBe(false);
    expect(figureChangeAllowed('-5', '')).toBe(true);
  });

  it('keeps only the keystrokes that can make a number, one at a time', () => {
    let current = emptyRow(1);
    // Each key is added to what the row kept, so refused ones vanish: "12", then "a" refused,
    // "12.", "12.5", the second point refused, "12.53", "-" refused.
    for (const key of '12a.5.3-') current = typedIntoRow(current, 'rate', current.rate + key);
    expect(current.rate).toBe('12.53');
    expect(current.amount).toBe('12.53');
  });

  it('refuses a rate or quantity whose amount the PDF could not print, and any text in names', () => {
    const priced = typedIntoRow(emptyRow(1), 'rate', '99999999');
    expect(priced.amount).toBe('99999999.0');
    // 99999999 × 10 is 999999990, within the limit; × 11 is 1099999989, above it. The 11 is a
    // valid figure by itself, so the amount is what refuses it.
    expect(typedIntoRow(priced, 'qty', '10').qty).toBe('10');
    expect(typedIntoRow(priced, 'qty', '11')).toBe(priced);
    expect(typedIntoRow(priced, 'name', 'Rs. 5 - x').name).toBe('Rs. 5 - x');
  });
});

describe('rowFromInventoryItem', () => {
  it('links the row to the item for the stock movement', () => {
    const item = new InventoryItem({
      id: 5,
      name: 'Banner',
      sku: 'BN-1',
      sellPrice: 500,
      trackStock: true,
      hsnSac: '4911',
    });
    expect(rowFromInventoryItem(3, item)).toEqual({
      rowId: 3,
      name: 'Banner',
      description: 'BN-1',
      from: '',
      to: '',
      rate: '500.0',
      qty: '1',
      amount: '500.0',
      hsnSac: '4911',
      inventoryId: 5,
      trackStock: true,
    });
  });
});

describe('stockMovements', () => {
  it('takes stock for tracked picked rows only, an unreadable quantity counting 1', () => {
    const rows = [
      row({ inventoryId: 1, trackStock: true, qty: '2' }, 1),
      row({ inventoryId: 1, trackStock: true, qty: 'abc' }, 2),
      row({ inventoryId: 2, trackStock: false, qty: '5' }, 3),
      row({ qty: '4' }, 4),
    ];
    // Two rows of the same item give two movements; they are not merged into -3.
    expect(stockMovements(rows)).toEqual([
      { inventoryId: 1, delta: -2 },
      { inventoryId: 1, delta: -1 },
    ]);
  });
});

describe('HSN/SAC codes', () => {
  // Lengths such as 5 digits pass here, since a code grows digit by digit; `hsnSacProblem` judges
  // the finished code.
  it.each([
    ['', '9', '9'],
    ['9983', '99831', '99831'],
    ['99831412', '998314123', '99831412'],
    ['9983', '9983a', '9983'],
    ['', ' ', ''],
    // A stored code that could not be typed can still be erased.
    ['99-83', '99-8', '99-8'],
  ])('%j typed into as %j keeps %j', (before, typed, kept) => {
    expect(typedIntoRow(row({ hsnSac: before }), 'hsnSac', typed).hsnSac).toBe(kept);
  });

  // Surrounding spaces are ignored. Digits are checked before length, so "99-83" gets the digits
  // message.
  it.each([
    ['', null],
    ['9983', null],
    ['998314', null],
    [' 99831412 ', null],
    ['998', 'HSN/SAC must have 4, 6 or 8 digits (this one has 3)'],
    ['99831', 'HSN/SAC must have 4, 6 or 8 digits (this one has 5)'],
    ['99-83', 'HSN/SAC may hold digits only'],
  ])('%j: %s', (code, problem) => {
    expect(hsnSacProblem(code)).toBe(problem);
  });

  it('goes from rows to stored lines and back', () => {
    const rows = [row({ hsnSac: ' 998314 ' }, 1), row({}, 2)];
    const lines = linesFromRows(rows);
    // The code is trimmed on the way to storage, and an empty one is left out of the map, yet
    // reads back as ''.
    expect(lines.map((line) => line.toMap().hsnSac)).toEqual(['998314', undefined]);
    expect(rowsFromLines(lines, 1).map((r) => r.hsnSac)).toEqual(['998314', '']);
  });
});
