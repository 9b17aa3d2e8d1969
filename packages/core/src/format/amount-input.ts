import { parseNumber } from './number-text.ts';

/**
 * Reading a typed amount that may not be negative (a salary, a salary slip, a ledger entry).
 * Text that is not a number still counts as 0, as every typed number does; 0 is allowed.
 */

export type AmountReading = { ok: true; amount: number } | { ok: false; message: string };

export function readNonNegativeAmount(text: string, label = 'Amount'): AmountReading {
  const amount = parseNumber(text, 0);
  if (amount < 0) return { ok: false, message: `${label} cannot be negative` };
  return { ok: true, amount };
}
