import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useState } from 'react';
import { useSnackbar } from '../ui/snackbar.tsx';
import { loadLanguageNameFonts } from './app-i18n.ts';
import { useLanguage, useT } from './LanguageProvider.tsx';
import { APP_LANGUAGES, type AppLanguage, LANGUAGE_NAMES } from './languages.ts';

/**
 * The three languages side by side, each in its own script, so that someone who reads no
 * English finds theirs. A switch that cannot load (offline before the language was ever
 * fetched) leaves the current one and says why.
 */
export function LanguagePicker({ fullWidth = false }: { fullWidth?: boolean }) {
  const { language, choose } = useLanguage();
  const t = useT();
  const snackbar = useSnackbar();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Without the font the names fall back to whatever the device has (or nothing).
    loadLanguageNameFonts().catch(() => undefined);
  }, []);

  const pick = async (next: AppLanguage | null) => {
    if (!next || next === language || busy) return;
    setBusy(true);
    try {
      await choose(next);
    } catch (error) {
      snackbar.show(`❌ ${error instanceof Error ? error.message : String(error)}`, { color: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={language}
      aria-label={t('language.label')}
      aria-busy={busy}
      fullWidth={fullWidth}
      onChange={(_event, next: AppLanguage | null) => void pick(next)}
    >
      {APP_LANGUAGES.map((code) => (
        <ToggleButton
          key={code}
          value={code}
          lang={code}
          sx={{
            px: 1.5,
            // A finger's width on every screen.
            minHeight: 44,
            textTransform: 'none',
            // The chosen one filled with the accent, its text in the colour that reads on it.
            '&.Mui-selected, &.Mui-selected:hover': {
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
            },
          }}
        >
          {LANGUAGE_NAMES[code]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
