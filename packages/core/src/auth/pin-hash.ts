/**
 * The admin PIN is kept as a salted PBKDF2-SHA256 hash in the text form
 * "pbkdf2-sha256$<iterations>$<salt Base64>$<hash Base64>", so neither the local file,
 * the backups nor the cloud copy hold the PIN itself.
 *
 * Values not in that form were written by older versions (or restored from their
 * backups) and hold the PIN as typed; they still match when equal exactly.
 */
import { decodeBase64, encodeBase64 } from '../format/base64.ts';

/** About 50-150 ms per check in a current browser. */
export const ADMIN_PIN_ITERATIONS = 210_000;

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** Bounds for stored iteration counts, so a crafted backup cannot stall the unlock dialog. */
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 2_000_000;

/** The parts of WebCrypto used here (present in browsers on secure origins and in Node 20). */
interface PinCrypto {
  getRandomValues(array: Uint8Array): Uint8Array;
  subtle: {
    importKey(
      format: 'raw',
      keyData: Uint8Array,
      algorithm: 'PBKDF2',
      extractable: false,
      keyUsages: ['deriveBits'],
    ): Promise<unknown>;
    deriveBits(
      algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
      baseKey: unknown,
      length: number,
    ): Promise<ArrayBuffer>;
  };
}

function webCrypto(): PinCrypto {
  const crypto = (globalThis as { crypto?: PinCrypto }).crypto;
  if (!crypto?.subtle) throw new Error('Secure hashing is not available on this page (it needs HTTPS)');
  return crypto;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const { subtle } = webCrypto();
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

interface PinHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parsePinHash(stored: string): PinHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const [, iterationText = '', saltText = '', hashText = ''] = parts;
  if (!/^\d{1,9}$/.test(iterationText)) return null;
  const iterations = Number(iterationText);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const salt = decodeBase64(saltText);
  const hash = decodeBase64(hashText);
  if (!salt || salt.length < 8 || !hash || hash.length !== HASH_BYTES) return null;
  return { iterations, salt, hash };
}

/** Whether a stored `admin_pin` value is in the hashed form. */
export function isHashedPin(stored: string): boolean {
  return parsePinHash(stored) !== null;
}

/** The stored form of a PIN; the empty PIN (no PIN) stays empty. */
export async function hashAdminPin(pin: string, iterations = ADMIN_PIN_ITERATIONS): Promise<string> {
  if (pin === '') return '';
  const salt = webCrypto().getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return `${SCHEME}$${iterations}$${encodeBase64(salt)}$${encodeBase64(hash)}`;
}

/** Compares every byte whatever the first difference, so timing tells nothing about the match. */
function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/**
 * Whether the typed PIN matches the stored value: a hashed value by its hash, an older
 * plain value by exact equality (no trimming). A missing value matches nothing.
 */
export async function pinMatches(stored: string | null, pin: string): Promise<boolean> {
  if (stored === null) return false;
  const parsed = parsePinHash(stored);
  if (!parsed) {
    const encoder = new TextEncoder();
    return equalInConstantTime(encoder.encode(stored), encoder.encode(pin));
  }
  const candidate = await derive(pin, parsed.salt, parsed.iterations);
  return equalInConstantTime(candidate, parsed.hash);
}
