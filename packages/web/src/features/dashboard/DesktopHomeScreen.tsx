import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircle from '@mui/icons-material/CheckCircleRounded';
import HourglassBottom from '@mui/icons-material/HourglassBottomRounded';
import Inventory2 from '@mui/icons-material/Inventory2Rounded';
import People from '@mui/icons-material/PeopleRounded';
import ReceiptLong from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { ReactNode } from 'react';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES, tint } from '../../ui/tones.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import {
  type DashboardCard,
  type DashboardIcon,
  dashboardCards,
  loadDashboardFigures,
} from './dashboard-logic.ts';

const ICONS: Record<DashboardIcon, ReactNode> = {
  wallet: <AccountBalanceWallet fontSize="large" />,
  paid: <CheckCircle fontSize="large" />,
  pending: <HourglassBottom fontSize="large" />,
  invoices: <ReceiptLong fontSize="large" />,
  staff: <People fontSize="large" />,
  items: <Inventory2 fontSize="large" />,
};

/** The wide shell's first section: six figures about invoices, staff and items. */
export function DesktopHomeScreen() {
  const isAdminMode = useAdminMode();
  const figures = useLoad(() => loadDashboardFigures(DatabaseService.instance));
  return (
    <LoadedView load={figures} label="Loading dashboard">
      {(data) => (
        <Box data-testid="desktop-home" sx={{ p: 4, overflowY: 'auto' }}>
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800, color: TONES.ink, mb: 3 }}>
            Business Overview
          </Typography>
          {dashboardCards(data, isAdminMode).map((row, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the two rows are fixed
              key={index}
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 2.5, mb: 2.5 }}
            >
              {row.map((card) => (
                <FigureCard key={card.caption} card={card} />
              ))}
            </Box>
          ))}
        </Box>
      )}
    </LoadedView>
  );
}

function FigureCard({ card }: { card: DashboardCard }) {
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={card.caption}
      sx={{
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        borderColor: TONES.line,
        minWidth: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: tint(card.tone, 0.1),
          color: TONES[card.tone],
        }}
      >
        {ICONS[card.icon]}
      </Box>
      <Typography sx={{ color: TONES.grey, fontWeight: 700, fontSize: 14 }}>{card.caption}</Typography>
      <Typography
        data-testid="figure-value"
        sx={{
          color: TONES[card.tone],
          fontWeight: 800,
          fontSize: 26,
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
        }}
      >
        {card.value}
      </Typography>
    </Paper>
  );
}
