/**
 * How much one document and one batch may hold. The server and the in-memory cloud refuse
 * anything larger alike, so a client learns the limits in tests rather than in production.
 *
 * - A document is at most 12 MiB as stored JSON text: an invoice carries its payment proof
 *   inside it, and an 8 MiB proof becomes about 10.7 MiB of Base64.
 * - A batch holds at most 20,000 writes: a whole push of a business fits, while a flood of
 *   writes cannot hold the database for long.
 */
import { CloudError } from './cloud-port.ts';

export const MAX_DOCUMENT_BYTES = 12 * 1024 * 1024;
export const MAX_BATCH_WRITES = 20_000;

/** Bytes of text as UTF-8, counted only as far as needed to compare with `limit`. */
export function utf8LengthOver(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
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
