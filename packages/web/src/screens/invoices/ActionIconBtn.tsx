import type { CSSProperties, ReactNode } from 'react';
import css from './invoices.module.css';
import { COLORS } from './invoices-logic';

interface ActionIconBtnProps {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  color?: string;
}

/** One action of an invoice card's action bar: an icon above a short label. */
export function ActionIconBtn({ icon, label, onClick, color = COLORS.grey }: ActionIconBtnProps) {
  return (
    <button
      type="button"
      className={css.action}
      onClick={onClick}
      aria-label={label}
      style={{ '--tone': color } as CSSProperties}
    >
      {icon}
      <span className={css.actionLabel}>{label}</span>
    </button>
  );
}
