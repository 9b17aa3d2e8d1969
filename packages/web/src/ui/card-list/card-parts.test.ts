import { describe, expect, it } from 'vitest';
import { brokenLines, flowHeight, wrappedLines } from './card-parts.ts';

/** Every character 10 px wide, whatever its font: widths are easy to reason about. */
const mono = (text: string) => text.length * 10;

describe('text lines', () => {
  it.each([
    ['one line when it fits', 'abc def', 70, 1],
    ['wraps at blanks', 'abc def ghi', 70, 2],
    ['a word wider than the line stays whole', 'abcdefghij kl', 50, 2],
    ['runs of blanks count as one', 'abc    def', 70, 1],
    ['blank ends are dropped', '  abc  ', 30, 1],
    ['no line for no text', '   ', 100, 0],
  ])('%s', (_case, text, width, lines) => {
    expect(wrappedLines(text, width, mono)).toBe(lines);
  });

  it.each([
    ['AC-2503-0001', 120, 1],
    ['AC-2503-0001', 50, 3],
    ['', 50, 0],
  ])('breaks "%s" anywhere into %i px lines', (text, width, lines) => {
    expect(brokenLines(text, width, mono)).toBe(lines);
  });
});

describe('wrapping rows', () => {
  // Chips of figures 40 high, a proof chip 30 high, 8 apart either way.
  const info = (width: number) => ({ width, height: 40 });
  const proof = (width: number) => ({ width, height: 30 });

  it.each([
    ['one line', [info(100), info(100)], 208, 40],
    ['a second line once the next chip does not fit', [info(100), info(100)], 207, 40 + 8 + 40],
    ['a proof chip beside figures takes their height', [info(100), proof(80)], 300, 40],
    [
      'a proof chip alone on the last line keeps its own',
      [info(100), info(100), proof(80)],
      208,
      40 + 8 + 30,
    ],
    ['three lines', [info(150), info(150), info(150)], 200, 3 * 40 + 2 * 8],
    ['no chips', [], 200, 0],
  ])('%s', (_case, chips, width, height) => {
    expect(flowHeight(chips, width, 8, 8)).toBe(height);
  });
});
