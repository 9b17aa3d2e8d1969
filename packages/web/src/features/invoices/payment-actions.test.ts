/*
 * Runs `storePayment` on a database holding one unpaid invoice and checks the outcome by partial
 * payment, settlement and refusal. Each case builds its own database, so no payment carries over,
 * while the two i18n instances are shared and only read.
 */
import { type I18n, type Messages, setupI18n } from '@lingui/core';
import { anInvoice, freshDatabase } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { NUMBER_LOCALES, translateMessage } from '../../i18n/app-i18n.ts';
import hi from '../../i18n/catalogues/hi.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { ProblemError, problemText } from '../../ui/problem-texts.ts';
import { storePayment } from './payment-actions.ts';

const english = englishI18n();

function hindiI18n(): I18n {
  const i18n = setupI18n();
  i18n.load('hi', hi as unknown as Messages);
  // The second argument gives Lingui the locale for formatting numbers, separately from the
  // catalogue chosen by 'hi'.
  i18n.activate('hi', [NUMBER_LOCALES.hi]);
  return i18n;
}
const hindi = hindiI18n();

describe('storing a payment from the editor', () => {
  async function anUnpaidInvoice() {
    const { db } = await freshDatabase();
    // Invoice amounts are in rupees but payments are in paise, so this balance of 11800 equals
    // 1_180_000 in the payments below.
    await db.insertInvoice(
      anInvoice({ id: 1, invoiceNumber: 'QL-0007', totalAmount: 11800, pendingAmount: 11800 }),
    );
    return db;
  }
  const upi = (amountPaise: number) => ({ date: '2025-03-06', amountPaise, mode: 'UPI' as const });

  it('says what was received, the same words in English as before', async () => {
    const db = await anUnpaidInvoice();
    const stored = await storePayment(db, 1, { payment: upi(500_000), settles: false });
    expect(translateMessage(english, stored.words)).toBe('✅ Payment of ₹5,000.00 recorded');
    const inHindi = translateMessage(hindi, stored.words);
    expect(inHindi).toContain('₹5,000.00');
    expect(inHindi).not.toMatch(/recorded|[{}]/);
  });

  it('names the mode of a settled invoice by its code, or as the screen writes it', async () => {
    const db = await anUnpaidInvoice();
    // With `settles` true, `storePayment` drops `amountPaise` and hands `settleInvoice` only the
    // date and mode.
    const settled = await storePayment(db, 1, { payment: upi(1_180_000), settles: true });
    expect(translateMessage(english, settled.words)).toBe('✅ Invoice marked as PAID via UPI!');

    const other = await anUnpaidInvoice();
    const cash = { ...upi(1_180_000), mode: 'CASH' as const };
    const named = await storePayment(other, 1, { payment: cash, settles: true }, () => 'नकद');
    expect(translateMessage(hindi, named.words)).toContain('नकद');
  });

  it('refuses more than the balance with the core’s reason, and stores nothing', async () => {
    const db = await anUnpaidInvoice();
    // Turning the rejection into a value lets the problem be inspected; had the payment been
    // stored, the `ProblemError` check would fail. 2_000_000 paise is ₹20,000 against ₹11,800
    // owed.
    const refused = await storePayment(db, 1, { payment: upi(2_000_000), settles: false }).catch(
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(ProblemError);
    const { problem } = refused as ProblemError;
    expect(problem.code).toBe('overpayment');
    expect(translateMessage(hindi, problemText(problem))).toContain('QL-0007');
    expect(await db.getPaymentsForInvoice(1)).toEqual([]);
  });
});
