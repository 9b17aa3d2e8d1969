/**
 * Money as whole paise for sums and comparisons. Rupees are stored as doubles, and adding
 * doubles drifts (0.30 − 0.10 − 0.20 is −2.8e-17, which would show as "-0.00"), so totals
 * convert each amount to an integer number of paise first and add integers.
 */

/**
 * Rupees to whole paise, half a paisa rounding away from zero. The product is first cut to
 * 15 significant digits, so 1.005 (stored as 1.00499999…) gives 101 paise as typed. An amount
 * that is not a number counts as 0.
 */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const scaled = Number((Math.abs(rupees) * 100).toPrecision(15));
  const paise = Math.round(scaled);
  return rupees < 0 && paise !== 0 ? -paise : paise;
}

export function fromPaise(paise: number): number {
  return paise / 100;
}

/** The sum of rupee amounts in paise, exact whatever the order. */
export function sumPaise(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += toPaise(amount);
  return total;
}

/** "20000.00", "-150.00", "0.00": two decimals, no grouping; zero never carries a sign. */
export function paiseText(paise: number): string {
  if (!Number.isFinite(paise)) return '0.00';
  const whole = Math.trunc(paise);
  // Digits from an integer, never the exponent form a large double prints as ("1e+21").
  const magnitude = BigInt(Math.abs(whole));
  const rupees = magnitude / 100n;
  const cents = String(magnitude % 100n).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${rupees}.${cents}`;
}

/** A rupee amount with exactly two decimals and no grouping: 29000 / 29 × 20 → "20000.00". */
export function twoDecimals(rupees: number): string {
  return paiseText(toPaise(rupees));
}
