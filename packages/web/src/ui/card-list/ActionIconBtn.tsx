import { type MouseEvent, memo, type ReactNode } from 'react';
import { PALETTE } from '../palette.ts';
import css from './register-card.module.css';
import { toneStyle } from './tone.ts';

interface ActionIconBtnProps {
  icon: ReactNode;
  label: string;
  /** Told to `onClick` through the button's `data-action`. */
  action: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  color?: string;
}

/**
 * One action of a register card's action bar: an icon above a short label. The same for
 * every record (the click handler reads the action from the button), so a card that shows
 * another record leaves its buttons as they are.
 */
export const ActionIconBtn = memo(function ActionIconBtn({
  icon,
  label,
  action,
  onClick,
  color = PALETTE.textMuted,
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
