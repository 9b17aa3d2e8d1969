/*
 * Checks that the core's refusal texts become translatable messages whose English equals the
 * original, so a change of wording on one side fails here.
 */
import { CREDIT_MESSAGES } from '@quenlark/core/credit-notes';
import { anInvoice } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { translateMessage } from '../../i18n/app-i18n.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { creditProblem } from './credit-note-logic.ts';

const english = englishI18n();
/**
 * The number must match the one in the texts below, since refusals are compared whole.
 */
const invoice = anInvoice({ invoiceNumber: 'QL-0007' });

describe('credit note problems', () => {
  it.each([
    CREDIT_MESSAGES.proforma,
    CREDIT_MESSAGES.unsaved,
    CREDIT_MESSAGES.nothing,
    CREDIT_MESSAGES.noReason,
    CREDIT_MESSAGES.raced,
    CREDIT_MESSAGES.fullyCredited('QL-0007'),
    CREDIT_MESSAGES.tooMuch(590.5, 'QL-0007'),
  ])('has words of its own for "%s", the same in English', (message) => {
    // The same 590.5 as in the "too much" text; another amount would return the plain string.
    const problem = creditProblem(message, invoice, 590.5);
    expect(typeof problem).not.toBe('string');
    expect(translateMessage(english, problem as Exclude<typeof problem, string>)).toBe(message);
  });

  it('keeps a text it has no words for as it is', () => {
    expect(creditProblem('Disk full', invoice, 0)).toBe('Disk full');
  });
});
