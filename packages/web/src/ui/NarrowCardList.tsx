import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { PALETTE } from './palette.ts';

export interface NarrowCardListProps<T> {
  /** The list's accessible name. */
  label: string;
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  /** A card's content; it may wrap to any height (each card is measured once drawn). */
  renderCard: (item: T) => ReactNode;
  /** A card's usual height, for the first layout and the scroll bar. */
  estimateHeight: number;
  /** Shown in place of the list when there are no items. */
  emptyText: string;
  testId?: string;
}

const GAP = 8;

/**
 * The phone's stand-in for a wide table: one card per row, in a list that scrolls in its
 * box and draws only the cards in view, so many thousand rows open at once.
 */
export function NarrowCardList<T>({
  label,
  items,
  itemKey,
  renderCard,
  estimateHeight,
  emptyText,
  testId,
}: NarrowCardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateHeight + GAP,
    getItemKey: (index) => itemKey(items[index]!, index),
    overscan: 6,
  });

  if (items.length === 0) {
    return (
      <Typography data-testid={testId} sx={{ p: 3, textAlign: 'center', color: PALETTE.textSubtle }}>
        {emptyText}
      </Typography>
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      sx={{ flex: 1, minHeight: 240, overflowY: 'auto', px: 2, pb: 2 }}
    >
      <Box role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              transform: `translateY(${row.start}px)`,
              pb: `${GAP}px`,
            }}
          >
            {renderCard(items[row.index]!)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A card of the narrow lists: white, rounded, thin border. */
export function NarrowCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="article"
      aria-label={label}
      sx={{
        bgcolor: PALETTE.white,
        border: `1px solid ${PALETTE.border}`,
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      {children}
    </Box>
  );
}
