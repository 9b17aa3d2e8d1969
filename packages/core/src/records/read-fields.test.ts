/*
 * Pins how the text, integer, real and flag readers treat a value that is missing, null, of the
 * expected type or of some other type. Text reading converts what it gets, integer reading falls
 * back to null or 0, and real and flag reading throw an error that names the record and key. Each
 * case builds its own one-key map, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { readFlag, readId, readInt, readReal, readText } from './read-fields.ts';

describe('readText', () => {
  it.each([
    [{}, 'dflt'],
    [{ v: null }, 'dflt'],
    [{ v: '' }, ''],
    [{ v: 'abc' }, 'abc'],
    [{ v: 42 }, '42'],
    [{ v: 2.5 }, '2.5'],
  ])('%o reads as %j', (map, expected) => {
    expect(readText(map, 'v', 'dflt')).toBe(expected);
  });
});

describe('integer fields', () => {
  it.each([
    [42, 42, 42],
    ['42', 42, 42],
    ['-7', -7, -7],
    ['x', null, 0],
    ['4.2', null, 0],
    [4.5, null, 0],
    ['', null, 0],
    [null, null, 0],
    [undefined, null, 0],
  ])('%j gives id %j and reference %j', (value, id, ref) => {
    // Both readers use the same parse and differ only when it fails: "4.2" gives a null id but a
    // reference of 0.
    expect(readId({ id: value })).toBe(id);
    expect(readInt({ ref: value }, 'ref')).toBe(ref);
  });
});

describe('readReal', () => {
  it.each([
    [100, 100],
    [2.5, 2.5],
    [null, 9],
    [undefined, 9],
  ])('%j reads as %j', (value, expected) => {
    // The fallback 9 differs from the built-in 0, so the null and undefined rows show that the
    // argument is used.
    expect(readReal({ v: value }, 'v', 'Rec', 9)).toBe(expected);
  });

  it.each([
    ['100', 'Rec.v: expected a number, got text "100"'],
    [true, 'Rec.v: expected a number, got boolean true'],
    [[1], 'Rec.v: expected a number, got a list'],
  ])('refuses %j', (value, message) => {
    expect(() => readReal({ v: value }, 'v', 'Rec')).toThrow(message);
  });
});

describe('readFlag', () => {
  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    [0, false],
    [2, false],
  ])('%j reads as %j', (value, expected) => {
    expect(readFlag({ f: value }, 'f', 'Rec')).toBe(expected);
  });

  it.each(['1', 1.5, true])('refuses %j', (value) => {
    expect(() => readFlag({ f: value }, 'f', 'Rec')).toThrow('Rec.f: expected an integer');
  });
});
