import { describe, expect, it } from 'vitest';
import {
  brokenLines,
  type CardMeasures,
  type CardPart,
  cardAction,
  cardActions,
  flowHeight,
  partHeight,
  wrappedLines,
} from './card-parts.ts';

/** Every character 10 px wide, whatever its font: widths are easy to reason about. */
const mono = (text: string) => text.length * 10;

describe('text lines', () => {
  // A width equal to the limit still fits: "abc def" is 7 characters, so 70 px stays on one line,
  // while adding " ghi" gives 110 and wraps.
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

  // At 50 px a line holds five characters, so the twelve of "AC-2503-0001" split 5, 5 and 2.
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

  // Two chips of 100 with a gap of 8 need exactly 208, so 207 pushes the second down.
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

describe('a card of another kind', () => {
  // A client card: name and phone in a padded, bordered box, a chip row, an action bar.
  interface Client {
    name: string;
    /**
     * Null drops both the line and its margin of 4, whereas an empty `tags` row still adds its
     * margin of 6.
     */
    phone: string | null;
    tags: string[];
  }
  // `maxWidth` must be infinite here, since a chip's width is capped by it and 0 would flatten
  // every chip.
  const none = {
    padTop: 0,
    padBottom: 0,
    padX: 0,
    borderY: 0,
    borderX: 0,
    marginTop: 0,
    rowGap: 0,
    columnGap: 0,
    height: 0,
    maxWidth: Number.POSITIVE_INFINITY,
    iconX: 0,
  };
  // Each part and chip kind needs a box under its name, or `partHeight` throws.
  const measures: CardMeasures = {
    width: (_part, text) => mono(text),
    boxes: {
      card: { ...none, padTop: 10, padBottom: 10, padX: 20, borderY: 2, borderX: 2 },
      name: { ...none, height: 20 },
      phone: { ...none, marginTop: 4, height: 16 },
      tags: { ...none, marginTop: 6, rowGap: 4, columnGap: 4 },
      tag: { ...none, height: 24, padX: 10 },
      tagText: none,
      actions: { ...none, height: 48 },
    },
  };
  const card: CardPart<Client, null> = {
    kind: 'stack',
    name: 'card',
    children: [
      { kind: 'text', name: 'name', breaks: 'words', text: (c) => c.name },
      { kind: 'text', name: 'phone', breaks: 'words', text: (c) => c.phone },
      {
        kind: 'chips',
        name: 'tags',
        kinds: { tag: { name: 'tag', lines: ['tagText'] } },
        items: (c) => c.tags.map((tag) => ({ chip: 'tag', key: tag, texts: [tag], tone: 'black' })),
      },
      { kind: 'fixed', name: 'actions', draw: () => null, sample: () => null },
    ],
  };
  // Inside: 200 - 20 - 2 = 178 wide; outside: 10 + 10 + 2.
  it.each([
    [
      'everything on one line',
      { name: 'Rao', phone: '98450', tags: ['gold'] },
      22 + 20 + 4 + 16 + 6 + 24 + 48,
    ],
    ['no phone leaves its line and margin out', { name: 'Rao', phone: null, tags: [] }, 22 + 20 + 6 + 48],
    [
      'a long name wraps and tags take two lines',
      { name: 'Rao and Sons Traders', phone: null, tags: ['wholesale-buyer', 'retail'] },
      22 + 2 * 20 + 6 + (24 + 4 + 24) + 48,
    ],
  ])('%s', (_case, client, height) => {
    // In the last case the name is 200 wide against 178, so it takes two lines; the tags are 160
    // and 70 wide, and with the gap of 4 they need 234, so they wrap too.
    expect(partHeight(card, client, 200, measures)).toBe(height);
  });
});

describe('card actions', () => {
  const card = { actions: cardActions<'edit' | 'delete'>({ edit: true, delete: true }) };
  // `toString` gives null because names are looked up in an array of actions, not as keys of an
  // object.
  it.each([
    ['a button the card carries', 'delete', 'delete'],
    ['a button of another card', 'markPaid', null],
    ['a part without an action', undefined, null],
    ['an empty attribute', '', null],
    ['a name from the object prototype', 'toString', null],
  ])('%s', (_case, text, action) => {
    expect(cardAction(card, text)).toBe(action);
  });
});
