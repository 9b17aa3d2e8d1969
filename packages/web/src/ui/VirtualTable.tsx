/*
 * Draws a scrolling table whose row area has the full height of the list, while only a slice of
 * the rows is in the DOM. Scrolling or resizing the box updates `view`, from which each render
 * works out the slice and places its rows by absolute position. The header and the rows are
 * separate grids that share one column template.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { PALETTE } from './palette.ts';
import { TONES } from './tones.ts';
import { visibleRowRange } from './virtual-rows.ts';

export interface TableColumn<T> {
  /**
   * Also the React key of the title and of each cell, so two columns of one table must not share a
   * header.
   */
  header: string;
  /** A CSS grid track: "2fr", "140px", "minmax(120px, 1fr)". */
  width: string;
  align?: 'left' | 'right' | 'center';
  render: (row: T) => ReactNode;
}

export interface VirtualTableProps<T> {
  /** The table's accessible name. */
  label: string;
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  rowKey: (row: T, index: number) => string | number;
  /** Every row is this tall (logical pixels). */
  rowHeight?: number;
  /** Shown under the header when there are no rows. */
  emptyText?: string;
}

const HEADER_HEIGHT = 44;
const OVERSCAN = 6;

/**
 * A table that scrolls vertically inside its box and draws only the rows in view (and a
 * few around them), so that a list of many thousand entries shows at once. The column
 * titles stay on top. Rows have one fixed height.
 */
export function VirtualTable<T>({
  label,
  columns,
  rows,
  rowKey,
  rowHeight = 52,
  emptyText,
}: VirtualTableProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The height of 600 is only a guess for the first render; the layout effect replaces it with the
  // real size before the browser paints.
  const [view, setView] = useState({ top: 0, height: 600 });
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setView({ top: box.scrollTop, height: box.clientHeight });
    measure();
    // A box can change height without a scroll event, for example when the window is resized, and
    // would then show too few rows.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const template = columns.map((c) => c.width).join(' ');
  // Rows start below the header, which takes up 44 px of the scrolled content, hence the
  // subtraction. Scrolled to 564 with 52 px rows, the offset into the rows is 520, the top of row
  // 10. Unscrolled, the offset is -44.
  const { first, last } = visibleRowRange(
    rows.length,
    rowHeight,
    view.top - HEADER_HEIGHT,
    view.height,
    OVERSCAN,
  );
  // Since each row is a grid of its own, `minWidth: 0` and the hidden overflow keep long content
  // from widening a track and shifting that row's columns out of line with the header.
  const cell = (align: TableColumn<T>['align']) => ({
    px: 2,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: align === 'right' ? 'flex-end' : align === 'center' ? 'center' : 'flex-start',
    overflow: 'hidden',
  });

  return (
    <Box
      ref={scroller}
      role="table"
      aria-label={label}
      aria-rowcount={rows.length + 1}
      onScroll={(event) => {
        const box = event.currentTarget;
        setView({ top: box.scrollTop, height: box.clientHeight });
      }}
      sx={{ flex: 1, minHeight: 160, overflowY: 'auto', position: 'relative' }}
    >
      <Box
        role="row"
        aria-rowindex={1}
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'grid',
          gridTemplateColumns: template,
          height: HEADER_HEIGHT,
          bgcolor: PALETTE.tableHead,
          borderBottom: `1px solid ${TONES.line}`,
        }}
      >
        {columns.map((column) => (
          <Box key={column.header} role="columnheader" sx={cell(column.align)}>
            <Typography sx={{ fontWeight: 700, fontSize: 13, color: TONES.grey }} noWrap>
              {column.header}
            </Typography>
          </Box>
        ))}
      </Box>
      {rows.length === 0 && emptyText && (
        <Typography sx={{ p: 3, textAlign: 'center', color: TONES.grey }}>{emptyText}</Typography>
      )}
      <Box role="rowgroup" sx={{ position: 'relative', height: rows.length * rowHeight }}>
        {rows.slice(first, last).map((row, offset) => {
          // The position in the whole list, not in the slice. With `first` 4 and `offset` 2 it is
          // 6: the row sits at 312 px (6 × 52) and has `aria-rowindex` 8, as that count starts at
          // 1 and the header takes the first place.
          const index = first + offset;
          return (
            <Box
              key={rowKey(row, index)}
              role="row"
              aria-rowindex={index + 2}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: index * rowHeight,
                height: rowHeight,
                display: 'grid',
                gridTemplateColumns: template,
                borderBottom: `1px solid ${TONES.line}`,
                fontSize: 14,
                '&:hover': { bgcolor: PALETTE.rowHover },
              }}
            >
              {columns.map((column) => (
                <Box key={column.header} role="cell" sx={cell(column.align)}>
                  {column.render(row)}
                </Box>
              ))}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
