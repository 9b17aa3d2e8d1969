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
import { isPlainMap, MAX_VALUE_DEPTH } from './document-values.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function encodeValue(value: WriteValue): Json {
  if (value === SERVER_TIMESTAMP) return { $serverTimestamp: true };
  if (value instanceof Timestamp) return { $timestamp: value.millis };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    let marked = false;
    for (const [key, item] of Object.entries(value)) {
      if (key.startsWith('$')) marked = true;
      out[key] = encodeValue(item);
    }
    return marked ? { $map: out } : out;
  }
  return value;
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
  return encodeChecked(data, '', 0) as { [key: string]: Json };
}

function encodeChecked(value: unknown, field: string, depth: number): Json {
  if (depth > MAX_VALUE_DEPTH) throw bad(field, `is nested deeper than ${MAX_VALUE_DEPTH} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw bad(field, 'is not a finite number');
    return value;
  }
  if (value === SERVER_TIMESTAMP) return { $serverTimestamp: true };
  if (value instanceof Timestamp) {
    if (!Number.isFinite(value.millis)) throw bad(field, 'is a timestamp without a valid time');
    return { $timestamp: value.millis };
  }
  if (Array.isArray(value)) return value.map((item, i) => encodeChecked(item, `${field}[${i}]`, depth + 1));
  if (isPlainMap(value)) {
    const out: { [key: string]: Json } = {};
    let marked = false;
    for (const key in value) {
      if (key === '') throw bad(field, 'has an empty field name');
      if (key.charCodeAt(0) === 36) marked = true;
      out[key] = encodeChecked(value[key], field ? `${field}.${key}` : key, depth + 1);
    }
    return marked ? { $map: out } : out;
  }
  throw bad(field, `has an unsupported value (${value === undefined ? 'undefined' : typeof value})`);
}

function bad(field: string, why: string): CloudError {
  return new CloudError('invalid-argument', `The field "${field || '(top)'}" ${why}.`);
}

function decode(json: unknown, field: string, depth: number, allowSentinel: boolean): WriteValue {
  if (depth > MAX_VALUE_DEPTH) throw bad(field, `is nested deeper than ${MAX_VALUE_DEPTH} levels`);
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw bad(field, 'is not a finite number');
    return json;
  }
  if (Array.isArray(json))
    return json.map((item, i) => decode(item, `${field}[${i}]`, depth + 1, allowSentinel));
  if (!isPlainMap(json)) throw bad(field, 'has an unsupported value');
  const keys = Object.keys(json);
  if (keys.length === 1 && keys[0]!.startsWith('$')) {
    const marker = keys[0]!;
    const inner = json[marker];
    if (marker === '$timestamp') {
      if (typeof inner !== 'number' || !Number.isFinite(inner))
        throw bad(field, 'has a timestamp without a valid time');
      return new Timestamp(inner);
    }
    if (marker === '$serverTimestamp') {
      if (inner !== true || !allowSentinel) throw bad(field, 'has a misplaced server timestamp');
      return SERVER_TIMESTAMP;
    }
    if (marker === '$map') {
      if (!isPlainMap(inner)) throw bad(field, 'has a malformed map');
      return decodeEntries(inner, field, depth, allowSentinel);
    }
  }
  if (keys.some((key) => key.startsWith('$')))
    throw bad(field, 'has a field name starting with "$" outside "$map"');
  return decodeEntries(json, field, depth, allowSentinel);
}

function decodeEntries(
  map: { [key: string]: unknown },
  field: string,
  depth: number,
  allowSentinel: boolean,
): { [key: string]: WriteValue } {
  const out: { [key: string]: WriteValue } = {};
  for (const [key, item] of Object.entries(map)) {
    if (key === '') throw bad(field, 'has an empty field name');
    out[key] = decode(item, field ? `${field}.${key}` : key, depth + 1, allowSentinel);
  }
  return out;
}

/** Decodes the data of a write (server timestamps allowed). */
export function decodeWriteData(json: unknown): WriteData {
  if (!isPlainMap(json)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  const value = decode(json, '', 0, true);
  if (!isPlainMap(value)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  return value as WriteData;
}

/** Decodes stored or received document data (no placeholders). */
export function decodeDocData(json: unknown): DocData {
  if (!isPlainMap(json)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  const value = decode(json, '', 0, false);
  if (!isPlainMap(value)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  return value as DocData;
}

export function decodeFieldValue(json: unknown): FieldValue {
  return decode(json, '', 0, false) as FieldValue;
}
