import { memo, type ReactNode } from 'react';
import css from './invoices.module.css';
import { toneStyle } from './tone.ts';

interface InfoChipProps {
  label: ReactNode;
  value: ReactNode;
  color: string;
}

/** A small labelled figure of an invoice card: the label above, the value below, in one colour. */
export const InfoChip = memo(function InfoChip({ label, value, color }: InfoChipProps) {
  return (
    <div className={css.chip} data-testid="info-chip" style={toneStyle(color)}>
      <div className={css.chipLabel}>{label}</div>
      <div className={css.chipValue}>{value}</div>
    </div>
  );
});
