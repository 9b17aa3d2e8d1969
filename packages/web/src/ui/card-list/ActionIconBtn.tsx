import { type MouseEvent, memo, type ReactNode } from 'react';
import { PALETTE } from '../palette.ts';
import css from './register-card.module.css';
import { toneStyle } from './tone.ts';
import { useCardLabel } from './use-card-label.ts';

interface ActionIconBtnProps {
  icon: ReactNode;
  label: string;
  /** Told to `onClick` through the button's `data-action`. */
  action: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  color?: string;
  /** Left out of a narrow card's bar, where the "More actions" menu offers it instead. */
  spare?: boolean;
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
  spare = false,
}: ActionIconBtnProps) {
  const shown = useCardLabel()(label);
  return (
    <button
      type="button"
      className={spare ? css.spareAction : css.action}
      onClick={onClick}
      data-action={action}
      aria-label={shown}
      style={toneStyle(color)}
    >
      {icon}
      {shown}
    </button>
  );
});
