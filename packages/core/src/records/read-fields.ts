import { toIsoLocal } from '../format/dates.ts';

/**
 * Tolerant reading of row maps. The same map arrives from SQLite, from a cloud document
 * and from a JSON backup, so text fields accept any value, integer fields accept numbers
 * or digit text, and real fields accept numbers only: a real that arrives as text is a
 * damaged row, and reading it fails rather than guessing.
 */

/** Any map with string keys: a SQLite row, a cloud document body, a backup object. */
export type RowInput = Readonly<Record<string, unknown>>;

/** What `toMap` produces: the row map whose keys are at once column names and document fields. */
export type RowMap = Record<string, string | number | null>;

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** Missing or null gives the default; text stays text; anything else becomes its text form. */
export function readText(map: RowInput, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

function parseInteger(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  const text = String(value);
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : null;
}

/** An id: 42 and "42" both give 42; anything that is not a decimal integer gives null. */
export function readId(map: RowInput, key = 'id'): number | null {
  return parseInteger(map[key]);
}

/** A reference such as `clientId` or `staffId`: like an id, but unreadable values give 0. */
export function readInt(map: RowInput, key: string): number {
  return parseInteger(map[key]) ?? 0;
}

/** A value as a message may quote it: long texts cut to their start. */
export function quoted(value: unknown, max = 40): string {
  const text = typeof value === 'bigint' ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `text ${quoted(value)}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** An integer or a real becomes a real; missing or null gives the default; anything else fails. */
export function readReal(map: RowInput, key: string, record: string, fallback = 0): number {
  const value = map[key];
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`${record}.${key}: expected a number, got ${describe(value)}`);
}

/** A flag stored as an integer: missing or null counts as 1, and only 1 is true. */
export function readFlag(map: RowInput, key: string, record: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return true;
  if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
    return Number(value) === 1;
  }
  throw new Error(`${record}.${key}: expected an integer, got ${describe(value)}`);
}

/** The creation time of a record built now: local ISO-8601 text with milliseconds. */
export function nowText(): string {
  return toIsoLocal(new Date());
}

/** `createdAt` as read from a map: the stored text, or now when it is missing. */
export function readCreatedAt(map: RowInput): string {
  const value = map.createdAt;
  return value === undefined || value === null ? nowText() : readText(map, 'createdAt');
}
