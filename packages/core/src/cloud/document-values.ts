import {
  CloudError,
  type DocData,
  type FieldValue,
  type QueryOptions,
  SERVER_TIMESTAMP,
  Timestamp,
  type WriteData,
  type WriteValue,
} from './cloud-port.ts';

/** Deepest nesting of maps and arrays accepted in a document. */
export const MAX_VALUE_DEPTH = 32;

/**
 * Field names that JavaScript objects treat specially: assigning "__proto__" replaces an
 * object's prototype, and the other two are how code reaches constructors. Documents
 * never hold them, so a write that does is refused.
 */
const RESERVED_FIELD_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isReservedFieldName(name: string): boolean {
  // "__proto__" and "prototype" have 9 characters, "constructor" 11.
  return (name.length === 9 || name.length === 11) && RESERVED_FIELD_NAMES.has(name);
}

export const RESERVED_FIELD_MESSAGE = 'may not be named "__proto__", "constructor" or "prototype"';

/** Whether text is proper Unicode: no lone surrogate halves, which UTF-8 cannot carry. */
export function isWellFormedText(text: string): boolean {
  return (text as string & { isWellFormed(): boolean }).isWellFormed();
}

export const ILL_FORMED_TEXT_MESSAGE = 'holds text that is not valid Unicode (a lone surrogate)';

/** The value of a field the map holds itself; inherited properties never count. */
export function ownField<T>(map: { [key: string]: T } | null | undefined, name: string): T | undefined {
  return map != null && Object.hasOwn(map, name) ? map[name] : undefined;
}

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function badValue(field: string, why: string): CloudError {
  return new CloudError('invalid-argument', `The field "${field}" ${why}.`);
}

/**
 * Checks a write at run time (callers are not always typed) and returns a copy, so later
 * changes to the caller's object cannot reach stored data.
 */
export function checkWriteData(data: unknown): WriteData {
  if (!isPlainMap(data)) throw new CloudError('invalid-argument', 'Document data must be a map of fields.');
  return checkMap(data, '', 0) as WriteData;
}

function checkMap(
  map: { [key: string]: unknown },
  prefix: string,
  depth: number,
): { [key: string]: WriteValue } {
  const out: { [key: string]: WriteValue } = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === '') throw badValue(prefix || '(top)', 'has an empty field name');
    const field = prefix ? `${prefix}.${key}` : key;
    if (isReservedFieldName(key)) throw badValue(field, RESERVED_FIELD_MESSAGE);
    if (!isWellFormedText(key)) throw badValue(prefix || '(top)', ILL_FORMED_TEXT_MESSAGE);
    out[key] = checkValue(value, field, depth + 1);
  }
  return out;
}

function checkValue(value: unknown, field: string, depth: number): WriteValue {
  if (depth > MAX_VALUE_DEPTH) throw badValue(field, `is nested deeper than ${MAX_VALUE_DEPTH} levels`);
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    if (!isWellFormedText(value)) throw badValue(field, ILL_FORMED_TEXT_MESSAGE);
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badValue(field, 'is not a finite number');
    return value;
  }
  if (value === SERVER_TIMESTAMP) return SERVER_TIMESTAMP;
  if (value instanceof Timestamp) {
    if (!Number.isFinite(value.millis)) throw badValue(field, 'is a timestamp without a valid time');
    return new Timestamp(value.millis);
  }
  if (Array.isArray(value)) return value.map((item, i) => checkValue(item, `${field}[${i}]`, depth + 1));
  if (isPlainMap(value)) return checkMap(value, field, depth);
  throw badValue(field, `has an unsupported value (${value === undefined ? 'undefined' : typeof value})`);
}

/** Replaces every server timestamp placeholder by the commit time. */
export function resolveWriteData(data: WriteData, now: Timestamp): DocData {
  return resolveMap(data, now);
}

function resolveMap(map: { [key: string]: WriteValue }, now: Timestamp): { [key: string]: FieldValue } {
  const out: { [key: string]: FieldValue } = {};
  for (const [key, value] of Object.entries(map)) out[key] = resolveValue(value, now);
  return out;
}

function resolveValue(value: WriteValue, now: Timestamp): FieldValue {
  if (value === SERVER_TIMESTAMP) return now;
  if (value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map((item) => resolveValue(item, now));
  if (value !== null && typeof value === 'object') return resolveMap(value, now);
  return value;
}

/** Set with merge: maps merge key by key at every depth, every other value replaces. */
export function mergeData(before: DocData | null, data: DocData): DocData {
  return mergeMaps(before ?? {}, data);
}

function mergeMaps(
  before: { [key: string]: FieldValue },
  data: { [key: string]: FieldValue },
): { [key: string]: FieldValue } {
  const out: { [key: string]: FieldValue } = { ...before };
  for (const [key, value] of Object.entries(data)) {
    const old = out[key];
    out[key] = isFieldMap(value) && isFieldMap(old) ? mergeMaps(old, value) : value;
  }
  return out;
}

function isFieldMap(value: FieldValue | undefined): value is { [key: string]: FieldValue } {
  return (
    value !== null &&
    value !== undefined &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** Field update: the given top-level fields replace theirs; the document must exist. */
export function updateData(before: DocData | null, data: DocData, path: string): DocData {
  if (before === null) throw new CloudError('not-found', `No document to update at "${path}".`);
  return { ...before, ...data };
}

export function cloneData(data: DocData): DocData {
  return cloneValue(data) as DocData;
}

function cloneValue(value: FieldValue): FieldValue {
  if (value instanceof Timestamp) return new Timestamp(value.millis);
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: FieldValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
    return out;
  }
  return value;
}

/** Order of value kinds when a query sorts values of different kinds. */
function kindRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: FieldValue, b: FieldValue): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Timestamp) return a.millis - (b as Timestamp).millis;
  if (typeof a === 'string') return compareKeys(a, b as string);
  if (Array.isArray(a)) {
    const bb = b as FieldValue[];
    for (let i = 0; i < Math.min(a.length, bb.length); i++) {
      const c = compareValues(a[i]!, bb[i]!);
      if (c !== 0) return c;
    }
    return a.length - bb.length;
  }
  if (a === null) return 0;
  const am = a as { [key: string]: FieldValue };
  const bm = b as { [key: string]: FieldValue };
  const ak = Object.keys(am).sort();
  const bk = Object.keys(bm).sort();
  for (let i = 0; i < Math.min(ak.length, bk.length); i++) {
    const c = compareKeys(ak[i]!, bk[i]!) || compareValues(am[ak[i]!]!, bm[bk[i]!]!);
    if (c !== 0) return c;
  }
  return ak.length - bk.length;
}

/** Reads a dotted field path ("a.b") out of a document. */
export function readField(data: DocData, field: string): FieldValue | undefined {
  let current: FieldValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isFieldMap(current)) return undefined;
    current = ownField(current, part);
  }
  return current;
}

export function checkQueryOptions(query: QueryOptions | undefined): QueryOptions {
  if (query === undefined) return {};
  const out: QueryOptions = {};
  if (query.orderBy !== undefined) {
    const { field, direction = 'asc' } = query.orderBy;
    if (typeof field !== 'string' || field === '' || field.split('.').includes('')) {
      throw new CloudError('invalid-argument', 'A query must order by a field name.');
    }
    if (direction !== 'asc' && direction !== 'desc') {
      throw new CloudError('invalid-argument', 'A query direction is "asc" or "desc".');
    }
    out.orderBy = { field, direction };
  }
  if (query.limit !== undefined) {
    if (!Number.isInteger(query.limit) || query.limit < 0) {
      throw new CloudError('invalid-argument', 'A query limit must be a whole number of 0 or more.');
    }
    out.limit = query.limit;
  }
  return out;
}

/**
 * Orders the documents of one collection and applies the limit. Without an order the
 * documents come by id; with one, documents lacking the field are left out, and equal
 * values fall back to the id in the same direction.
 */
export function applyQuery<T extends { id: string; data: DocData }>(
  docs: readonly T[],
  query: QueryOptions,
): T[] {
  let rows: T[];
  if (query.orderBy) {
    const { field } = query.orderBy;
    const sign = query.orderBy.direction === 'desc' ? -1 : 1;
    const keyed = docs
      .map((doc) => ({ doc, key: readField(doc.data, field) }))
      .filter((row): row is { doc: T; key: FieldValue } => row.key !== undefined);
    keyed.sort((a, b) => sign * (compareValues(a.key, b.key) || compareKeys(a.doc.id, b.doc.id)));
    rows = keyed.map((row) => row.doc);
  } else {
    rows = [...docs].sort((a, b) => compareKeys(a.id, b.id));
  }
  return query.limit === undefined ? rows : rows.slice(0, query.limit);
}
