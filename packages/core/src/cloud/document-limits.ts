/**
 * How much one document and one batch may hold. The server and the in-memory cloud refuse
 * anything larger alike, so a client learns the limits in tests rather than in production.
 *
 * - A document is at most 12 MiB as stored JSON text: an invoice carries its payment proof
 *   inside it, and an 8 MiB proof becomes about 10.7 MiB of Base64.
 * - A document holds at most 10,000 values (every field's value, list item, map and list
 *   counts one): far more than any record needs (a payment proof is one text), while
 *   reading, checking and storing one stays a matter of milliseconds. Documents come as text, so this is counted on the text
 *   before it is parsed: parsing alone costs about half a microsecond a value.
 * - A batch holds at most 10,000 writes and 100,000 values: a client pushes 2,000 records at
 *   a time, while one batch never holds the database, or the server's memory, long enough
 *   to keep others waiting.
 */
import { CloudError } from './cloud-port.ts';

export const MAX_DOCUMENT_BYTES = 12 * 1024 * 1024;
export const MAX_BATCH_WRITES = 10_000;
export const MAX_DOCUMENT_VALUES = 10_000;
export const MAX_BATCH_VALUES = 100_000;

/** Node's native count of UTF-8 bytes, where there is one. */
const nativeByteLength = (globalThis as { Buffer?: { byteLength(text: string): number } }).Buffer?.byteLength;

/** Bytes of text as UTF-8, counted only as far as needed to compare with `limit`. */
export function utf8LengthOver(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  if (nativeByteLength) return nativeByteLength(text) > limit;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}

export function documentTooLarge(path: string): CloudError {
  return new CloudError(
    'invalid-argument',
    `The document "${path}" is larger than ${MAX_DOCUMENT_BYTES / 1024 / 1024} MiB.`,
  );
}

export function documentTooComplex(path: string | null): CloudError {
  const what = path === null ? 'A document' : `The document "${path}"`;
  return new CloudError(
    'invalid-argument',
    `${what} holds more than ${MAX_DOCUMENT_VALUES.toLocaleString('en-US')} values (fields, list items, maps and lists together).`,
  );
}

export function batchTooComplex(): CloudError {
  return new CloudError(
    'invalid-argument',
    `A batch may hold at most ${MAX_BATCH_VALUES.toLocaleString('en-US')} values in all its documents.`,
  );
}

/** What parsing a JSON text will cost, counted on the text itself. */
export interface JsonCost {
  /** Names of object members (a string followed by a colon). */
  keys: number;
  /** Values: maps, lists, texts that are not names, numbers, booleans and nulls. */
  values: number;
  /** Deepest nesting of maps and lists. */
  depth: number;
}

function isTokenChar(c: number): boolean {
  // digits, letters, '+', '-', '.': numbers and the words true, false and null
  return (
    (c >= 48 && c <= 57) || (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 43 || c === 45 || c === 46
  );
}

/**
 * Counts the member names and values of a JSON text without parsing it: texts are skipped
 * with indexOf, so a document of one long text (a payment proof) costs next to nothing,
 * and a text of many small values costs a fraction of its parse. Counting stops once the
 * values pass `stopAfter`, so an oversized text is refused for the price of its first
 * part. For malformed text the figures are only approximate; the parse that follows
 * refuses it.
 */
export function jsonCost(text: string, stopAfter = Number.POSITIVE_INFINITY): JsonCost {
  let keys = 0;
  let values = 0;
  let depth = 0;
  let deepest = 0;
  let inToken = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      inToken = false;
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        // An odd run of backslashes before the quote escapes it.
        let back = end - 1;
        while (text.charCodeAt(back) === 92) back--;
        if ((end - 1 - back) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return { keys, values: values + 1, depth: deepest };
      i = end + 1;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d === 32 || d === 9 || d === 10 || d === 13) i++;
        else break;
      }
      if (text.charCodeAt(i) === 58) keys++;
      else if (++values > stopAfter) break;
      continue;
    }
    if (c === 123 || c === 91) {
      if (++values > stopAfter) break;
      if (++depth > deepest) deepest = depth;
      inToken = false;
    } else if (c === 125 || c === 93) {
      depth--;
      inToken = false;
    } else if (isTokenChar(c)) {
      if (!inToken && ++values > stopAfter) break;
      inToken = true;
    } else inToken = false;
    i++;
  }
  return { keys, values, depth: deepest };
}

export function batchTooLong(count: number): CloudError {
  return new CloudError(
    'invalid-argument',
    `A batch may hold at most ${MAX_BATCH_WRITES.toLocaleString('en-US')} writes, not ${count.toLocaleString('en-US')}.`,
  );
}

/** Lets other work run between parts of a long batch. */
export function yieldToOthers(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (run: () => void) => unknown }).setImmediate;
  return new Promise((resolve) => (immediate ? immediate(resolve) : setTimeout(resolve, 0)));
}

/** Writes handled between two yields of a long batch. */
export const BATCH_SLICE = 1000;
