import { type I18n, type Messages, setupI18n } from '@lingui/core';
import type { PaymentProblem } from '@quenlark/core/payments';
import { anInvoice, freshDatabase } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { NUMBER_LOCALES, translateMessage } from '../../i18n/app-i18n.ts';
import hi from '../../i18n/catalogues/hi.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { problemText } from '../../ui/problem-texts.ts';
import { PaymentRefused, paymentProblemMessage, storePayment } from './payment-actions.ts';

const english = englishI18n();

function hindiI18n(): I18n {
  const i18n = setupI18n();
  i18n.load('hi', hi as unknown as Messages);
  i18n.activate('hi', [NUMBER_LOCALES.hi]);
  return i18n;
}
const hindi = hindiI18n();

const PROBLEMS: PaymentProblem[] = [
  { code: 'invoiceMissing', invoiceId: 7 },
  { code: 'paymentMissing', paymentId: 3 },
  { code: 'amountInvalid', field: 'amount' },
  { code: 'amountInvalid', field: 'tds' },
  { code: 'nothingReceived' },
  { code: 'amountTooLarge', maxPaise: 9_999_999_999 },
  { code: 'dateInvalid', date: '2025-02-30' },
  { code: 'chequeNumberMissing' },
  { code: 'overpayment', balancePaise: 250_050, invoiceNumber: 'QL-0007' },
  { code: 'alreadyHasPayments', invoiceId: 7 },
  { code: 'convertedProforma', taxInvoiceId: 8 },
  { code: 'changedMeanwhile', invoiceId: 7 },
];

describe('a refused payment in words', () => {
  it.each(PROBLEMS.map((problem) => [problem.code, problem] as const))(
    '%s reads in English as every other screen writes it, and in Hindi with its figures',
    (_code, problem) => {
      const message = paymentProblemMessage(problem);
      expect(translateMessage(english, message)).toBe(problemText(problem));
      const inHindi = translateMessage(hindi, message);
      expect(inHindi).not.toBe(problemText(problem));
      expect(inHindi).not.toMatch(/[{}]/);
      if (problem.code === 'overpayment') expect(inHindi).toContain('₹2,500.50');
    },
  );
});

describe('storing a payment from the editor', () => {
  async function anUnpaidInvoice() {
    const { db } = await freshDatabase();
    await db.insertInvoice(
      anInvoice({ id: 1, invoiceNumber: 'QL-0007', totalAmount: 11800, pendingAmount: 11800 }),
    );
    return db;
  }
  const upi = (amountPaise: number) => ({ date: '2025-03-06', amountPaise, mode: 'UPI' as const });

  it('says what was received, the same words in English as before', async () => {
    const db = await anUnpaidInvoice();
    const stored = await storePayment(db, 1, { payment: upi(500_000), settles: false });
    expect(stored.words).toBe('✅ Payment of ₹5,000.00 recorded');
    expect(translateMessage(hindi, stored.message)).toBe('✅ ₹5,000.00 का भुगतान दर्ज हुआ');
  });

  it('names the mode of a settled invoice by its code, or as the screen writes it', async () => {
    const db = await anUnpaidInvoice();
    const settled = await storePayment(db, 1, { payment: upi(1_180_000), settles: true });
    expect(settled.words).toBe('✅ Invoice marked as PAID via UPI!');

    const other = await anUnpaidInvoice();
    const cash = { ...upi(1_180_000), mode: 'CASH' as const };
    const named = await storePayment(other, 1, { payment: cash, settles: true }, () => 'नकद');
    expect(translateMessage(hindi, named.message)).toContain('नकद');
  });

  it('refuses more than the balance with the core’s reason, kept for translation', async () => {
    const db = await anUnpaidInvoice();
    const refused = await storePayment(db, 1, { payment: upi(2_000_000), settles: false }).catch(
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(PaymentRefused);
    const { problem, words, message } = refused as PaymentRefused;
    expect(problem.code).toBe('overpayment');
    expect(message).toBe(problemText(problem));
    expect(translateMessage(hindi, words)).toContain('QL-0007');
    expect(await db.getPaymentsForInvoice(1)).toEqual([]);
  });
});
