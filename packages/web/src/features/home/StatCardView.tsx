import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { readableShade } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import type { StatCard, StatIcon, StatTone } from './home-logic.ts';

const ICONS: Record<StatIcon, ComponentType<{ sx?: object }>> = {
  wallet: AccountBalanceWallet,
  check: CheckCircle,
  hourglass: HourglassBottom,
  receipt: ReceiptLong,
  document: Description,
};

const TONES: Record<Exclude<StatTone, 'accent'>, string> = {
  green: PALETTE.green,
  amber: PALETTE.amber,
  blue: PALETTE.statBlue,
  purple: PALETTE.statPurple,
};

/** One figure: a tinted icon tile, the grey caption and the value in the card's colour (a readable shade). */
export function StatCardView({ card, accent }: { card: StatCard; accent: string }) {
  const colour = card.tone === 'accent' ? accent : TONES[card.tone];
  const Icon = ICONS[card.icon];
  return (
    <Paper
      variant="outlined"
      data-testid={`stat-${card.caption}`}
      sx={{ p: 1.5, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          bgcolor: alpha(colour, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: colour }} />
      </Box>
      <Typography sx={{ fontSize: 13, color: PALETTE.textMuted }}>{card.caption}</Typography>
      <Typography
        sx={{
          fontSize: 18,
          fontWeight: 700,
          color: readableShade(colour.toUpperCase()),
          overflowWrap: 'anywhere',
        }}
      >
        {card.value}
      </Typography>
    </Paper>
  );
}
