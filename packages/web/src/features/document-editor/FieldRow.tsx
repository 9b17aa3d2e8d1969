import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Fields side by side when `row` is on, else stacked; `grow` gives each child's share of
 * the width (default 1 each).
 */
export function FieldRow({
  row,
  gap,
  grow,
  children,
}: {
  row: boolean;
  gap: number;
  grow?: readonly number[];
  children: ReactNode[];
}) {
  const present = children.filter((child) => child !== null && child !== false && child !== undefined);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: `${gap}px`, alignItems: 'stretch' }}
    >
      {present.map((child, index) => (
        // Positions are fixed per call site; the children never reorder.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Box key={index} sx={{ flex: row ? `${grow?.[index] ?? 1} 1 0` : undefined, minWidth: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
