import { describe, expect, it } from 'vitest';
import { SERVER_TIMESTAMP, Timestamp, type WriteData } from './cloud-port.ts';
import { decodeDocData, decodeWriteData, encodeData } from './wire-values.ts';

describe('wire values', () => {
  it.each<[string, WriteData]>([
    ['plain values', { s: 'x', n: -1.5, b: true, z: null, list: [1, 'a', [2]], map: { a: { b: 1 } } }],
    ['timestamps at any depth', { t: new Timestamp(5), deep: { list: [new Timestamp(-3)] } }],
    [
      'maps that look like markers',
      { a: { $timestamp: 5 }, b: { $serverTimestamp: true }, c: { $map: { x: 1 } } },
    ],
    ['a marker-looking map beside other keys', { m: { $timestamp: 1, other: 2 } }],
    ['an empty map', { e: {} }],
  ])('round-trips %s unchanged', (_name, data) => {
    const wire = JSON.parse(JSON.stringify(encodeData(data)));
    expect(decodeWriteData(wire)).toEqual(data);
  });

  it('keeps marker-looking user maps apart from real timestamps', () => {
    const wire = encodeData({ real: new Timestamp(5), fake: { $timestamp: 5 } });
    expect(wire).toEqual({ real: { $timestamp: 5 }, fake: { $map: { $timestamp: 5 } } });
    const back = decodeDocData(wire);
    expect(back.real).toBeInstanceOf(Timestamp);
    expect(back.fake).not.toBeInstanceOf(Timestamp);
  });

  it('carries the server timestamp placeholder in writes only', () => {
    const wire = encodeData({ at: SERVER_TIMESTAMP });
    expect(wire).toEqual({ at: { $serverTimestamp: true } });
    expect(decodeWriteData(wire).at).toBe(SERVER_TIMESTAMP);
    expect(() => decodeDocData(wire)).toThrow(/misplaced server timestamp/);
  });

  it.each([
    ['an unknown marker', { a: { $ref: 'x' } }],
    ['a marker among keys', { a: { $timestamp: 1, $x: 2 } }],
    ['a timestamp that is not a number', { a: { $timestamp: '5' } }],
    ['a placeholder that is not true', { a: { $serverTimestamp: 1 } }],
    ['a $map that holds no map', { a: { $map: [1] } }],
    ['an empty field name', { '': 1 }],
    ['nesting beyond the limit', JSON.parse(`${'{"a":'.repeat(40)}1${'}'.repeat(40)}`)],
  ])('refuses %s', (_name, json) => {
    expect(() => decodeWriteData(json)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
