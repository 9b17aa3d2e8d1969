/**
 * The height of an invoice card worked out from its content, so that the register's list
 * can place its rows without asking the browser to measure them. The card's boxes (paddings,
 * gaps, line heights, chip heights) are measured once from the stylesheet by the card ruler;
 * this module only knows how they stack and where text and chips wrap. No React or DOM here.
 */
import type { Invoice } from '@quenlark/core/records/invoice';
import { infoChips, proofChip, statusBadge, subjectLine, typeBadge } from './invoices-logic.ts';

/** The kinds of text on a card, each in its own font. */
export type CardText =
  'number' | 'typeBadge' | 'statusBadge' | 'client' | 'subject' | 'chipLabel' | 'chipValue' | 'proofName';

/** The width in CSS pixels of one line of text in the font of its kind. */
export type TextWidth = (kind: CardText, text: string) => number;

/** A box's spacing that matters for the card's height and its text's room. */
export interface CardMetrics {
  /** Border of the card: top plus bottom, left plus right. */
  borderY: number;
  borderX: number;
  head: { padTop: number; padBottom: number; padX: number; gap: number };
  /** Badges: their height, and padding plus border across (their text adds to it). */
  statusBadge: { height: number; extraX: number };
  typeBadge: { height: number; extraX: number };
  numberRow: { columnGap: number; rowGap: number };
  /** Height of one line of the invoice number. */
  numberLine: number;
  client: { marginTop: number; line: number };
  subject: { marginTop: number; line: number };
  chips: { padTop: number; padBottom: number; padX: number; rowGap: number; columnGap: number };
  infoChip: { height: number; extraX: number };
  /** The proof chip: icon, gap, padding and border across; never wider than maxWidth. */
  proofChip: { height: number; extraX: number; maxWidth: number };
  /** The action bar under the divider, divider included. */
  actions: number;
}

/** What a card shows that decides its height. */
export interface CardContent {
  number: string;
  typeText: string;
  statusText: string;
  client: string;
  subject: string | null;
  chips: readonly { label: string; value: string }[];
  /** The proof chip's text, or null when the invoice has no proof. */
  proof: string | null;
}

export function cardContent(invoice: Invoice): CardContent {
  return {
    number: invoice.invoiceNumber,
    typeText: typeBadge(invoice).text,
    statusText: statusBadge(invoice).text,
    client: invoice.clientName,
    subject: subjectLine(invoice.subject),
    chips: infoChips(invoice),
    proof: proofChip(invoice)?.text ?? null,
  };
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

/** A flex item of the chip row: its width and whether it is an info chip (the taller kind). */
interface ChipBox {
  width: number;
  info: boolean;
}

/** Height of a wrapping flex row of chips: lines as tall as their tallest chip, gaps between. */
export function chipRowsHeight(chips: readonly ChipBox[], maxWidth: number, metrics: CardMetrics): number {
  const { rowGap, columnGap } = metrics.chips;
  let height = 0;
  let lineWidth = -1;
  let lineHasInfo = false;
  let lines = 0;
  const endLine = () => {
    if (lines > 0) height += lineHasInfo ? metrics.infoChip.height : metrics.proofChip.height;
  };
  for (const chip of chips) {
    if (lineWidth < 0 || lineWidth + columnGap + chip.width > maxWidth) {
      endLine();
      lines += 1;
      lineWidth = chip.width;
      lineHasInfo = chip.info;
    } else {
      lineWidth += columnGap + chip.width;
      lineHasInfo ||= chip.info;
    }
  }
  endLine();
  return height + Math.max(0, lines - 1) * rowGap;
}

/** Height of the invoice number with its type badge beside it, or below it when there is no room. */
function numberRowHeight(
  content: CardContent,
  maxWidth: number,
  metrics: CardMetrics,
  width: TextWidth,
): number {
  const numberWidth = width('number', content.number);
  const badgeWidth = metrics.typeBadge.extraX + width('typeBadge', content.typeText);
  const badge = metrics.typeBadge.height;
  if (numberWidth + metrics.numberRow.columnGap + badgeWidth <= maxWidth) {
    return Math.max(numberWidth > 0 ? metrics.numberLine : 0, badge);
  }
  const lines = brokenLines(content.number, maxWidth, (text) => width('number', text));
  return lines * metrics.numberLine + metrics.numberRow.rowGap + badge;
}

/** The card's height in CSS pixels when its column is `columnWidth` wide. */
export function cardHeight(
  content: CardContent,
  columnWidth: number,
  metrics: CardMetrics,
  width: TextWidth,
): number {
  const head = metrics.head;
  const statusWidth = metrics.statusBadge.extraX + width('statusBadge', content.statusText);
  const identityWidth = columnWidth - metrics.borderX - head.padX - head.gap - statusWidth;

  let identity = numberRowHeight(content, identityWidth, metrics, width);
  const clientLines = wrappedLines(content.client, identityWidth, (text) => width('client', text));
  identity += metrics.client.marginTop + clientLines * metrics.client.line;
  if (content.subject !== null) {
    const subjectLines = wrappedLines(content.subject, identityWidth, (text) => width('subject', text));
    identity += metrics.subject.marginTop + subjectLines * metrics.subject.line;
  }
  const headHeight = head.padTop + Math.max(identity, metrics.statusBadge.height) + head.padBottom;

  const chipsWidth = columnWidth - metrics.borderX - metrics.chips.padX;
  const boxes: ChipBox[] = content.chips.map((chip) => ({
    width: Math.min(
      chipsWidth,
      metrics.infoChip.extraX + Math.max(width('chipLabel', chip.label), width('chipValue', chip.value)),
    ),
    info: true,
  }));
  if (content.proof !== null) {
    boxes.push({
      width: Math.min(
        chipsWidth,
        metrics.proofChip.maxWidth,
        metrics.proofChip.extraX + width('proofName', content.proof),
      ),
      info: false,
    });
  }
  const chipsHeight =
    metrics.chips.padTop + chipRowsHeight(boxes, chipsWidth, metrics) + metrics.chips.padBottom;

  return metrics.borderY + headHeight + chipsHeight + metrics.actions;
}

/** Each invoice's card content, worked out once per load (formatting amounts is not free). */
export class CardContents {
  private readonly byInvoice = new WeakMap<Invoice, CardContent>();

  of(invoice: Invoice): CardContent {
    let content = this.byInvoice.get(invoice);
    if (!content) {
      content = cardContent(invoice);
      this.byInvoice.set(invoice, content);
    }
    return content;
  }
}

/** Exact card heights at one column width, remembered per invoice. */
export class CardHeights {
  private readonly byInvoice = new WeakMap<Invoice, number>();

  constructor(
    readonly columnWidth: number,
    private readonly metrics: CardMetrics,
    private readonly width: TextWidth,
    private readonly contents: CardContents,
  ) {}

  of(invoice: Invoice): number {
    let height = this.byInvoice.get(invoice);
    if (height === undefined) {
      height = cardHeight(this.contents.of(invoice), this.columnWidth, this.metrics, this.width);
      this.byInvoice.set(invoice, height);
    }
    return height;
  }
}

/** Height of one row of `columns` cards from `first` on: its tallest card, in whole pixels as the browser reports it. */
export function rowHeight(
  cards: readonly { invoice: Invoice }[],
  first: number,
  columns: number,
  heights: CardHeights,
): number {
  let height = 0;
  const end = Math.min(cards.length, first + columns);
  for (let i = first; i < end; i++) height = Math.max(height, heights.of(cards[i]!.invoice));
  return Math.round(height);
}

/**
 * Heights of the list's rows. The rows from the top down to `exactDepth` pixels, where a new
 * search always shows, are worked out exactly; the rows below take their average until they
 * come into view (then they are worked out too), which keeps a new search cheap however long
 * the list is.
 */
export function rowHeights(
  cards: readonly { invoice: Invoice }[],
  columns: number,
  heights: CardHeights,
  exactDepth: number,
  gap: number,
): Float64Array {
  const rows = new Float64Array(Math.ceil(cards.length / columns));
  let top = 0;
  let row = 0;
  for (; row < rows.length && (row === 0 || top < exactDepth); row++) {
    rows[row] = rowHeight(cards, row * columns, columns, heights);
    top += rows[row]! + gap;
  }
  if (row < rows.length) rows.fill(Math.round((top - row * gap) / Math.max(1, row)), row);
  return rows;
}
