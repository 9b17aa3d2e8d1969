/*
 * Renders a stateless two-line chip whose background, border and label are paler shades of one
 * colour; a value too long for the chip is cut with an ellipsis.
 */
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

interface InfoChipProps {
  label: ReactNode;
  value: ReactNode;
  /**
   * Must be a form that alpha can parse, such as hex, rgb() or hsl(); a colour name like "red"
   * makes it throw.
   */
  color: string;
}

/** A small labelled figure of an invoice card: the label above, the value below, in one colour. */
export function InfoChip({ label, value, color }: InfoChipProps) {
  return (
    <div
      className="invoice-chip"
      style={{
        background: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.2)}`,
        borderRadius: 6,
        padding: '5px 9px',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <div style={{ fontSize: 10, fontWeight: 600, color: alpha(color, 0.8), lineHeight: 1.3 }}>{label}</div>
      <div
        style={{
          fontSize: 12,
          fontWeight: 700,
          color,
          lineHeight: 1.35,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </div>
    </div>
  );
}
