import { type MouseEvent, memo, type ReactNode } from 'react';
import { toneStyle } from '../../ui/card-list/tone.ts';
import css from './invoices.module.css';
import { COLORS } from './invoices-logic.ts';

interface ActionIconBtnProps {
  icon: ReactNode;
  label: string;
  /** Told to `onClick` through the button's `data-action`. */
  action: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  color?: string;
}

/**
 * One action of an invoice card's action bar: an icon above a short label. The same for
 * every invoice (the click handler reads the action from the button), so a card that shows
 * another invoice leaves its buttons as they are.
 */
export const ActionIconBtn = memo(function ActionIconBtn({
  icon,
  label,
  action,
  onClick,
  color = COLORS.grey,
}: ActionIconBtnProps) {
  return (
    <button
      type="button"
      className={css.action}
      onClick={onClick}
      data-action={action}
      aria-label={label}
      style={toneStyle(color)}
    >
      {icon}
      {label}
    </button>
  );
});
