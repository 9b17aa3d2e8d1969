/*
 * Pins down how mixed-script text is cut into runs and which embedded fonts a document then needs.
 * The first group checks the cutting alone. The others pass a definition through
 * sanitizeDocumentText first and look for faces in its result, the same order a real document
 * needs, since sanitizing is what puts the font names on the pieces.
 */
import { describe, expect, it } from 'vitest';
import { embeddedFacesInDocument, scriptRuns } from './indic-scripts.ts';
import { sanitizeDocumentText } from './win-ansi.ts';

describe('scriptRuns', () => {
  const runs = (text: string) => scriptRuns(text).map((run) => [run.script, run.text]);

  // In each row the run texts joined in order give back the input, so no character may be dropped
  // or moved; a null script marks Latin text.
  it.each([
    ['Ravi Traders', [[null, 'Ravi Traders']]],
    ['श्री राम', [['devanagari', 'श्री राम']]],
    // Digits and punctuation stay Latin; the space between two scripts is Latin too.
    [
      'फ्लैट 3, गली',
      [
        ['devanagari', 'फ्लैट'],
        [null, ' 3, '],
        ['devanagari', 'गली'],
      ],
    ],
    [
      'राम கடை',
      [
        ['devanagari', 'राम'],
        [null, ' '],
        ['tamil', 'கடை'],
      ],
    ],
    // The danda and the joiners join the script they stand in.
    ['বাংলা।', [['bengali', 'বাংলা।']]],
    ['क्\u200Dष', [['devanagari', 'क्\u200Dष']]],
    [
      'Done।',
      [
        [null, 'Done'],
        ['devanagari', '।'],
      ],
    ],
    [
      'ਪੰਜਾਬ ગુજરાત ଓଡ଼ିଆ',
      [
        ['gurmukhi', 'ਪੰਜਾਬ'],
        [null, ' '],
        ['gujarati', 'ગુજરાત'],
        [null, ' '],
        ['oriya', 'ଓଡ଼ିଆ'],
      ],
    ],
    [
      'తెలుగు ಕನ್ನಡ മലയാളം',
      [
        ['telugu', 'తెలుగు'],
        [null, ' '],
        ['kannada', 'ಕನ್ನಡ'],
        [null, ' '],
        ['malayalam', 'മലയാളം'],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('names the fonts a document needs: none for Latin text, the rupee font for "₹"', () => {
    expect(embeddedFacesInDocument(sanitizeDocumentText({ content: ['Rs. 100', { text: 'Café' }] }))).toEqual(
      [],
    );
    // Tamil comes first in the text but second in the expected list, so the result does not follow
    // order of appearance, and toEqual does check order.
    const mixed = sanitizeDocumentText({ content: [{ stack: ['கடை', { text: 'राम' }] }] });
    expect(embeddedFacesInDocument(mixed)).toEqual(['devanagari', 'tamil']);
    const rupees = sanitizeDocumentText({ content: [{ text: 'राम ₹600.00' }, 'Total ₹1,200.00'] });
    expect(embeddedFacesInDocument(rupees)).toEqual(['devanagari', 'rupee']);
  });

  it('sets each "₹" in the rupee font and the rest in Helvetica', () => {
    // Neighbouring "₹" signs share one piece, while Latin pieces stay bare strings without a font
    // of their own.
    expect(sanitizeDocumentText({ text: 'Total ₹600.00 (₹₹)' })).toEqual({
      text: [
        'Total ',
        { text: '₹', font: 'NotoSans-rupee' },
        '600.00 (',
        { text: '₹₹', font: 'NotoSans-rupee' },
        ')',
      ],
    });
  });
});
