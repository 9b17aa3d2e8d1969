/**
 * What a number field accepts while typing: digits and one decimal point, and a leading
 * minus only where the field allows negative values (a stock figure, a quantity). Anything
 * else is turned away and the field keeps its text. Reading the number is the caller's
 * (core `parseNumber` / `readNonNegativeAmount`).
 */

export interface NumberInputRules {
  /** A leading "-" may be typed. */
  negative?: boolean;
}

const UNSIGNED = /^\d*\.?\d*$/;
const SIGNED = /^-?\d*\.?\d*$/;

/** The text the field takes for a typed `next`, or null when it turns it away. */
export function acceptNumberInput(next: string, rules: NumberInputRules = {}): string | null {
  const text = next.replace(/\s+/g, '').replace(/,/g, '');
  return (rules.negative ? SIGNED : UNSIGNED).test(text) ? text : null;
}
