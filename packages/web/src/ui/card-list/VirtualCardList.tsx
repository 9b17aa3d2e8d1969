import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CardRuler, type RulerReading, readingCovers } from './CardRuler.tsx';
import css from './card-list.module.css';
import { CardContents, type CardDescription, CardHeights, rowHeights } from './card-parts.ts';
import { DescribedCard } from './DescribedCard.tsx';
import { RowSizing } from './row-sizing.ts';
import { CanvasTextWidth } from './text-width.ts';

/** Cards are 8 apart; two columns once the list is this wide. */
const GAP = 8;
const TWO_COLUMNS_FROM = 900;
const MAX_WIDTH = 1200;
const START_PADDING = 4;
/** Room under the last card so that a floating button never hides its actions. */
const END_PADDING = 96;

export interface VirtualCardListProps<T extends object, C, X, A extends string = string> {
  items: readonly T[];
  /** The kind of card; keep it the same object for the list's lifetime. */
  cardDescription: CardDescription<T, C, X, A>;
  /** What every card may read besides its item (rights, the accent colour); keep it stable between changes. */
  context: X;
  /** What a card's button asks for (its `data-action`), with the card's item; keep it stable. */
  onAction: (action: A, item: T) => void;
  /** Changes whenever the list is filtered or switched, to bring it back to the top. */
  resetKey: string;
  /** Shown in place of the list when there are no items. */
  empty: ReactNode;
  testId?: string;
  /** Room under the last card, when the screen floats more over the list than one button. */
  endPadding?: number;
}

interface ListBox {
  /** The scrolling area's inner width and height (whole pixels). */
  width: number;
  height: number;
  /** The exact width of the column area inside it. */
  contentWidth: number;
}

const NO_BOX: ListBox = { width: 0, height: 0, contentWidth: 0 };

function useListBox(scroller: HTMLElement | null, content: HTMLElement | null): ListBox {
  const [box, setBox] = useState<ListBox>(NO_BOX);
  useLayoutEffect(() => {
    if (!scroller || !content) return;
    const read = () => {
      const next: ListBox = {
        width: scroller.clientWidth,
        height: scroller.clientHeight,
        contentWidth: content.getBoundingClientRect().width,
      };
      setBox((prev) =>
        prev.width === next.width && prev.height === next.height && prev.contentWidth === next.contentWidth
          ? prev
          : next,
      );
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(scroller);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scroller, content]);
  return box;
}

/** Cards at the top of a list that a search shows at once (more than any view holds). */
const FIRST_CARDS = 24;

/** Whether two lists start with the same cards, so that the view shows the same either way. */
function startAlike<T>(a: readonly T[], b: readonly T[]): boolean {
  const count = Math.min(FIRST_CARDS, Math.max(a.length, b.length));
  for (let i = 0; i < count; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * False from a list that shows other cards until its first frame has been drawn. The rows
 * beyond the view (there for scrolling) are not drawn until then, so that a keystroke lays
 * out and paints only what shows.
 */
function useSettled<T>(items: readonly T[]): boolean {
  const [settledFor, setSettledFor] = useState<readonly T[]>(items);
  const settled = settledFor === items || startAlike(settledFor, items);
  useLayoutEffect(() => {
    if (settled) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      // A task queued while the frame is made runs once it has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (!cancelled) setSettledFor(items);
      };
      channel.port2.postMessage(null);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [settled, items]);
  return settled;
}

/**
 * The key function for one set of rows: rows are known by their place. A new function for
 * each list or layout tells the virtualiser to place every row anew.
 */
function placeKeys(_rows: Float64Array | null): (index: number) => number {
  return (index) => index;
}

/**
 * A list of cards of one kind. Only the rows in view (and one beyond) are in the page, so
 * ten thousand cards scroll and filter as smoothly as ten.
 *
 * Row heights come from the cards' description (card-parts.ts), so a search that replaces
 * every card is laid out once, in its first frame, with nothing to measure; the browser's
 * own sizes still correct the rows should a guess ever be off. Rows are keyed by position,
 * so a new search fills the cards already in the page instead of building new ones.
 */
export function VirtualCardList<T extends object, C, X, A extends string = string>({
  items,
  cardDescription,
  context,
  onAction,
  resetKey,
  empty,
  testId,
  endPadding = END_PADDING,
}: VirtualCardListProps<T, C, X, A>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const box = useListBox(scroller, content);
  const columns = box.width >= TWO_COLUMNS_FROM ? 2 : 1;
  const rowCount = Math.ceil(items.length / columns);

  const [reading, setReading] = useState<RulerReading | null>(null);
  const contents = useMemo(() => new CardContents<T, C>(cardDescription.content), [cardDescription]);
  const texts = useMemo(() => (reading ? new CanvasTextWidth(reading.fonts) : null), [reading]);
  const columnWidth = (box.contentWidth - GAP * (columns - 1)) / columns;
  const heights = useMemo(
    () =>
      reading && texts && columnWidth > 0 && readingCovers(reading, cardDescription.root)
        ? new CardHeights(
            columnWidth,
            cardDescription.root,
            { boxes: reading.boxes, width: texts.width },
            contents,
          )
        : null,
    [reading, texts, columnWidth, contents, cardDescription],
  );
  // A new search shows the top of the list, so the rows there are always worked out exactly.
  const rows = useMemo(
    () => (heights ? rowHeights(items, columns, heights, 2 * box.height, GAP) : null),
    [items, columns, heights, box.height],
  );
  const rowKey = useMemo(() => placeKeys(rows), [rows]);

  const settled = useSettled(items);
  const [sizing] = useState(() => new RowSizing<T>(cardDescription.itemKey));
  useLayoutEffect(() => () => sizing.disconnect(), [sizing]);
  sizing.update(items, columns, heights, rows);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: sizing.estimate,
    measureElement: sizing.measure,
    overscan: 1,
    gap: GAP,
    paddingStart: START_PADDING,
    paddingEnd: endPadding,
    getItemKey: rowKey,
  });
  sizing.connect(virtualizer);

  const lastReset = useRef(resetKey);
  useLayoutEffect(() => {
    if (lastReset.current === resetKey) return;
    lastReset.current = resetKey;
    // Only when scrolled: asking for an offset makes the browser lay the page out at once.
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [resetKey, virtualizer]);

  const placed = virtualizer.getVirtualItems();
  // The rows in view, without the ones beyond it.
  const inView = virtualizer.range;
  const ruler = <CardRuler cardDescription={cardDescription} onMeasure={setReading} />;
  const rowRef = sizing.rowRef();

  if (items.length === 0) {
    return (
      <>
        {ruler}
        {empty}
      </>
    );
  }

  return (
    <>
      {ruler}
      <div
        ref={setScroller}
        data-testid={testId}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', padding: '0 12px' }}
      >
        <div
          ref={setContent}
          style={{
            position: 'relative',
            height: virtualizer.getTotalSize(),
            maxWidth: MAX_WIDTH,
            margin: '0 auto',
          }}
        >
          {placed.map((row) => {
            const first = row.index * columns;
            const offView =
              !settled && !!inView && (row.index < inView.startIndex || row.index > inView.endIndex);
            return (
              <div
                key={row.index}
                data-index={row.index}
                ref={rowRef}
                className={columns === 2 ? css.twoColumnRow : css.row}
                style={
                  offView
                    ? // Kept in the page with its cards, but not drawn (nor laid out) for now.
                      {
                        transform: `translateY(${row.start}px)`,
                        contentVisibility: 'hidden',
                        containIntrinsicBlockSize: row.size,
                      }
                    : { transform: `translateY(${row.start}px)` }
                }
              >
                {items.slice(first, first + columns).map((item, column) => (
                  <DescribedCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: a card's place is its identity here
                    key={column}
                    cardDescription={cardDescription}
                    item={item}
                    content={contents.of(item)}
                    context={context}
                    onAction={onAction}
                  />
                ))}
              </div>
            );
          })}
        </div>
      </div>
    </>
  );
}
