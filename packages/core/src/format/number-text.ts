/**
 * Reading typed numbers and writing numbers back into text fields.
 *
 * Typed input never fails to convert: text that is not a decimal number counts as the
 * caller's fallback (0 for amounts, 1 for quantities).
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a decimal number such as "12", "-3.5", ".5", "1e3" (surrounding white space is
 * ignored). Anything else, and numbers too large to hold, give `fallback`.
 */
export function parseNumber(text: string | null | undefined, fallback: number): number {
  if (text == null) return fallback;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The shortest text that reads back as the same double, always with a fractional part
 * for plain whole numbers: 15 → "15.0", 2.5 → "2.5", 0.1 + 0.2 → "0.30000000000000004".
 * Very large or small values keep the exponent form ("1e+21", "1e-7").
 */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * A quantity, rate or percentage as people read it: no trailing ".0" and no float noise
 * (2 → "2", 2.5 → "2.5", 0.1 + 0.2 → "0.3", 18 / 2 → "9"), at most six decimals.
 */
export function quantityText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Number(value.toFixed(6));
  if (Object.is(rounded, -0) || rounded === 0) return '0';
  if (Math.abs(rounded) >= 1e21) return String(rounded);
  return String(Number(rounded.toPrecision(15)));
}

/** Quantities and stock are kept to this many decimals (grams of a kilogram, say). */
export const QUANTITY_DECIMALS = 3;

/**
 * A quantity or stock to `QUANTITY_DECIMALS` decimals, so sums of typed quantities keep no
 * float noise (0.1 + 0.2 → 0.3). Values stored by older builds read through this too.
 * Anything not finite is returned as it is (the store refuses NaN).
 */
export function roundQuantity(value: number): number {
  // Beyond 2^53 / 1000 every double is whole to three decimals already (and scaling could overflow).
  if (!Number.isFinite(value) || Math.abs(value) >= 2 ** 53 / 10 ** QUANTITY_DECIMALS) return value;
  const rounded = Math.round(value * 10 ** QUANTITY_DECIMALS) / 10 ** QUANTITY_DECIMALS;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * The text put into an amount field when an editor loads a stored value: empty for 0 or
 * less, the integer digits for a whole value (2700), else the number text (10.5).
 */
export function amountFieldText(value: number): string {
  if (!(value > 0)) return '';
  if (Number.isInteger(value)) return value < 1e21 ? String(value) : BigInt(value).toString();
  return numberText(value);
}
