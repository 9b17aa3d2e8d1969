import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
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
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{
        flexDirection: 'column',
        gap: '2px',
        px: 1,
        py: 0.5,
        minWidth: 48,
        borderRadius: 2,
        color,
        flexShrink: 0,
        '& svg': { fontSize: 19 },
        '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.04)' },
      }}
    >
      {icon}
      <span style={{ fontSize: 10, fontWeight: 500, lineHeight: 1.2, whiteSpace: 'nowrap' }}>{label}</span>
    </ButtonBase>
  );
}
