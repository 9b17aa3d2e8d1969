import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type CardMeasures, CardRuler } from './CardRuler.tsx';
import { CardContents, CardHeights, rowHeights } from './card-layout.ts';
import { CanvasTextWidth } from './card-text-width.ts';
import { type CardRequest, InvoiceCard } from './InvoiceCard.tsx';
import css from './invoices.module.css';
import type { RegisterAccess, RegisterEntry } from './invoices-logic.ts';
import { RowSizing } from './row-sizing.ts';

/** Cards are 8 apart; two columns once the list is this wide. */
const GAP = 8;
const TWO_COLUMNS_FROM = 900;
const MAX_WIDTH = 1200;
const START_PADDING = 4;
/** Room under the last card so that the floating button never hides its actions. */
const END_PADDING = 96;

interface InvoiceListProps {
  entries: RegisterEntry[];
  access: RegisterAccess;
  accent: string;
  onRequest: (request: CardRequest, invoice: Invoice) => void;
  /** Changes whenever the list is filtered or switched, to bring it back to the top. */
  resetKey: string;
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
function startAlike(a: readonly RegisterEntry[], b: readonly RegisterEntry[]): boolean {
  const count = Math.min(FIRST_CARDS, Math.max(a.length, b.length));
  for (let i = 0; i < count; i++) if (a[i]?.invoice !== b[i]?.invoice) return false;
  return true;
}

/**
 * False from a list that shows other cards until its first frame has been drawn. The rows
 * beyond the view (there for scrolling) are not drawn until then, so that a keystroke lays
 * out and paints only what shows.
 */
function useSettled(entries: RegisterEntry[]): boolean {
  const [settledFor, setSettledFor] = useState<RegisterEntry[]>(entries);
  const settled = settledFor === entries || startAlike(settledFor, entries);
  useLayoutEffect(() => {
    if (settled) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      // A task queued while the frame is made runs once it has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (!cancelled) setSettledFor(entries);
      };
      channel.port2.postMessage(null);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [settled, entries]);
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
 * The cards of one tab. Only the rows in view (and one beyond) are in the page, so ten
 * thousand invoices scroll and filter as smoothly as ten.
 *
 * Row heights come from the cards' content (see card-layout.ts), so a search that replaces
 * every card is laid out once, in its first frame, with nothing to measure; the browser's
 * own sizes still correct the rows should a guess ever be off. Rows are keyed by position,
 * so a new search fills the cards already in the page instead of building new ones.
 */
export function InvoiceList({ entries, access, accent, onRequest, resetKey }: InvoiceListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const box = useListBox(scroller, content);
  const columns = box.width >= TWO_COLUMNS_FROM ? 2 : 1;
  const rowCount = Math.ceil(entries.length / columns);

  const [measures, setMeasures] = useState<CardMeasures | null>(null);
  const contents = useMemo(() => new CardContents(), []);
  const texts = useMemo(() => (measures ? new CanvasTextWidth(measures.fonts) : null), [measures]);
  const columnWidth = (box.contentWidth - GAP * (columns - 1)) / columns;
  const heights = useMemo(
    () =>
      measures && texts && columnWidth > 0
        ? new CardHeights(columnWidth, measures.metrics, texts.width, contents)
        : null,
    [measures, texts, columnWidth, contents],
  );
  // A new search shows the top of the list, so the rows there are always worked out exactly.
  const rows = useMemo(
    () => (heights ? rowHeights(entries, columns, heights, 2 * box.height, GAP) : null),
    [entries, columns, heights, box.height],
  );
  const rowKey = useMemo(() => placeKeys(rows), [rows]);

  const settled = useSettled(entries);
  const [sizing] = useState(() => new RowSizing());
  useLayoutEffect(() => () => sizing.disconnect(), [sizing]);
  sizing.update(entries, columns, heights, rows);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: sizing.estimate,
    measureElement: sizing.measure,
    overscan: 1,
    gap: GAP,
    paddingStart: START_PADDING,
    paddingEnd: END_PADDING,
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
  const ruler = <CardRuler onMeasure={setMeasures} />;
  const rowRef = sizing.rowRef();

  if (entries.length === 0) {
    return (
      <>
        {ruler}
        <div
          data-testid="invoices-empty"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            color: '#9CA3AF',
            paddingBottom: 80,
          }}
        >
          <ReceiptLongOutlinedIcon sx={{ fontSize: 84, opacity: 0.35 }} />
          <span style={{ fontSize: 16, fontWeight: 600, color: '#6B7280' }}>No Invoices Found</span>
        </div>
      </>
    );
  }

  return (
    <>
      {ruler}
      <div
        ref={setScroller}
        data-testid="invoice-list"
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
                {entries.slice(first, first + columns).map((entry, column) => (
                  <InvoiceCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: a card's place is its identity here
                    key={column}
                    invoice={entry.invoice}
                    access={access}
                    accent={accent}
                    onRequest={onRequest}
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
