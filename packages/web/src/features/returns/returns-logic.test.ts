/*
 * Checks the pure return rules with fixed dates and English wording, so neither the clock nor the
 * user's language affects a result. Dates go through the period functions to labels, while counts
 * and problems become messages that one shared English instance turns into the sentence a user
 * reads. The GSTIN cases also cover the optional detail function and its default, which hands the
 * text back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { translate, translateMessage } from '../../i18n/app-i18n.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { gstinProblemWords } from '../../ui/problem-texts.ts';
import {
  countText,
  defaultPeriod,
  periodOptions,
  periodText,
  problemText,
  SECTION_CAPTIONS,
} from './returns-logic.ts';

const english = englishI18n();

describe('return periods', () => {
  it.each([
    ['month', new Date(2026, 0, 9), 'December 2025'],
    ['month', new Date(2026, 11, 20), 'November 2026'],
    ['quarter', new Date(2026, 3, 5), 'January – March 2026'],
    ['quarter', new Date(2027, 1, 10), 'October – December 2026'],
  ] as const)('a %s return on %s defaults to %s', (kind, today, label) => {
    // The default is the second option, one step back from today's period. For 9 January 2026 the
    // month index is 2026 × 12 + 0 − 1 = 24311, which gives year 2025 with remainder 11, so month
    // 12.
    expect(defaultPeriod(kind, today).label).toBe(label);
  });

  it('offers the thirteen latest months across a year end, newest first', () => {
    const months = periodOptions('month', new Date(2026, 1, 1)).map((o) => o.label);
    expect(months.slice(0, 3)).toEqual(['February 2026', 'January 2026', 'December 2025']);
    expect(months).toHaveLength(13);
  });

  // periodText builds its names from message keys and the label comes from the core, so a change
  // to either wording alone fails here.
  it('names every period on screen as the return names it, in English', () => {
    const t = (id: Parameters<typeof translate>[1]) => translate(english, id);
    for (const kind of ['month', 'quarter'] as const) {
      for (const option of periodOptions(kind, new Date(2026, 1, 1)))
        expect(periodText(option.period, t)).toBe(option.label);
    }
  });
});

describe('section counts', () => {
  it.each([
    [1, 'b2b', '1 invoice'],
    [2, 'b2b', '2 invoices'],
    [0, 'b2cl', '0 invoices'],
    [1, 'cdnr', '1 note'],
    [1, 'b2cs', '1 document'],
    [1, 'hsn', '1 row'],
    [3, 'doc_issue', '3 issued'],
  ] as const)('%d in %s reads "%s"', (count, section, text) => {
    // Zero takes the plural in English, and the unit comes from the section's caption entry.
    expect(translateMessage(english, countText(count, SECTION_CAPTIONS[section].unit))).toBe(text);
  });
});

describe('problem texts', () => {
  const words = (message: string) => {
    const text = problemText({ message });
    return typeof text === 'string' ? text : translateMessage(english, text);
  };

  // The last sentence matches no fixed text or pattern, so problemText returns it as a plain
  // string and no translation runs.
  it.each([
    'The client of this invoice no longer exists',
    'A line has no HSN/SAC code, so the HSN summary shows it without one',
    'Client GSTIN 29ABCDE1234F1Z6: GSTIN check character does not match: please look for a mistyped character',
    'The business GSTIN is not valid: GSTIN must be 15 characters (this one has 3).',
    'A problem the screen has no words of its own for',
  ])('keeps "%s" as it was in English', (message) => {
    expect(words(message)).toBe(message);
  });

  // The guillemets show that only the part after the colon reaches the detail function.
  it('words a GSTIN fault through the detail the screen gives, the core sentence known by its key', () => {
    const sentence = 'GSTIN check character does not match: please look for a mistyped character';
    expect(gstinProblemWords(sentence)).toEqual({ id: 'problems.gstin.checkCharacter' });
    expect(problemText({ message: `Client GSTIN 29AB: ${sentence}` }, (detail) => `«${detail}»`)).toEqual({
      id: 'returns.problem.clientGstin',
      values: { gstin: '29AB', problem: `«${sentence}»` },
    });
  });

  it('takes the GSTIN of a client problem as it is', () => {
    expect(problemText({ message: 'Client GSTIN 29AB: too short' })).toEqual({
      id: 'returns.problem.clientGstin',
      values: { gstin: '29AB', problem: 'too short' },
    });
  });
});
