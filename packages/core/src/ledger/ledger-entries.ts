/**
 * Manual entries of the cash and bank book: an income, an expense or a transfer between two
 * accounts, made, corrected and deleted here. Amounts are read once from the typed text into
 * paise and capped like the editors' amounts; failures come back as typed problems.
 */
import { parseIsoLocal } from '../format/dates.ts';
import { fromPaise } from '../format/paise.ts';
import { MAX_PAYMENT_PAISE } from '../payments/payment-rules.ts';
import { AccountingTx } from '../records/accounting-tx.ts';
import { CASH_ACCOUNT } from '../records/payment.ts';

export type ManualEntryType = 'Income' | 'Expense' | 'Transfer';

export type LedgerEntryProblem =
  | { code: 'amountInvalid'; text: string }
  | { code: 'amountMissing' }
  | { code: 'amountTooLarge'; maxPaise: number }
  | { code: 'dateInvalid'; date: string }
  | { code: 'sameAccount'; account: string }
  | { code: 'entryMissing'; id: number };

export type AmountText = { ok: true; paise: number } | { ok: false; problem: LedgerEntryProblem };

/**
 * A typed amount in paise: digits with at most two decimals, Indian grouping commas and
 * blanks allowed ("1,25,000.50"); no sign, no exponent. Capped at ₹ 99,99,99,999.99.
 */
export function readAmountText(text: string): AmountText {
  const cleaned = text.replace(/[\s,]/g, '');
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(cleaned);
  if (!match || cleaned === '' || cleaned === '.')
    return { ok: false, problem: { code: 'amountInvalid', text } };
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  if (whole.length > 9)
    return { ok: false, problem: { code: 'amountTooLarge', maxPaise: MAX_PAYMENT_PAISE } };
  const paise = Number(whole || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (paise > MAX_PAYMENT_PAISE)
    return { ok: false, problem: { code: 'amountTooLarge', maxPaise: MAX_PAYMENT_PAISE } };
  return { ok: true, paise };
}

export interface ManualEntryInput {
  type: ManualEntryType;
  amountPaise: number;
  category: string;
  description: string;
  /** Where the money went into or out of (a transfer: from). */
  account: string;
  /** A transfer's receiving account. */
  toAccount?: string;
  /** Local ISO-8601 date or date and time. */
  date: string;
}

export interface LedgerEntryStore {
  insertAccountingTx(tx: AccountingTx): Promise<number>;
  updateAccountingTx(tx: AccountingTx): Promise<number>;
  deleteAccountingTx(id: number): Promise<number>;
}

export type LedgerEntryResult =
  { ok: true; tx: AccountingTx | null } | { ok: false; problem: LedgerEntryProblem };

/** The entry as stored, or the first problem with it. */
export function manualEntry(
  input: ManualEntryInput,
  id: number | null = null,
): AccountingTx | LedgerEntryProblem {
  if (!Number.isSafeInteger(input.amountPaise) || input.amountPaise < 0)
    return { code: 'amountInvalid', text: String(input.amountPaise) };
  if (input.amountPaise === 0) return { code: 'amountMissing' };
  if (input.amountPaise > MAX_PAYMENT_PAISE) return { code: 'amountTooLarge', maxPaise: MAX_PAYMENT_PAISE };
  if (parseIsoLocal(input.date) === null) return { code: 'dateInvalid', date: input.date };
  const account = input.account.trim() || CASH_ACCOUNT;
  const toAccount = input.type === 'Transfer' ? input.toAccount?.trim() || CASH_ACCOUNT : '';
  if (input.type === 'Transfer' && toAccount === account) return { code: 'sameAccount', account };
  return new AccountingTx({
    id,
    type: input.type,
    amount: fromPaise(input.amountPaise),
    category: input.type === 'Transfer' && input.category.trim() === '' ? 'Transfer' : input.category,
    description: input.description,
    date: input.date.trim(),
    // Cash stays unwritten, as on entries made before accounts were kept.
    account: account === CASH_ACCOUNT && input.type !== 'Transfer' ? '' : account,
    toAccount,
  });
}

/** Adds a manual entry (id null) or corrects a stored one; one write, one change-hook call. */
export async function saveLedgerEntry(
  store: LedgerEntryStore,
  options: { id: number | null; entry: ManualEntryInput },
): Promise<LedgerEntryResult> {
  const tx = manualEntry(options.entry, options.id);
  if (!(tx instanceof AccountingTx)) return { ok: false, problem: tx };
  if (options.id === null) {
    const id = await store.insertAccountingTx(tx);
    return { ok: true, tx: AccountingTx.fromMap({ ...tx.toMap(), id }) };
  }
  const changed = await store.updateAccountingTx(tx);
  if (changed === 0) return { ok: false, problem: { code: 'entryMissing', id: options.id } };
  return { ok: true, tx };
}

export async function deleteLedgerEntry(
  store: LedgerEntryStore,
  options: { id: number },
): Promise<LedgerEntryResult> {
  const changed = await store.deleteAccountingTx(options.id);
  if (changed === 0) return { ok: false, problem: { code: 'entryMissing', id: options.id } };
  return { ok: true, tx: null };
}
