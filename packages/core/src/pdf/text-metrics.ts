/**
 * Widths of Helvetica Bold (from its font metrics, in 1/1000 of the font size) for the
 * few boxes that must be sized before layout: the status and validity pills.
 */

// Advance widths of the characters U+0020 … U+007E.
const BOLD_WIDTHS = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278,
  556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584,
  556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556,
  333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
/** Characters outside the table (accented letters and the like) are taken as wide as "M". */
const FALLBACK_WIDTH = 833;

/** Ascender to descender of Helvetica, per point of font size: the height of one line. */
export const HELVETICA_LINE_HEIGHT = 0.925;

/** The width in points of a single line of Helvetica Bold text. */
export function boldTextWidth(text: string, fontSize: number, characterSpacing = 0): number {
  let units = 0;
  let count = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    units += BOLD_WIDTHS[code - 32] ?? FALLBACK_WIDTH;
    count++;
  }
  return (units / 1000) * fontSize + characterSpacing * count;
}
