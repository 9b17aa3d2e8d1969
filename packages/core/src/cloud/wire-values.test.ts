/*
 * Exercises the encoders and decoders of wire values against each other and against hand-written
 * JSON. The first suite covers what crosses the wire: round trips, the "$" markers, input that
 * write decoding refuses, and reserved names that reading drops. The second covers the sharing of
 * unchanged parts: neither direction may alter its input, and errors must name the exact field.
 * The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_TIMESTAMP, Timestamp, type WriteData } from './cloud-port.ts';
import { decodeDocData, decodeWriteData, encodeData, encodeWriteData } from './wire-values.ts';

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
    // Encoding hands back unchanged maps by reference, so the trip through JSON text is what gives
    // the decoder fresh objects; without it, plain data would be compared with itself.
    const wire = JSON.parse(JSON.stringify(encodeData(data)));
    expect(decodeWriteData(wire)).toEqual(data);
  });

  it('keeps marker-looking user maps apart from real timestamps', () => {
    const wire = encodeData({ real: new Timestamp(5), fake: { $timestamp: 5 } });
    // The key "$timestamp" in `fake` makes the encoder wrap that whole map in "$map", while the
    // real Timestamp becomes a bare marker; this wrapper is all that tells the two apart.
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

  // Rows with "__proto__" go through JSON.parse because an object literal would set the prototype
  // instead of creating a field. In the nesting row the 40 maps sit at depths 0 to 39 and the
  // number at depth 40.
  it.each([
    ['an unknown marker', { a: { $ref: 'x' } }],
    ['a marker among keys', { a: { $timestamp: 1, $x: 2 } }],
    ['a timestamp that is not a number', { a: { $timestamp: '5' } }],
    ['a placeholder that is not true', { a: { $serverTimestamp: 1 } }],
    ['a $map that holds no map', { a: { $map: [1] } }],
    ['an empty field name', { '': 1 }],
    ['nesting beyond the limit', JSON.parse(`${'{"a":'.repeat(40)}1${'}'.repeat(40)}`)],
    ['a field named __proto__', JSON.parse('{"__proto__": {"isBlocked": true}, "t": {"$timestamp": 1}}')],
    ['a nested constructor field', JSON.parse('{"a": {"constructor": {"prototype": 1}}}')],
    ['a prototype field inside $map', JSON.parse('{"a": {"$map": {"prototype": 1, "$x": 2}}}')],
    ['a lone surrogate in a value', { a: ['ok', 'x\ud800'] }],
    ['a lone surrogate in a field name', JSON.parse('{"\\udc00": 1}')],
  ])('refuses %s', (_name, json) => {
    expect(() => decodeWriteData(json)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('reads a stored document that holds a reserved field name without it', () => {
    const stored = JSON.parse(
      '{"a": 1, "__proto__": {"isBlocked": true}, "t": {"$timestamp": 5}, "m": {"constructor": 2}}',
    );
    // Copying starts at "__proto__": `a` is carried over, the reserved field skipped, then `t` is
    // added decoded. `m` gets its own copy, which ends up empty.
    const data = decodeDocData(stored);
    expect(data).toEqual({ a: 1, t: new Timestamp(5), m: {} });
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(data.isBlocked).toBeUndefined();
  });
});

describe('wire values share what needs no change', () => {
  // A function, so each call builds new objects and an in-place change shows up against an
  // untouched sample.
  const sample = () => ({
    plain: { a: 1, list: ['x', { y: 2 }] },
    when: new Timestamp(7),
    deep: { list: [1, { at: new Timestamp(8) }], marker: { $timestamp: 9 } },
  });

  it('never changes the data it encodes, even where it copies a part', () => {
    const data = sample();
    const wire = JSON.parse(JSON.stringify(encodeWriteData(data)));
    expect(data).toEqual(sample());
    expect(wire.deep).toEqual({ list: [1, { at: { $timestamp: 8 } }], marker: { $map: { $timestamp: 9 } } });
  });

  it('never changes the JSON it decodes', () => {
    const text = JSON.stringify(encodeData(sample()));
    const json = JSON.parse(text);
    expect(decodeDocData(json)).toEqual(sample());
    expect(json).toEqual(JSON.parse(text));
  });

  it('leaves a stored "__proto__" field out when it copies the map, never making it a prototype', () => {
    const json = JSON.parse('{"m":{"__proto__":{"$timestamp":5},"n":1}}');
    const data = decodeDocData(json);
    const m = data.m as { [key: string]: unknown };
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(Object.keys(m)).toEqual(['n']);
    expect(JSON.parse(JSON.stringify(encodeData(data)))).toEqual({ m: { n: 1 } });
  });

  // An empty field name cannot be shown in a path, so the error names the map holding it: "l[0]"
  // for a list item, "(top)" for the document itself.
  it.each<[string, () => unknown, string]>([
    [
      'a value deep in lists and maps',
      () => encodeWriteData({ a: { b: [1, { c: undefined }] } }),
      'a.b[1].c',
    ],
    ['a list in a list', () => encodeWriteData({ list: [[Number.NaN]] }), 'list[0][0]'],
    ['a bad timestamp marker', () => decodeWriteData({ a: { b: { $timestamp: 'x' } } }), 'a.b'],
    ['an empty field name at the top', () => decodeWriteData({ '': 1 }), '(top)'],
    ['an empty field name in a list item', () => decodeDocData({ l: [{ '': 1 }] }), 'l[0]'],
  ])('names the field of %s', (_name, run, field) => {
    expect(run).toThrow(`The field "${field}"`);
  });
});
