import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import {
  dismissChecklist,
  type FirstRunFacts,
  firstRunChecklist,
  isChecklistDismissed,
  progressText,
} from './first-run-logic.ts';

/**
 * The baseline for the step tests: with it, none of the six steps is done.
 */
const NOTHING: FirstRunFacts = { settings: {}, clientCount: 0, invoiceCount: 0 };

/**
 * Returns the names of all ticked steps, so comparing with the whole array also proves that no
 * other step was ticked by the same facts.
 */
function ticked(facts: Partial<FirstRunFacts>): string[] {
  return firstRunChecklist({ ...NOTHING, ...facts })
    .filter((e) => e.done)
    .map((e) => e.step);
}

describe('first-run checklist', () => {
  it('a new business has nothing ticked', () => {
    const entries = firstRunChecklist(NOTHING);
    expect(entries.map((e) => englishText(e.label))).toEqual([
      'Business details',
      'GST number',
      'Bank or UPI',
      'Logo',
      'First client',
      'First invoice',
    ]);
    const progress = progressText(entries);
    expect(englishText(progress.id, progress.values)).toBe('0 of 6 done');
  });

  it.each([
    ['name alone is not the business details', { businessName: 'Rao Traders' }, []],
    [
      'name, address and state are',
      { businessName: 'Rao Traders', address: 'MG Road', state: 'Karnataka' },
      ['business'],
    ],
    ['blanks count as empty', { businessName: ' ', address: ' ', state: ' ', gstNumber: '  ' }, []],
    ['a GSTIN', { gstNumber: '29ABCDE1234F1Z5' }, ['gst']],
    ['a UPI address', { upiId: 'rao@upi' }, ['bank']],
    ['an account number without IFSC is not enough', { accountNumber: '1234' }, []],
    ['an account number with IFSC', { accountNumber: '1234', ifscCode: 'SBIN0000001' }, ['bank']],
    ['a logo', { logoPath: 'iVBORw0KGgo=' }, ['logo']],
  ])('%s', (_name, settings, expected) => {
    expect(ticked({ settings })).toEqual(expected);
  });

  it('ticks the first client and the first invoice from the counts', () => {
    expect(ticked({ clientCount: 1 })).toEqual(['client']);
    expect(ticked({ invoiceCount: 3 })).toEqual(['invoice']);
  });

  it('remembers the hiding per account', () => {
    const store = new Map<string, string>();
    // Returns null for a key that was not stored, as the browser's Storage does.
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    dismissChecklist(storage, 'uid-a');
    expect(isChecklistDismissed(storage, 'uid-a')).toBe(true);
    expect(isChecklistDismissed(storage, 'uid-b')).toBe(false);
    // Without a signed-in account there is no key to look up, so the list counts as not hidden.
    expect(isChecklistDismissed(storage, null)).toBe(false);
  });

  it('a storage that refuses hides nothing and throws nothing', () => {
    // Both calls throw, as browser storage can when access is denied; reading must then answer
    // false and writing must stay quiet.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(() => dismissChecklist(broken, 'uid')).not.toThrow();
    expect(isChecklistDismissed(broken, 'uid')).toBe(false);
  });
});
