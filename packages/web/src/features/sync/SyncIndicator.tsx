import CloudOff from '@mui/icons-material/CloudOff';
import CloudQueue from '@mui/icons-material/CloudQueue';
import ErrorOutline from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { type IndicatorTone, indicatorText, statusDetailMessage } from './sync-status-text.ts';
import { useSyncStatus } from './use-sync-status.ts';

const TONES: Record<IndicatorTone, { colour: string; background: string; Icon: typeof CloudOff }> = {
  offline: { colour: PALETTE.ink, background: PALETTE.greySoft, Icon: CloudOff },
  waiting: { colour: PALETTE.ink, background: PALETTE.greySoft, Icon: CloudQueue },
  failing: { colour: PALETTE.redDark, background: PALETTE.redSoft, Icon: ErrorOutline },
};

const WAITING_SHOWN_AFTER_MS = 1500;

/** Whether `on` has held for `ms` without a break. */
function useStays(on: boolean, ms: number): boolean {
  const [stayed, setStayed] = useState(false);
  useEffect(() => {
    setStayed(false);
    if (!on) return;
    const timer = setTimeout(() => setStayed(true), ms);
    return () => clearTimeout(timer);
  }, [on, ms]);
  return stayed;
}

/**
 * The shells' small sign of what has not reached the cloud: offline, changes waiting, a
 * failing sync or a record the cloud refused. Nothing while all is in the cloud.
 */
export function SyncIndicator() {
  const status = useSyncStatus();
  const translate = useTranslateMessage();
  const shown = indicatorText(status);
  // Changes waiting while online are usually on their way within a moment: shown only if they stay.
  const settled = useStays(shown?.tone === 'waiting', WAITING_SHOWN_AFTER_MS);
  if (!shown || (shown.tone === 'waiting' && !settled)) return null;
  const { colour, background, Icon } = TONES[shown.tone];
  const text = translate(shown.message);
  return (
    <Tooltip title={translate(statusDetailMessage(status))}>
      <Box
        role="status"
        aria-label={text}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.25,
          py: 0.5,
          borderRadius: 999,
          bgcolor: background,
          color: colour,
          fontSize: 12,
          fontWeight: 600,
          maxWidth: '100%',
          minWidth: 0,
        }}
      >
        <Icon sx={{ fontSize: 16, flexShrink: 0 }} />
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text}
        </Box>
      </Box>
    </Tooltip>
  );
}
