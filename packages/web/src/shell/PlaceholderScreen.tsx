import ArrowBack from '@mui/icons-material/ArrowBack';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PALETTE } from '../ui/palette.ts';

export interface PlaceholderScreenProps {
  title: string;
  /** Shows a back arrow in the app bar when given. */
  onBack?: () => void;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
}

/** Stands in for a section whose screen is not built yet: its app bar with the section's title. */
export function PlaceholderScreen({ title, onBack, actions }: PlaceholderScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: 1 }}>
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: PALETTE.white, color: PALETTE.ink }}
      >
        <Toolbar>
          {onBack && (
            <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ mr: 1, color: 'primary.main' }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: PALETTE.textFaint,
        }}
      >
        <ConstructionOutlined sx={{ fontSize: 56 }} aria-hidden />
      </Box>
    </Box>
  );
}
