/**
 * JSON form of document values on the wire and in storage.
 *
 * - Timestamp           → {"$timestamp": <ms>}
 * - SERVER_TIMESTAMP    → {"$serverTimestamp": true}   (writes only)
 * - a map with a key that starts with "$" → {"$map": {...}}, so a document field shaped
 *   like one of the markers above can never be mistaken for it
 * - every other map, array, text, number, boolean and null as itself.
 *
 * Any other object with a "$" key is refused when decoding.
 *
 * Most documents hold only plain values, whose JSON form is the value itself. So every
 * function here copies only the maps and arrays that need a change and otherwise hands
 * back its input: an encoded value is to be serialised at once, a decoded one belongs to
 * the caller, and neither is to be changed while the other side still uses it.
 */
import {
  CloudError,
  type DocData,
  type FieldValue,
  SERVER_TIMESTAMP,
  Timestamp,
  type WriteData,
  type WriteValue,
} from './cloud-port.ts';
import {
  ILL_FORMED_TEXT_MESSAGE,
  isPlainMap,
  isReservedFieldName,
  isWellFormedText,
  MAX_VALUE_DEPTH,
  RESERVED_FIELD_MESSAGE,
} from './document-values.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

type JsonMap = { [key: string]: Json };
type AnyMap = { [key: string]: unknown };

/** Where a value sits in a document; spelled out only when a message needs it. */
interface FieldTrail {
  parent: FieldTrail | null;
  key: string | number;
}

/** The container at (parent, key): the top map has no key and no trail of its own. */
function trailOf(parent: FieldTrail | null, key: string | number | null): FieldTrail | null {
  return key === null ? parent : { parent, key };
}

/** "a.b[2].c" for the value at (parent, key); '' for the top map. */
function fieldName(parent: FieldTrail | null, key: string | number | null): string {
  const keys: (string | number)[] = [];
  if (key !== null) keys.push(key);
  for (let t = parent; t !== null; t = t.parent) keys.push(t.key);
  let name = '';
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i]!;
    name = typeof k === 'number' ? `${name}[${k}]` : name ? `${name}.${k}` : k;
  }
  return name;
}

function bad(field: string, why: string): CloudError {
  return new CloudError('invalid-argument', `The field "${field || '(top)'}" ${why}.`);
}

function badAt(parent: FieldTrail | null, key: string | number | null, why: string): CloudError {
  return bad(fieldName(parent, key), why);
}

function isMarkerKey(key: string): boolean {
  return key.charCodeAt(0) === 36; // '$'
}

/**
 * Sets a field of a copy. A field named "__proto__" is defined, not assigned, so the copy
 * says what the caller wrote (and the server can refuse it) instead of changing prototype.
 */
function setField(map: JsonMap, field: string, value: Json): void {
  if (field === '__proto__') {
    Object.defineProperty(map, field, { value, enumerable: true, writable: true, configurable: true });
  } else map[field] = value;
}

export function encodeValue(value: WriteValue): Json {
  if (value === SERVER_TIMESTAMP) return { $serverTimestamp: true };
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return { $timestamp: value.millis };
  if (Array.isArray(value)) {
    let out: Json[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item = value[i]!;
      const encoded = encodeValue(item);
      if (encoded !== item) {
        out ??= value.slice() as Json[];
        out[i] = encoded;
      }
    }
    return out ?? (value as Json[]);
  }
  let out: JsonMap | null = null;
  let marked = false;
  for (const key in value) {
    if (isMarkerKey(key)) marked = true;
    const item = value[key]!;
    const encoded = encodeValue(item);
    if (encoded !== item) {
      // A spread copy holds every field as its own, so even "__proto__" is set as a field.
      out ??= { ...(value as JsonMap) };
      setField(out, key, encoded);
    }
  }
  const map = out ?? (value as JsonMap);
  return marked ? { $map: map } : map;
}

export function encodeData(data: WriteData): { [key: string]: Json } {
  return encodeValue(data) as { [key: string]: Json };
}

/**
 * Checks a write from an untyped caller while encoding it, in one pass: the same checks
 * as checkWriteData (finite numbers, plain maps, no undefined or other objects).
 */
export function encodeWriteData(data: unknown): { [key: string]: Json } {
  if (!isPlainMap(data)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  return encodeChecked(data, 0, null, null) as { [key: string]: Json };
}

function encodeChecked(
  value: unknown,
  depth: number,
  parent: FieldTrail | null,
  key: string | number | null,
): Json {
  if (depth > MAX_VALUE_DEPTH) throw badAt(parent, key, `is nested deeper than ${MAX_VALUE_DEPTH} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badAt(parent, key, 'is not a finite number');
    return value;
  }
  if (value === SERVER_TIMESTAMP) return { $serverTimestamp: true };
  if (value instanceof Timestamp) {
    if (!Number.isFinite(value.millis)) throw badAt(parent, key, 'is a timestamp without a valid time');
    return { $timestamp: value.millis };
  }
  if (Array.isArray(value)) {
    const here = trailOf(parent, key);
    let out: Json[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      // A hole of a sparse array goes out as null, as JSON writes it.
      if (item === undefined && !(i in value)) continue;
      const encoded = encodeChecked(item, depth + 1, here, i);
      if (encoded !== item) {
        out ??= value.slice() as Json[];
        out[i] = encoded;
      }
    }
    return out ?? (value as Json[]);
  }
  if (isPlainMap(value)) {
    const here = trailOf(parent, key);
    let out: JsonMap | null = null;
    let marked = false;
    for (const field in value) {
      if (field === '') throw badAt(parent, key, 'has an empty field name');
      if (isMarkerKey(field)) marked = true;
      const item = value[field];
      const encoded = encodeChecked(item, depth + 1, here, field);
      if (encoded !== item) {
        out ??= { ...(value as JsonMap) };
        setField(out, field, encoded);
      }
    }
    const map = out ?? (value as JsonMap);
    return marked ? { $map: map } : map;
  }
  throw badAt(parent, key, `has an unsupported value (${value === undefined ? 'undefined' : typeof value})`);
}

/**
 * How strictly a decoder reads: a write from outside is checked in full (well-formed text,
 * no reserved field names) and may hold the server timestamp placeholder; stored or
 * received data was checked when it was written, and a reserved field name that older
 * versions stored is left out rather than refused, so the document stays readable. A write
 * decoded from JSON text without a `\u` escape ('write-sound-text') cannot hold a lone
 * surrogate (strict UTF-8 never yields one), so its texts need no check one by one.
 */
type DecodeMode = 'write' | 'write-sound-text' | 'read';

function decode(
  json: unknown,
  depth: number,
  mode: DecodeMode,
  parent: FieldTrail | null,
  key: string | number | null,
): WriteValue {
  if (depth > MAX_VALUE_DEPTH) throw badAt(parent, key, `is nested deeper than ${MAX_VALUE_DEPTH} levels`);
  if (typeof json === 'string') {
    if (mode === 'write' && !isWellFormedText(json)) throw badAt(parent, key, ILL_FORMED_TEXT_MESSAGE);
    return json;
  }
  if (json === null || typeof json === 'boolean') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw badAt(parent, key, 'is not a finite number');
    return json;
  }
  if (Array.isArray(json)) {
    const here = trailOf(parent, key);
    let out: WriteValue[] | null = null;
    for (let i = 0; i < json.length; i++) {
      const item: unknown = json[i];
      const decoded = decode(item, depth + 1, mode, here, i);
      if (decoded !== item) {
        out ??= json.slice() as WriteValue[];
        out[i] = decoded;
      }
    }
    return out ?? (json as WriteValue[]);
  }
  if (!isPlainMap(json)) throw badAt(parent, key, 'has an unsupported value');
  for (const field in json) {
    if (isMarkerKey(field)) return decodeMarked(json, depth, mode, parent, key);
  }
  return decodeEntries(json, depth, mode, parent, key);
}

/** A map with a "$" key: one of the markers, or refused. */
function decodeMarked(
  json: AnyMap,
  depth: number,
  mode: DecodeMode,
  parent: FieldTrail | null,
  key: string | number | null,
): WriteValue {
  const keys = Object.keys(json);
  if (keys.length === 1) {
    const marker = keys[0]!;
    const inner = json[marker];
    if (marker === '$timestamp') {
      if (typeof inner !== 'number' || !Number.isFinite(inner))
        throw badAt(parent, key, 'has a timestamp without a valid time');
      return new Timestamp(inner);
    }
    if (marker === '$serverTimestamp') {
      if (inner !== true || mode === 'read') throw badAt(parent, key, 'has a misplaced server timestamp');
      return SERVER_TIMESTAMP;
    }
    if (marker === '$map') {
      if (!isPlainMap(inner)) throw badAt(parent, key, 'has a malformed map');
      return decodeEntries(inner, depth, mode, parent, key);
    }
  }
  throw badAt(parent, key, 'has a field name starting with "$" outside "$map"');
}

/** A copy of the fields of `map` before `stop`, every reserved name left out. */
function copyBefore(map: AnyMap, stop: string): AnyMap {
  const out: AnyMap = {};
  for (const field in map) {
    if (field === stop) break;
    if (!isReservedFieldName(field)) out[field] = map[field];
  }
  return out;
}

/**
 * The fields of a map, taken as they are (a "$map" may hold "$" names). A changed map is
 * built by assignment of ordinary names only, so no field can reach a prototype.
 */
function decodeEntries(
  map: AnyMap,
  depth: number,
  mode: DecodeMode,
  parent: FieldTrail | null,
  key: string | number | null,
): { [key: string]: WriteValue } {
  const here = trailOf(parent, key);
  let out: AnyMap | null = null;
  for (const field in map) {
    if (field === '') throw badAt(parent, key, 'has an empty field name');
    if (isReservedFieldName(field)) {
      if (mode !== 'read') throw badAt(here, field, RESERVED_FIELD_MESSAGE);
      out ??= copyBefore(map, field);
      continue;
    }
    if (mode === 'write' && !isWellFormedText(field)) throw badAt(parent, key, ILL_FORMED_TEXT_MESSAGE);
    const item = map[field];
    const decoded = decode(item, depth + 1, mode, here, field);
    if (out === null && decoded !== item) out = copyBefore(map, field);
    if (out !== null) out[field] = decoded;
  }
  return (out ?? map) as { [key: string]: WriteValue };
}

function decodeTop(json: unknown, mode: DecodeMode): { [key: string]: WriteValue } {
  if (!isPlainMap(json)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  const value = decode(json, 0, mode, null, null);
  if (!isPlainMap(value)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  return value as { [key: string]: WriteValue };
}

/**
 * Decodes the data of a write (server timestamps allowed). `fromText`, when given, is the
 * strictly decoded UTF-8 text the value was parsed from: without a `\u` escape in it, the
 * check of each text for lone surrogates is left out.
 */
export function decodeWriteData(json: unknown, fromText?: string): WriteData {
  return decodeTop(json, fromText !== undefined && !fromText.includes('\\u') ? 'write-sound-text' : 'write');
}

/** Decodes stored or received document data (no placeholders). */
export function decodeDocData(json: unknown): DocData {
  return decodeTop(json, 'read') as DocData;
}

export function decodeFieldValue(json: unknown): FieldValue {
  return decode(json, 0, 'read', null, null) as FieldValue;
}
