/**
 * One description of a card's parts, from which a virtual card list both draws the card
 * (DescribedCard.tsx) and works out its height without asking the browser to lay it out
 * (here). The boxes of the parts (paddings, gaps, line heights, chip heights) are read once
 * from the stylesheet by the ruler (CardRuler.tsx), which draws a hidden sample of the same
 * description; this module only knows how parts stack and where text and chips wrap. No
 * React or DOM here (React types only).
 *
 * Each part is named after its class in the card's stylesheet (a CSS module); the name is
 * also the font of its text.
 */
import type { ReactNode } from 'react';

/** The width in CSS pixels of one line of text in the font of the named part. */
export type TextWidth = (part: string, text: string) => number;

/** A part's box as its sample shows it. */
export interface PartBox {
  padTop: number;
  padBottom: number;
  /** Left plus right padding, and the same for the border. */
  padX: number;
  borderY: number;
  borderX: number;
  marginTop: number;
  rowGap: number;
  columnGap: number;
  /** The sample's height: one line of a text, a badge, a chip, a fixed bar. */
  height: number;
  /** Its `max-width` in pixels (infinite when none, or relative to its container). */
  maxWidth: number;
  /** A chip's leading icon with the gap after it (0 without an icon). */
  iconX: number;
}

export type PartBoxes = Readonly<Record<string, PartBox>>;

/** What every draw function of a card gets besides the card's content. */
export interface DrawTools<X> {
  /** The list's context (say the user's rights and the accent colour). */
  context: X;
  /** The card's one click handler: buttons name what they ask for in `data-action`. */
  onAction: (event: { currentTarget: HTMLElement }) => void;
}

interface PartBase {
  /** The part's class in the card's stylesheet, and the key of its box and font. */
  name: string;
  /** The element drawn; a div unless told. */
  tag?: 'div' | 'span' | 'article';
  testId?: string;
}

/** Parts one below the other (margins between), inside the part's own padding and border. */
export interface StackPart<C, X> extends PartBase {
  kind: 'stack';
  children: readonly CardPart<C, X>[];
  /** Extra attributes of the element (data attributes of the card, for example). */
  attrs?: (content: C) => Record<string, string>;
}

/** A part beside a badge: the part takes the room the badge leaves (flex: 1; min-width: 0). */
export interface SplitPart<C, X> extends PartBase {
  kind: 'split';
  main: CardPart<C, X>;
  side: BadgePart<C, X>;
}

/** Text that wraps at blanks (`words`) or between any two characters (`anywhere`). */
export interface TextPart<C, X> extends PartBase {
  kind: 'text';
  breaks: 'words' | 'anywhere';
  /** The text, or null when the card leaves the part out. */
  text: (content: C) => string | null;
  /** The part's colour (see `--tone` in the stylesheet). */
  tone?: (content: C, context: X) => string;
  /** The text is data as typed (a name, a number): shown as it is in every language. */
  asTyped?: boolean;
}

/** One line of text in a box that never wraps. */
export interface BadgePart<C, X> extends PartBase {
  kind: 'badge';
  /** The text, or null when the card leaves the badge out (only beside others in a flow). */
  text: (content: C) => string | null;
  tone?: (content: C, context: X) => string;
}

/** Texts and badges side by side, wrapping onto more lines when they do not fit (flex-wrap). */
export interface FlowPart<C, X> extends PartBase {
  kind: 'flow';
  pieces: readonly (TextPart<C, X> | BadgePart<C, X>)[];
}

/** One chip of a chip row: its kind, its lines of text (one below the other, never wrapped) and colour. */
export interface ChipItem {
  chip: string;
  key: string;
  texts: readonly string[];
  tone: string;
  /** A leading icon, for chips whose kind has one. */
  icon?: ReactNode;
  /** The accessible name of a chip that is a button. */
  label?: string;
}

/** A kind of chip: its class, the classes of its lines, and whether it is a button. */
export interface ChipKind {
  name: string;
  lines: readonly string[];
  /** The element of each line; a div unless told. */
  lineTag?: 'div' | 'span';
  /** The icon the ruler measures, for chips that lead with one. */
  sampleIcon?: ReactNode;
  /** Makes the chip a button that asks for this action. */
  action?: string;
  testId?: string;
}

/** Chips of the kinds given, side by side and wrapping (flex-wrap), as tall as the tallest of a line. */
export interface ChipsPart<C> extends PartBase {
  kind: 'chips';
  kinds: Readonly<Record<string, ChipKind>>;
  items: (content: C) => readonly ChipItem[];
}

/** A part of one fixed height (an action bar), drawn by the card's own function. */
export interface FixedPart<C, X> extends PartBase {
  kind: 'fixed';
  draw: (content: C, tools: DrawTools<X>) => ReactNode;
  /** What the ruler draws to measure the height. */
  sample: () => ReactNode;
}

export type CardPart<C, X> =
  | StackPart<C, X>
  | SplitPart<C, X>
  | TextPart<C, X>
  | BadgePart<C, X>
  | FlowPart<C, X>
  | ChipsPart<C>
  | FixedPart<C, X>;

/**
 * A kind of card: how an item becomes the card's content (worked out once per item), the
 * parts that show it, and the stylesheet the parts are named after.
 */
export interface CardDescription<T, C, X, A extends string = string> {
  content: (item: T) => C;
  /** A key that tells one item from another in the list (its record id). */
  itemKey: (item: T) => string | number;
  root: StackPart<C, X>;
  /** The card's stylesheet: part name to class names. */
  classes: Readonly<Record<string, string>>;
  /** Every action its buttons carry (their `data-action`); the list hands on only these. */
  actions: readonly A[];
}

/** Every action of a card, listed from a record that names each once (so none is left out). */
export function cardActions<A extends string>(all: Readonly<Record<A, true>>): readonly A[] {
  return Object.keys(all) as A[];
}

/** The action a button's `data-action` names, or null for text the card does not carry. */
export function cardAction<A extends string>(
  description: { readonly actions: readonly A[] },
  text: string | undefined,
): A | null {
  return text !== undefined && (description.actions as readonly string[]).includes(text) ? (text as A) : null;
}

/** White space as a browser shows it in normal text: runs collapse to one blank, ends trimmed. */
function collapseSpaces(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ').trim();
}

/**
 * Lines of a text wrapped at blanks into the given width (a word longer than the width stays
 * whole on its own line, as normal text overflows). An empty text takes no line.
 */
export function wrappedLines(text: string, maxWidth: number, width: (text: string) => number): number {
  const collapsed = collapseSpaces(text);
  if (collapsed === '') return 0;
  if (width(collapsed) <= maxWidth) return 1;
  const words = collapsed.split(' ');
  let lines = 1;
  let line = words[0]!;
  for (let i = 1; i < words.length; i++) {
    const candidate = `${line} ${words[i]}`;
    if (width(candidate) <= maxWidth) {
      line = candidate;
    } else {
      lines += 1;
      line = words[i]!;
    }
  }
  return lines;
}

/** Lines of a text that may break between any two characters (`word-break: break-all`). */
export function brokenLines(text: string, maxWidth: number, width: (text: string) => number): number {
  const collapsed = collapseSpaces(text);
  if (collapsed === '') return 0;
  if (width(collapsed) <= maxWidth) return 1;
  const chars = Array.from(collapsed);
  let lines = 1;
  let line = '';
  for (const char of chars) {
    const candidate = line + char;
    if (line !== '' && width(candidate) > maxWidth) {
      lines += 1;
      line = char === ' ' ? '' : char;
    } else {
      line = candidate;
    }
  }
  return lines;
}

/** A flex item of a wrapping row: its width and height. */
export interface FlowBox {
  width: number;
  height: number;
}

/** Height of a wrapping flex row: lines as tall as their tallest item, gaps between. */
export function flowHeight(
  items: readonly FlowBox[],
  maxWidth: number,
  rowGap: number,
  columnGap: number,
): number {
  let height = 0;
  let lineWidth = -1;
  let lineHeight = 0;
  let lines = 0;
  for (const item of items) {
    if (lineWidth < 0 || lineWidth + columnGap + item.width > maxWidth) {
      height += lineHeight;
      lines += 1;
      lineWidth = item.width;
      lineHeight = item.height;
    } else {
      lineWidth += columnGap + item.width;
      lineHeight = Math.max(lineHeight, item.height);
    }
  }
  return height + lineHeight + Math.max(0, lines - 1) * rowGap;
}

/** The boxes of the parts and the widths of their texts: all a height needs besides the content. */
export interface CardMeasures {
  boxes: PartBoxes;
  width: TextWidth;
}

function boxOf(measures: CardMeasures, name: string): PartBox {
  const box = measures.boxes[name];
  if (!box) throw new Error(`No measures for the card part "${name}"`);
  return box;
}

function present<C, X>(part: CardPart<C, X>, content: C): boolean {
  return part.kind !== 'text' || part.text(content) !== null;
}

function textLines<C, X>(part: TextPart<C, X>, text: string, width: number, measures: CardMeasures) {
  const lines = part.breaks === 'words' ? wrappedLines : brokenLines;
  return lines(text, width, (t) => measures.width(part.name, t));
}

function badgeWidth(name: string, text: string, measures: CardMeasures): number {
  const box = boxOf(measures, name);
  return box.padX + box.borderX + measures.width(name, text);
}

/** The height in CSS pixels of a part of a card when it is `width` wide. */
export function partHeight<C, X>(
  part: CardPart<C, X>,
  content: C,
  width: number,
  measures: CardMeasures,
): number {
  const box = boxOf(measures, part.name);
  const inner = width - box.padX - box.borderX;
  const outer = box.borderY + box.padTop + box.padBottom;
  switch (part.kind) {
    case 'stack': {
      let height = outer;
      for (const child of part.children) {
        if (!present(child, content)) continue;
        height += boxOf(measures, child.name).marginTop + partHeight(child, content, inner, measures);
      }
      return height;
    }
    case 'split': {
      const side = boxOf(measures, part.side.name);
      const sideWidth = badgeWidth(part.side.name, part.side.text(content) ?? '', measures);
      const mainWidth = inner - box.columnGap - sideWidth;
      return outer + Math.max(partHeight(part.main, content, mainWidth, measures), side.height);
    }
    case 'text': {
      const text = part.text(content);
      return text === null ? 0 : textLines(part, text, width, measures) * box.height;
    }
    case 'badge':
    case 'fixed':
      return box.height;
    case 'flow': {
      const items: FlowBox[] = [];
      for (const piece of part.pieces) {
        if (piece.kind === 'badge') {
          const badge = piece.text(content);
          if (badge === null) continue;
          const pieceWidth = badgeWidth(piece.name, badge, measures);
          items.push({ width: Math.min(inner, pieceWidth), height: boxOf(measures, piece.name).height });
          continue;
        }
        const text = piece.text(content);
        if (text === null) continue;
        const pieceWidth = Math.min(inner, measures.width(piece.name, text));
        const lines = textLines(piece, text, pieceWidth, measures);
        items.push({ width: pieceWidth, height: lines * boxOf(measures, piece.name).height });
      }
      return outer + flowHeight(items, inner, box.rowGap, box.columnGap);
    }
    case 'chips': {
      const items = part.items(content).map((item): FlowBox => {
        const kind = part.kinds[item.chip];
        if (!kind) throw new Error(`No chip kind "${item.chip}" in "${part.name}"`);
        const chip = boxOf(measures, kind.name);
        let text = 0;
        kind.lines.forEach((line, i) => {
          text = Math.max(text, measures.width(line, item.texts[i] ?? ''));
        });
        const natural = chip.padX + chip.borderX + chip.iconX + text;
        return { width: Math.min(inner, chip.maxWidth, natural), height: chip.height };
      });
      return outer + flowHeight(items, inner, box.rowGap, box.columnGap);
    }
  }
}

/** Each item's card content, worked out once (formatting amounts is not free). */
export class CardContents<T extends object, C> {
  private readonly byItem = new WeakMap<T, C>();

  constructor(private readonly make: (item: T) => C) {}

  of(item: T): C {
    let content = this.byItem.get(item);
    if (content === undefined) {
      content = this.make(item);
      this.byItem.set(item, content);
    }
    return content;
  }
}

/** Exact card heights at one column width, remembered per item. */
export class CardHeights<T extends object, C, X> {
  private readonly byItem = new WeakMap<T, number>();

  constructor(
    readonly columnWidth: number,
    private readonly root: CardPart<C, X>,
    private readonly measures: CardMeasures,
    private readonly contents: CardContents<T, C>,
  ) {}

  of(item: T): number {
    let height = this.byItem.get(item);
    if (height === undefined) {
      height = partHeight(this.root, this.contents.of(item), this.columnWidth, this.measures);
      this.byItem.set(item, height);
    }
    return height;
  }
}

/** Something that knows each item's card height. */
export interface HeightOf<T> {
  of(item: T): number;
}

/** Height of one row of `columns` cards from `first` on: its tallest card, in whole pixels as the browser reports it. */
export function rowHeight<T>(
  items: readonly T[],
  first: number,
  columns: number,
  heights: HeightOf<T>,
): number {
  let height = 0;
  const end = Math.min(items.length, first + columns);
  for (let i = first; i < end; i++) height = Math.max(height, heights.of(items[i]!));
  return Math.round(height);
}

/**
 * Heights of the list's rows. The rows from the top down to `exactDepth` pixels, where a new
 * search always shows, are worked out exactly; the rows below take their average until they
 * come into view (then they are worked out too), which keeps a new search cheap however long
 * the list is.
 */
export function rowHeights<T>(
  items: readonly T[],
  columns: number,
  heights: HeightOf<T>,
  exactDepth: number,
  gap: number,
): Float64Array {
  const rows = new Float64Array(Math.ceil(items.length / columns));
  let top = 0;
  let row = 0;
  for (; row < rows.length && (row === 0 || top < exactDepth); row++) {
    rows[row] = rowHeight(items, row * columns, columns, heights);
    top += rows[row]! + gap;
  }
  if (row < rows.length) rows.fill(Math.round((top - row * gap) / Math.max(1, row)), row);
  return rows;
}

/** Every part of a description, the root first (the ruler samples each one). */
export function allParts<C, X>(root: CardPart<C, X>): CardPart<C, X>[] {
  const parts: CardPart<C, X>[] = [];
  const visit = (part: CardPart<C, X>) => {
    parts.push(part);
    if (part.kind === 'stack') part.children.forEach(visit);
    else if (part.kind === 'split') {
      visit(part.main);
      visit(part.side);
    } else if (part.kind === 'flow') part.pieces.forEach(visit);
  };
  visit(root);
  return parts;
}
