/*
 * Pins down the two ways text is made printable. toWinAnsi must fit everything into the standard
 * fonts' character set, so it replaces what they lack, while sanitizeDocumentText walks a document
 * tree and moves Indian scripts and "₹" to embedded fonts instead.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDocumentText, toWinAnsi } from './win-ansi.ts';

describe('toWinAnsi', () => {
  // "राम" is three code points but gives two "?", because its vowel sign is a combining mark and
  // is dropped. The last row composes "e" and its accent into one printable letter.
  it.each([
    ['Plain text 123', 'Plain text 123'],
    ['Café “quoted” – €5 • ok', 'Café “quoted” – €5 • ok'],
    ['₹1,500', 'Rs.1,500'],
    ['राम', '??'],
    ['Śrī Gaṇeśa', 'Sri Ganesa'],
    ['Tea 🍵 time', 'Tea ? time'],
    ['line\r\nnext\tcol', 'line\nnext col'],
    ['e\u0301', 'é'],
  ])('%s → %s', (text, printed) => {
    expect(toWinAnsi(text)).toBe(printed);
  });
});

describe('sanitizeDocumentText', () => {
  it('changes texts only, not images, SVG or layout functions', () => {
    // Kept in a variable because toEqual compares functions by identity: the copy must carry this
    // very function.
    const fill = () => '#FFF';
    const definition = {
      content: [
        'Rs ₹',
        { text: ['a ₹', { text: 'राम' }] },
        'श्री Ram',
        { svg: '<svg>₹</svg>' },
        { table: { widths: ['*'], body: [['₹']] }, layout: { fillColor: fill } },
      ],
      footer: { text: '₹' },
    };
    const clean = sanitizeDocumentText(definition);
    // Indian scripts and the rupee sign go to their embedded fonts; the rest stays WinAnsi.
    const deva = 'NotoSans-devanagari';
    const rupee = { text: '₹', font: 'NotoSans-rupee' };
    expect(clean.content[0]).toEqual({ text: ['Rs ', rupee] });
    expect(clean.content[1]).toEqual({
      text: [{ text: ['a ', rupee] }, { text: [{ text: 'राम', font: deva }] }],
    });
    expect(clean.content[2]).toEqual({ text: [{ text: 'श्री', font: deva }, ' Ram'] });
    expect(clean.content[3]).toEqual({ svg: '<svg>₹</svg>' });
    expect(clean.content[4]).toEqual({
      table: { widths: ['*'], body: [[{ text: [rupee] }]] },
      layout: { fillColor: fill },
    });
    expect(clean.footer).toEqual({ text: [rupee] });
  });
});
