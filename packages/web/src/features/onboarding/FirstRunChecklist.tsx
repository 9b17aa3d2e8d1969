import CheckCircle from '@mui/icons-material/CheckCircleRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { DatabaseService } from '@quenlark/core/db';
import { useId, useState } from 'react';
import { useCloud } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { useShellPlace } from '../../shell/shell-place.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { SettingsPage } from '../settings/index.ts';
import {
  type ChecklistEntry,
  dismissChecklist,
  firstRunChecklist,
  isChecklistDismissed,
  progressText,
} from './first-run-logic.ts';

/** Read out, not shown: the tick says it to the eye. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  // At the step's corner: left where the words end, it would widen what scrolls around it.
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

async function loadChecklist(db: DatabaseService): Promise<ChecklistEntry[]> {
  const [settings, clientCount, invoiceCount] = await Promise.all([
    db.getAllSettings(),
    db.getClientCount(),
    db.getInvoiceCount(),
  ]);
  return firstRunChecklist({ settings, clientCount, invoiceCount });
}

export interface FirstRunChecklistProps {
  /** Changes when the dashboard loaded again: the ticks are read again with it. */
  reloadKey?: unknown;
  /** After the settings page opened from a step closed (the dashboard may show a new name). */
  onSettingsClosed?: () => void;
}

/**
 * The dashboards' first-run checklist: business details, GST, bank or UPI, logo, first
 * client and first invoice, each ticked from what is stored and leading to where it is done.
 * Owner only; gone once every step is done or the owner hides it (remembered per account on
 * this device).
 */
export function FirstRunChecklist({ reloadKey, onSettingsClosed }: FirstRunChecklistProps) {
  const database = useDatabase();
  const t = useT();
  const translate = useTranslateMessage();
  const isAdminMode = useAdminMode();
  const uid = useCloud().auth.currentUser()?.uid ?? null;
  const [hidden, setHidden] = useState(() => isChecklistDismissed(localStorage, uid));
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [round, setRound] = useState(0);
  const [, go] = useShellPlace();
  const checklist = useLoad(() => loadChecklist(database), [reloadKey, round]);
  const entries = checklist.data;
  const titleId = useId();
  const closeSettings = () => {
    setSettingsOpen(false);
    setRound((n) => n + 1);
    onSettingsClosed?.();
  };
  const settings = <SettingsPage open={settingsOpen} onClose={closeSettings} />;

  if (hidden || !isAdminMode || !entries || entries.every((e) => e.done)) return settings;

  const open = (entry: ChecklistEntry) => {
    if (entry.target === 'settings') setSettingsOpen(true);
    else go(entry.target);
  };
  const doneCount = entries.filter((e) => e.done).length;

  return (
    <Paper
      component="section"
      variant="outlined"
      aria-labelledby={titleId}
      data-testid="first-run-checklist"
      sx={{ borderRadius: '16px', borderColor: PALETTE.border, p: 2, bgcolor: PALETTE.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16, color: PALETTE.ink }}>
            {t('onboarding.title')}
          </Typography>
          <Typography data-testid="first-run-progress" sx={{ fontSize: 13, color: PALETTE.textSubtle }}>
            {translate(progressText(entries))}
          </Typography>
        </Box>
        <Button
          onClick={() => {
            dismissChecklist(localStorage, uid);
            setHidden(true);
          }}
          aria-label={t('onboarding.hideLabel')}
          sx={{ minHeight: 44, color: PALETTE.textSubtle, textTransform: 'none', fontWeight: 600 }}
        >
          {t('onboarding.hide')}
        </Button>
      </Box>
      {/* The bar repeats the line above for the eye; it is no busy sign (nothing loads). */}
      <Box
        aria-hidden
        sx={{ my: 1.5, height: 6, borderRadius: 3, bgcolor: PALETTE.slateSoft, overflow: 'hidden' }}
      >
        <Box
          sx={{ height: '100%', width: `${(doneCount / entries.length) * 100}%`, bgcolor: PALETTE.greenDark }}
        />
      </Box>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gap: 0.5,
          // Wide screens keep the figures in view: the steps side by side.
          gridTemplateColumns: {
            xs: '1fr',
            md: 'repeat(2, minmax(0, 1fr))',
            lg: 'repeat(3, minmax(0, 1fr))',
          },
        }}
      >
        {entries.map((entry) => (
          <li key={entry.step}>
            <ButtonBase
              onClick={() => open(entry)}
              data-testid={`first-run-${entry.step}`}
              data-done={entry.done || undefined}
              focusRipple
              sx={{
                width: '100%',
                minHeight: 48,
                px: 1,
                borderRadius: '10px',
                display: 'flex',
                gap: 1.5,
                justifyContent: 'flex-start',
                textAlign: 'left',
                '&:hover': { bgcolor: PALETTE.rowHover },
              }}
            >
              {entry.done ? (
                <CheckCircle sx={{ color: PALETTE.greenDark }} aria-hidden />
              ) : (
                <RadioButtonUnchecked sx={{ color: PALETTE.textMuted }} aria-hidden />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{
                    fontWeight: 600,
                    fontSize: 14,
                    color: entry.done ? PALETTE.textSubtle : PALETTE.ink,
                    textDecoration: entry.done ? 'line-through' : 'none',
                  }}
                >
                  {t(entry.label)}
                  <Box component="span" sx={VISUALLY_HIDDEN}>
                    {t(entry.done ? 'onboarding.done' : 'onboarding.toDo')}
                  </Box>
                </Typography>
                <Typography sx={{ fontSize: 12, color: PALETTE.textSubtle }}>{t(entry.hint)}</Typography>
              </Box>
              {!entry.done && <ChevronRight sx={{ color: PALETTE.textMuted }} aria-hidden />}
            </ButtonBase>
          </li>
        ))}
      </Box>
      {settings}
    </Paper>
  );
}
