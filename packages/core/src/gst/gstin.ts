import { gstStateCodes, gstStateName } from './state-codes.ts';

/**
 * GSTIN checks: 15 letters and digits, a known state code first (matching the chosen state
 * when one is given), and the last character equal to the check character computed from the
 * first fourteen (base 36, weights 1 and 2 alternating, digits of each product summed).
 */

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export const GSTIN_FORMAT_HINT = 'Format: 22AAAAA0000A1Z5';

/** The check character of a GSTIN's first fourteen characters (upper case letters and digits). */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const value = ALPHABET.indexOf(first14.charAt(i));
    const product = value * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return ALPHABET.charAt((36 - (sum % 36)) % 36);
}

/** The stored form: trimmed, spaces removed, upper case. */
export function normaliseGstin(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * What is wrong with a GSTIN, as a message for the form; null when it is sound. An empty
 * field is sound (the number is optional). Lower case is accepted: it is stored upper case.
 * `state` is the state chosen on the same form; empty skips the match.
 */
export function gstinProblem(text: string, state = ''): string | null {
  const gstin = normaliseGstin(text);
  if (gstin === '') return null;
  if (gstin.length !== 15) {
    return `GSTIN must be 15 characters (this one has ${gstin.length}). ${GSTIN_FORMAT_HINT}`;
  }
  if (!/^[0-9A-Z]{15}$/.test(gstin)) {
    return `GSTIN may hold only letters and digits. ${GSTIN_FORMAT_HINT}`;
  }
  const code = gstin.slice(0, 2);
  const codeState = gstStateName(code);
  if (codeState === null) return `GSTIN starts with ${code}, which is not a GST state code`;
  if (state.trim() !== '') {
    const codes = gstStateCodes(state);
    if (codes.length > 0 && !codes.includes(code)) {
      return `GSTIN starts with ${code} (${codeState}), but the state is ${state.trim()} (${codes[0]})`;
    }
  }
  if (!/^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][0-9A-Z]Z[0-9A-Z]$/.test(gstin)) {
    return `GSTIN does not follow the pattern of a GST registration. ${GSTIN_FORMAT_HINT}`;
  }
  const expected = gstinCheckCharacter(gstin);
  if (gstin.charAt(14) !== expected) {
    return 'GSTIN check character does not match: please look for a mistyped character';
  }
  return null;
}

/** True for a sound, non-empty GSTIN. */
export function isValidGstin(text: string, state = ''): boolean {
  return normaliseGstin(text) !== '' && gstinProblem(text, state) === null;
}
