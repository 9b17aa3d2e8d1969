import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type CardRequest, InvoiceCard } from './InvoiceCard';
import type { RegisterAccess, RegisterEntry } from './invoices-logic';

/** Cards are 8 apart; two columns once the list is this wide. */
const GAP = 8;
const TWO_COLUMNS_FROM = 900;
const MAX_WIDTH = 1200;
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

function useElementWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * The cards of one tab. Only the rows in view (and a few around them) are in the page, so
 * ten thousand invoices scroll and filter as smoothly as ten.
 */
export function InvoiceList({ entries, access, accent, onRequest, resetKey }: InvoiceListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useElementWidth(scroller);
  const columns = width >= TWO_COLUMNS_FROM ? 2 : 1;
  const rowCount = Math.ceil(entries.length / columns);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => 200,
    overscan: 1,
    gap: GAP,
    paddingStart: 4,
    paddingEnd: END_PADDING,
    getItemKey: (index) => entries[index * columns]?.invoice.id ?? index,
  });

  const lastReset = useRef(resetKey);
  useEffect(() => {
    if (lastReset.current === resetKey) return;
    lastReset.current = resetKey;
    // Only when scrolled: asking for an offset makes the browser lay the page out at once.
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [resetKey, virtualizer]);

  const rows = virtualizer.getVirtualItems();

  if (entries.length === 0) {
    return (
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
    );
  }

  return (
    <div
      ref={setScroller}
      data-testid="invoice-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', padding: '0 12px' }}
    >
      <div
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          maxWidth: MAX_WIDTH,
          margin: '0 auto',
        }}
      >
        {rows.map((row) => {
          const cards = entries.slice(row.index * columns, row.index * columns + columns);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                gap: GAP,
              }}
            >
              {cards.map((entry) => (
                <InvoiceCard
                  key={entry.invoice.id ?? entry.invoice.invoiceNumber}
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
  );
}
